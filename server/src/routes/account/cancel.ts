import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { deleteMemberFiles } from '../../db/files'
import { membersRepo } from '../../db/members'
import { businessError, ok } from '../../envelope'
import { LIMIT_HEADER, currentMember, headerText } from '../../plugins/session'
import { SHORT_TEXT, body, textUpTo } from '../../schemas'
import { smsCodes } from '../../smsCodes'

interface CancelBody {
  phone?: string
  smsCode?: string
}

/**
 * Account cancellation: the member proves the request with a code sent to the account's own
 * phone. The phone is compared first so that a wrong number costs no try of the live code.
 */
export default async function cancelRoutes(app: FastifyInstance): Promise<void> {
  const members = repo(app.db, membersRepo)
  const codes = smsCodes(app.db, app.settings)

  app.post<{ Body: CancelBody }>(
    '/member/cancelAccount',
    {
      schema: { body: body({ phone: textUpTo(SHORT_TEXT), smsCode: textUpTo(SHORT_TEXT) }) },
      config: { fieldLabels: { phone: '手机号', smsCode: '验证码' } },
    },
    async (request) => {
      const member = currentMember(request)
      const phone = (request.body.phone ?? '').trim()
      if (phone !== member.phone) throw businessError('手机号与当前账号不一致')
      const code = (request.body.smsCode ?? '').trim()
      if (!codes.check(phone, headerText(request, LIMIT_HEADER), code)) throw businessError('验证码错误或已过期')
      // The stored files first: they are found through rows that the member's deletion cascades away.
      deleteMemberFiles(app.db, app.settings, member.id)
      members.remove(member.id)
      return ok()
    },
  )
}
