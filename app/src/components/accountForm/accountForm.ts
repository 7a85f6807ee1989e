import type { FieldRule, FieldValidateTrigger } from 'vant'
import type { PersonalInfoRequest, UnitInfoRequest } from '@/api/account'
import type { Province } from '@/api/common'
import type { MemberInfo } from '@/api/types'
import { toFieldRule, validatePhone } from '@voxara/domain/validate'
import { textOf } from '@/util/text'

/**
 * The account information form shared by the fill-in page and the user information page:
 * the form record, the account type, the region choice and the save request.
 */

/** fillinfo: completes a first sign-in; userInfo: the unit name and region are shown, not edited. */
export type AccountMode = 'fillinfo' | 'userInfo'

export const PERSONAL = 1
export const UNIT = 2

export interface AccountFormState extends UnitInfoRequest {
  /** What the personal form edits; saved as `name`. */
  nickname: string
  /** No input fills it: these pages ask for no code. */
  smsCode: string
}

/** A missing or unknown account type counts as personal. */
export function memberTypeOf(record: MemberInfo): 1 | 2 {
  return record.memberType === UNIT ? UNIT : PERSONAL
}

export function accountTypeName(memberType: number | undefined): string {
  return memberType === UNIT ? '单位账户' : '个人账户'
}

export function formFromRecord(record: MemberInfo): AccountFormState {
  return {
    name: textOf(record.name),
    nickname: textOf(record.name),
    uscCode: textOf(record.uscCode),
    legalPerson: textOf(record.legalPerson),
    address: textOf(record.address),
    businessLicense: textOf(record.businessLicense),
    contacts: textOf(record.contacts),
    telPhone: textOf(record.telPhone),
    duties: textOf(record.duties),
    email: textOf(record.email),
    studentNum: record.studentNum ?? '',
    gradingTest: Number(record.gradingTest) === 1 ? 1 : 0,
    provinceCode: textOf(record.provinceCode),
    cityCode: textOf(record.cityCode),
    smsCode: '',
  }
}

export function blankForm(): AccountFormState {
  return formFromRecord({})
}

/** The request of the account type: a personal account sends its name and nothing else. */
export function saveRequest(form: AccountFormState, memberType: 1 | 2): PersonalInfoRequest | UnitInfoRequest {
  if (memberType !== UNIT) return { name: form.nickname }
  return {
    name: form.name,
    uscCode: form.uscCode,
    legalPerson: form.legalPerson,
    address: form.address,
    businessLicense: form.businessLicense,
    contacts: form.contacts,
    telPhone: form.telPhone,
    smsCode: form.smsCode,
    duties: form.duties,
    email: form.email,
    studentNum: form.studentNum,
    gradingTest: form.gradingTest,
    provinceCode: form.provinceCode,
    cityCode: form.cityCode,
  }
}

// ---- region ----

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/**
 * The picker's cascading columns: provinces, each with its cities. Moving the first column
 * makes the picker show the cities of the province now selected.
 */
export function regionColumns(provinces: Province[]): RegionOption[] {
  return provinces.map((p) => ({
    text: p.provinceName,
    value: p.provinceCode,
    children: (p.cities ?? []).map((c) => ({ text: c.cityName, value: c.cityCode })),
  }))
}

export interface PlacedRegion {
  /** What the region row shows: "" when no province matches. */
  text: string
  /** The picker's selected values to open on (the picker starts at the first entries without). */
  values: string[]
}

/** The saved region in the list: the province's name, and "{province}-{city}" when the city is found too. */
export function placeRegion(provinces: Province[], provinceCode: string, cityCode: string): PlacedRegion {
  const province = provinces.find((p) => p.provinceCode === provinceCode)
  if (!province) return { text: '', values: [] }
  const city = (province.cities ?? []).find((c) => c.cityCode === cityCode)
  if (!city) return { text: province.provinceName, values: [province.provinceCode] }
  return { text: regionText(province.provinceName, city.cityName), values: [province.provinceCode, city.cityCode] }
}

export function regionText(provinceName: string, cityName: string): string {
  return `${provinceName}-${cityName}`
}

// ---- rules ----

const textTriggers: FieldValidateTrigger[] = ['onBlur', 'onSubmit']
const required = (message: string): FieldRule[] => [{ required: true, message, trigger: textTriggers }]

/** The region rule reads the codes, not the shown text: a saved region missing from the list still counts. */
export function regionRule(form: () => AccountFormState): FieldRule[] {
  return [
    {
      validator: () => (form().provinceCode && form().cityCode ? true : '请选择地区'),
      trigger: ['onSubmit'],
    },
  ]
}

export const accountRules: Record<'nickname' | 'name' | 'address' | 'contacts' | 'telPhone', FieldRule[]> = {
  nickname: required('请输入姓名'),
  name: required('请输入单位名称'),
  address: required('请输入单位地址'),
  contacts: required('请输入联系人'),
  telPhone: [{ ...toFieldRule(validatePhone), trigger: textTriggers }],
}
