import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomToken, sha256 } from '../crypto'
import type { MemberRow } from '../db/members'
import { repo } from '../db'
import { sessionsRepo } from '../db/sessions'
import { ApiError, CODE_SIGNED_OUT, fail } from '../envelope'

export const TOKEN_HEADER = 'VXA-Authenticate'
export const LIMIT_HEADER = 'VxaLimitTemp'
export const WX_TEMP_HEADER = 'VxaWXLoginTemp'
export const SIGNED_OUT_MESSAGE = '请先登录'
// A page on another origin reads these answer headers only when they are exposed.
const EXPOSED_HEADERS = [TOKEN_HEADER, LIMIT_HEADER, WX_TEMP_HEADER].join(', ')

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of the request's VXA-Authenticate token; null without a known token. */
    member: MemberRow | null
    /** Hash of the request's session token, when it names a session. */
    sessionTokenHash: string | null
  }
}

// The member-record operations outside /cus that need a session.
const MEMBER_PATHS = new Set(['/member/findSelfInfo', '/member/saveMemberInfo', '/member/cancelAccount', '/user/logout'])
// WeChat sign-in sits under /cus but opens a session, so it cannot demand one. Play credentials
// of public videos go to anyone; the operation itself checks a member's own videos.
const PUBLIC_CUS_PATHS = new Set(['/cus/wx/wxMiniPOAuth', '/cus/vod/findVODPlayVoucher'])

export function requiresMember(path: string | undefined): boolean {
  if (!path) return false
  if (MEMBER_PATHS.has(path)) return true
  return path.startsWith('/cus/') && !PUBLIC_CUS_PATHS.has(path)
}

/** The request's path, decoded the way the router decodes it before matching. */
function pathOf(url: string): string {
  const path = url.split('?', 1)[0]
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * Resolves `request.member` from VXA-Authenticate on every request and refuses the operations
 * that need a session with envelope code 401. The rule goes by path, not per route, so a route
 * added later under /cus is covered without doing anything.
 */
export function installSession(app: FastifyInstance): void {
  const sessions = repo(app.db, sessionsRepo)
  app.decorateRequest('member', null)
  app.decorateRequest('sessionTokenHash', null)

  app.addHook('onRequest', async (request, reply) => {
    const token = headerText(request, TOKEN_HEADER)
    if (token) {
      const hash = sha256(token)
      const member = sessions.memberOf(hash, app.settings.now(), app.settings.sessionLifetimeMs)
      if (member) {
        request.member = member
        request.sessionTokenHash = hash
      }
    }
    // Both the matched route and the raw path: "/%63us/x" is routed to "/cus/x".
    if (!request.member && (requiresMember(request.routeOptions.url) || requiresMember(pathOf(request.url)))) {
      return reply.send(fail(CODE_SIGNED_OUT, SIGNED_OUT_MESSAGE))
    }
  })

  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS)
    }
    return payload
  })
}

/** Opens a session for the member and sends its token in the VXA-Authenticate header. */
export function startSession(reply: FastifyReply, memberId: number): void {
  const token = randomToken()
  const sessions = repo(reply.server.db, sessionsRepo)
  const { now, sessionLifetimeMs } = reply.server.settings
  const time = now()
  sessions.pruneUnusedSince(time - sessionLifetimeMs)
  sessions.create(sha256(token), memberId, time)
  reply.header(TOKEN_HEADER, token)
}

export function endSession(request: FastifyRequest): void {
  if (request.sessionTokenHash) repo(request.server.db, sessionsRepo).remove(request.sessionTokenHash)
  request.member = null
  request.sessionTokenHash = null
}

/** The signed-in member; answers 401 (by throwing) when there is none. */
export function currentMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw new ApiError(CODE_SIGNED_OUT, SIGNED_OUT_MESSAGE)
  return request.member
}
