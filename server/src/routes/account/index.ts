import type { FastifyInstance, FastifyReply } from 'fastify'
import { verifyPassword } from '../../crypto'
import { repo } from '../../db'
import { PERSONAL, UNIT, membersRepo, toMemberInfo, type MemberRow } from '../../db/members'
import { businessError, ok } from '../../envelope'
import { LIMIT_HEADER, currentMember, endSession, headerText, startSession } from '../../plugins/session'
import { body, integer, text } from '../../schemas'
import { isMobile, smsCodes } from '../../smsCodes'
import cancelRoutes from './cancel'
import memberInfoRoutes from './memberInfo'
import traineeRoutes from './trainees'

interface SignInBody {
  phoneNo?: string
  smsCode?: string
  memberType?: number
  customerType?: number
}

interface PasswordBody {
  phoneNo?: string
  userPwd?: string
  memberType?: number
  customerType?: number
}

const DEFAULT_CUSTOMER_TYPE = 2

// Verified when the phone has no password, so that a wrong phone takes as long as a wrong password.
const DUMMY_HASH = ['scrypt', 16384, 8, 1, Buffer.alloc(16).toString('base64'), Buffer.alloc(32).toString('base64')].join('$')

function signedIn(reply: FastifyReply, member: MemberRow) {
  startSession(reply, member.id)
  return ok({
    user: { infoFlag: !member.info_complete, testSiteId: member.test_site_id ?? '' },
    memberInfo: toMemberInfo(member),
  })
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  await app.register(memberInfoRoutes)
  await app.register(traineeRoutes)
  await app.register(cancelRoutes)

  const members = repo(app.db, membersRepo)
  const codes = smsCodes(app.db, app.settings)

  app.post<{ Body: SignInBody }>(
    '/member/signIn',
    { schema: { body: body({ phoneNo: text, smsCode: text, memberType: integer, customerType: integer }) } },
    async (request, reply) => {
      const phone = (request.body.phoneNo ?? '').trim()
      if (!isMobile(phone)) throw businessError('手机号格式不正确')
      const code = (request.body.smsCode ?? '').trim()
      if (!codes.check(phone, headerText(request, LIMIT_HEADER), code)) throw businessError('验证码错误或已过期')
      // The SMS sign-in also registers: an unknown phone gets an account with incomplete information.
      const member =
        members.byPhone(phone) ??
        members.create({
          phone,
          memberType: request.body.memberType === UNIT ? UNIT : PERSONAL,
          customerType: request.body.customerType ?? DEFAULT_CUSTOMER_TYPE,
          createdAt: app.settings.now(),
        })
      return signedIn(reply, member)
    },
  )

  app.post<{ Body: PasswordBody }>(
    '/member/cusAPLogin',
    { schema: { body: body({ phoneNo: text, userPwd: text, memberType: integer, customerType: integer }) } },
    async (request, reply) => {
      const member = members.byPhone((request.body.phoneNo ?? '').trim())
      const password = request.body.userPwd ?? ''
      const hash = member?.password_hash
      const valid = await verifyPassword(password, hash ?? DUMMY_HASH)
      if (!member || !hash || !password || !valid) throw businessError('账号或密码错误')
      return signedIn(reply, member)
    },
  )

  app.post(
    '/member/findSelfInfo',
    // `gt` is a one-time ticket the app sends when it has one; this server issues none.
    { schema: { body: body({ gt: text }) } },
    async (request) => ok({ memberInfo: toMemberInfo(currentMember(request)) }),
  )

  app.post('/user/logout', { schema: { body: body({}) } }, async (request) => {
    endSession(request)
    return ok()
  })

  app.post(
    '/cus/wx/wxMiniPOAuth',
    { schema: { body: body({ memberType: integer, jsCode: text }) } },
    async () => {
      throw businessError('演示服务器不支持微信登录')
    },
  )
}
