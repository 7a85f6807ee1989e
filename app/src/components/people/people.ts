import type { FieldRule, FieldValidateTrigger } from 'vant'
import type { Trainee, TraineeRecord } from '@/api/account'
import { genders, idName, ids } from '@/config'
import { isIdentityId, toFieldRule, validatePhone } from '@voxara/domain/validate'
import { maskIdNo, textOf } from '@/util/text'

/** The people form: one person record plus the photo address it shows (never sent). */
export interface PersonForm extends Trainee {
  headImgUrl: string
}

export function blankPerson(): PersonForm {
  return { name: '', phone: '', cardType: '', idCardNo: '', headImg: '', headImgUrl: '', sex: '' }
}

/** A listed person opened for editing keeps its id, so saving it updates rather than adds. */
export function personFromRecord(record: TraineeRecord): PersonForm {
  const form: PersonForm = {
    name: textOf(record.name),
    phone: textOf(record.phone),
    cardType: textOf(record.cardType),
    idCardNo: textOf(record.idCardNo),
    headImg: textOf(record.headImg),
    headImgUrl: textOf(record.headImgUrl),
    sex: textOf(record.sex),
  }
  if (record.id !== undefined && record.id !== null && record.id !== '') form.id = record.id
  return form
}

/** What `addOrUpdateTrainee` gets: a new person without `id`, `sex` and `cardType` as their keys. */
export function traineeRequest(form: PersonForm): Trainee {
  const request: Trainee = {
    name: form.name,
    phone: form.phone,
    cardType: form.cardType,
    idCardNo: form.idCardNo,
    headImg: form.headImg,
    sex: form.sex,
  }
  return form.id === undefined || form.id === '' ? request : { id: form.id, ...request }
}

/** The document-number check of the chosen type: "" when it passes. */
export function docNumberMessage(cardType: string, value: string): string {
  if (cardType === 'ID_CARD') return isIdentityId(value)
  if (cardType === 'PASSPORT') return value ? '' : '请输入护照'
  return ''
}

export interface Choice {
  value: string
  label: string
}

export const cardTypeChoices: readonly Choice[] = Object.entries(ids).map(([value, label]) => ({ value, label }))
export const genderChoices: readonly Choice[] = Object.entries(genders).map(([value, label]) => ({ value, label }))

/** A row of the list: the document's type and number under the name, the number masked as on every other screen. */
export function personLine(record: TraineeRecord): string {
  return [idName(record.cardType), maskIdNo(textOf(record.idCardNo))].filter(Boolean).join(' ')
}

const onText: FieldValidateTrigger[] = ['onBlur', 'onSubmit']
const onChoice: FieldValidateTrigger[] = ['onChange', 'onSubmit']

/** The form's rules; the number rule reads the document type of the form at the time of checking. */
export function personRules(form: () => PersonForm): Record<'name' | 'cardType' | 'idCardNo' | 'phone' | 'sex', FieldRule[]> {
  return {
    name: [{ required: true, message: '请输入姓名', trigger: onText }],
    cardType: [{ required: true, message: '请选择证件类型', trigger: onChoice }],
    idCardNo: [
      {
        validator: (value: unknown) => docNumberMessage(form().cardType, textOf(value)) || true,
        trigger: onText,
      },
    ],
    phone: [{ ...toFieldRule(validatePhone), trigger: onText }],
    sex: [{ required: true, message: '请选择性别', trigger: onChoice }],
  }
}
