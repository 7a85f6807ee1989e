import type { FastifyInstance, FastifyReply } from 'fastify'
import { HashingBusy, verifyPassword } from '../../crypto'
import { repo } from '../../db'
import { signInFailuresRepo } from '../../db/sms'
import { PERSONAL, UNIT, membersRepo, toMemberInfo, type MemberRow } from '../../db/members'
import { businessError, ok } from '../../envelope'
import { LIMIT_HEADER, currentMember, endSession, headerText, startSession } from '../../plugins/session'
import { LONG_TEXT, SHORT_TEXT, body, integer, textUpTo } from '../../schemas'
import { DAY_MS, HOUR_MS, isMobile, smsCodes } from '../../smsCodes'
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
// The customer types a client of this backend may register as.
const customerType = { type: 'integer', enum: [1, 2] } as const
const phoneNo = textUpTo(SHORT_TEXT)

export const PASSWORD_LOCKED = '密码错误次数过多，请一小时后再试'
export const SIGN_IN_BUSY = '登录人数过多，请稍后再试'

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
  const failures = repo(app.db, signInFailuresRepo)

  app.post<{ Body: SignInBody }>(
    '/member/signIn',
    {
      schema: { body: body({ phoneNo, smsCode: textUpTo(SHORT_TEXT), memberType: integer, customerType }) },
      config: { fieldLabels: { phoneNo: '手机号', smsCode: '验证码' } },
    },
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
    {
      schema: { body: body({ phoneNo, userPwd: textUpTo(SHORT_TEXT), memberType: integer, customerType }) },
      config: { fieldLabels: { phoneNo: '手机号', userPwd: '密码' } },
    },
    async (request, reply) => {
      const phone = (request.body.phoneNo ?? '').trim()
      const now = app.settings.now()
      // Wrong passwords count per phone over the hour, whatever the client: past the limit the
      // phone's password sign-in is refused for the rest of the hour without hashing anything.
      if (failures.countSince('password', phone, now - HOUR_MS) >= app.settings.passwordTriesPerHour) {
        throw businessError(PASSWORD_LOCKED)
      }
      const member = members.byPhone(phone)
      const password = request.body.userPwd ?? ''
      const hash = member?.password_hash
      let valid: boolean
      try {
        valid = await verifyPassword(password, hash ?? DUMMY_HASH)
      } catch (error) {
        if (error instanceof HashingBusy) throw businessError(SIGN_IN_BUSY)
        throw error
      }
      if (!member || !hash || !password || !valid) {
        // Only phones that can be accounts are counted, so junk cannot fill the table.
        if (isMobile(phone)) {
          failures.pruneBefore(now - DAY_MS)
          failures.add('password', phone, now)
        }
        throw businessError('账号或密码错误')
      }
      return signedIn(reply, member)
    },
  )

  app.post(
    '/member/findSelfInfo',
    // `gt` is a one-time ticket the app sends when it has one; this server issues none.
    { schema: { body: body({ gt: textUpTo(LONG_TEXT) }) } },
    async (request) => ok({ memberInfo: toMemberInfo(currentMember(request)) }),
  )

  app.post('/user/logout', { schema: { body: body({}) } }, async (request) => {
    endSession(request)
    return ok()
  })

  app.post('/cus/wx/wxMiniPOAuth', { schema: { body: body({ memberType: integer, jsCode: textUpTo(LONG_TEXT) }) } }, async () => {
    throw businessError('演示服务器不支持微信登录')
  })
}
