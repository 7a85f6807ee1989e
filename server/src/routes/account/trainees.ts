import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { MAX_TRAINEES, toTraineeRecord, traineesRepo, type TraineeFields } from '../../db/trainees'
import { businessError, ok } from '../../envelope'
import { currentMember } from '../../plugins/session'
import { SHORT_TEXT, body, identifier, textUpTo } from '../../schemas'
import { traineeLengths } from '@voxara/domain/lengths'
import type { Trainee } from '@voxara/domain/records'
import { isMobile } from '../../smsCodes'
import { CARD_TYPES, SEXES, trimmed } from './fields'

/** A person as the request carries it: any field may be missing, the gender a number. */
type TraineeBody = Partial<Omit<Trainee, 'sex'>> & { sex?: string | number }

/** The person's fields, or the message of the first one the people form would refuse. */
export function traineeFields(b: TraineeBody): TraineeFields | string {
  const t: TraineeFields = {
    name: trimmed(b.name),
    phone: trimmed(b.phone),
    cardType: trimmed(b.cardType),
    idCardNo: trimmed(b.idCardNo),
    headImg: trimmed(b.headImg),
    sex: trimmed(b.sex),
  }
  if (!t.name) return '请输入姓名'
  if (!CARD_TYPES.has(t.cardType)) return '请选择证件类型'
  // Only a passport must come with its number; the other three card types pass with an empty
  // idCardNo.
  if (t.cardType === 'PASSPORT' && !t.idCardNo) return '请输入护照'
  if (!isMobile(t.phone)) return '手机号格式不正确'
  if (!SEXES.has(t.sex)) return '请选择性别'
  return t
}

/** An id the app sent back: absent or empty means a new person. */
function traineeId(value: string | number | undefined): number | null | undefined {
  // Three outcomes: undefined creates a person, a positive integer updates one, and null marks a
  // value that cannot be an id. '12' gives 12, while '0', '-3', '1.5' and 'abc' give null, so a
  // malformed id is refused instead of quietly adding a person.
  if (value === undefined || value === '') return undefined
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

export default async function traineeRoutes(app: FastifyInstance): Promise<void> {
  const trainees = repo(app.db, traineesRepo)

  app.post('/cus/findTrainees', { schema: { body: body({}) } }, async (request) => {
    const member = currentMember(request)
    return ok({ res: trainees.listFor(member.id).map(toTraineeRecord) })
  })

  app.post<{ Body: TraineeBody }>(
    '/cus/addOrUpdateTrainee',
    {
      config: { fieldLabels: { name: '姓名', phone: '手机号', cardType: '证件类型', idCardNo: '证件号码', headImg: '照片', sex: '性别' } },
      schema: {
        body: body({
          id: identifier,
          // The people form's inputs stop at the same lengths.
          name: textUpTo(traineeLengths.name),
          phone: textUpTo(traineeLengths.phone),
          cardType: textUpTo(20),
          idCardNo: textUpTo(traineeLengths.idCardNo),
          headImg: textUpTo(SHORT_TEXT * 3),
          sex: identifier,
        }),
      },
    },
    async (request) => {
      const member = currentMember(request)
      const fields = traineeFields(request.body)
      if (typeof fields === 'string') throw businessError(fields)
      const id = traineeId(request.body.id)
      const now = app.settings.now()
      if (id === undefined) {
        if (trainees.countFor(member.id) >= MAX_TRAINEES) throw businessError(`最多可添加${MAX_TRAINEES}位人员`)
        trainees.create(member.id, fields, now)
        return ok()
      }
      // Another member's id is answered like an unknown one.
      if (id === null || !trainees.update(id, member.id, fields, now)) throw businessError('人员不存在')
      return ok()
    },
  )
}
