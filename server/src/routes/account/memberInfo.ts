import type { FastifyInstance, FastifyRequest } from 'fastify'
import { repo } from '../../db'
import { UNIT, membersRepo, type UnitInfo } from '../../db/members'
import { businessError, ok } from '../../envelope'
import { currentMember } from '../../plugins/session'
import { SHORT_TEXT, body, flag, identifier, textUpTo } from '../../schemas'
import { memberInfoLengths } from '@voxara/domain/lengths'
import type { UnitInfoRequest } from '@voxara/domain/records'
import { isMobile } from '../../smsCodes'
import { trimmed } from './fields'

/** The save as the request carries it: any field may be missing, the flag in any of its forms. */
type MemberInfoBody = Partial<Omit<UnitInfoRequest, 'gradingTest'>> & { gradingTest?: string | number | boolean }

// The account forms' inputs stop at the same lengths.
const max = memberInfoLengths
const schema = body({
  name: textUpTo(max.name),
  uscCode: textUpTo(max.uscCode),
  legalPerson: textUpTo(max.legalPerson),
  address: textUpTo(max.address),
  businessLicense: textUpTo(SHORT_TEXT * 3),
  contacts: textUpTo(max.contacts),
  telPhone: textUpTo(max.telPhone),
  // The account pages send it empty; no code is asked for these changes.
  smsCode: textUpTo(10),
  duties: textUpTo(max.duties),
  email: textUpTo(max.email),
  studentNum: { ...identifier, maxLength: max.studentNum },
  gradingTest: flag,
  provinceCode: textUpTo(20),
  cityCode: textUpTo(20),
})

/** A flag counts as set when present and not 0, false or empty. */
function isSet(value: string | number | boolean | undefined): boolean {
  // The texts '0' and 'false' count as unset too, so '0' ends up stored as 0 and '1' as 1. The
  // match is exact and case-sensitive.
  return value !== undefined && value !== 0 && value !== false && value !== '' && value !== '0' && value !== 'false'
}

/** The unit fields of a save, or the message of the first required field that is missing. */
export function unitInfo(b: MemberInfoBody): UnitInfo | string {
  // Trimming comes before the checks, so a name made only of spaces becomes empty and is refused
  // below.
  const info: UnitInfo = {
    name: trimmed(b.name),
    uscCode: trimmed(b.uscCode),
    legalPerson: trimmed(b.legalPerson),
    address: trimmed(b.address),
    businessLicense: trimmed(b.businessLicense),
    contacts: trimmed(b.contacts),
    telPhone: trimmed(b.telPhone),
    duties: trimmed(b.duties),
    email: trimmed(b.email),
    studentNum: trimmed(b.studentNum),
    gradingTest: isSet(b.gradingTest) ? 1 : 0,
    provinceCode: trimmed(b.provinceCode),
    cityCode: trimmed(b.cityCode),
  }
  // The order of the checks decides which message the app gets when several fields are missing:
  // with neither name nor address, it is the one about the name. Fields without a check here, such
  // as uscCode, legalPerson or email, may be saved empty.
  if (!info.name) return '请输入单位名称'
  if (!info.provinceCode || !info.cityCode) return '请选择地区'
  if (!info.address) return '请输入单位地址'
  if (!info.contacts) return '请输入联系人'
  if (!isMobile(info.telPhone)) return '手机号格式不正确'
  return info
}

export default async function memberInfoRoutes(app: FastifyInstance): Promise<void> {
  const members = repo(app.db, membersRepo)

  // The account type decides which fields count: a personal account keeps only its name.
  // The personal form and the unit form, as they label their rows.
  const fieldLabels = (request: FastifyRequest): Record<string, string> =>
    request.member?.member_type === UNIT
      ? {
          name: '单位名称',
          uscCode: '统一社会信用代码',
          legalPerson: '法人',
          address: '单位地址',
          businessLicense: '营业执照',
          contacts: '联系人',
          telPhone: '联系人手机号',
          smsCode: '验证码',
          duties: '职务',
          email: '电子邮箱',
          studentNum: '学员人数',
          gradingTest: '是否考级点',
          provinceCode: '地区',
          cityCode: '地区',
        }
      : { name: '姓名', smsCode: '验证码' }
  app.post<{ Body: MemberInfoBody }>('/member/saveMemberInfo', { schema: { body: schema }, config: { fieldLabels } }, async (request) => {
    const member = currentMember(request)
    if (member.member_type === UNIT) {
      const info = unitInfo(request.body)
      if (typeof info === 'string') throw businessError(info)
      members.saveUnitInfo(member.id, info)
      return ok({ res: { name: info.name } })
    }
    const name = trimmed(request.body.name)
    if (!name) throw businessError('请输入姓名')
    members.savePersonalInfo(member.id, name)
    return ok({ res: { name } })
  })
}
