import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, fail } from '../envelope'

const BODY_LIMIT_MESSAGE = '请求内容过大'

const CLIENT_MESSAGES: Record<number, string> = {
  400: '请求无效',
  413: BODY_LIMIT_MESSAGE,
  415: '不支持的请求内容类型',
  429: '请求过于频繁，请稍后再试',
}

/**
 * No request of the contract nests deeper than a handful of levels (a list of records holding a
 * list of records). Far deeper values are refused when parsed: walking or serialising them
 * recursively would overflow the stack.
 */
export const MAX_JSON_DEPTH = 16
const TOO_DEEP = 'VXA_JSON_TOO_DEEP'

/** Whether a parsed JSON value nests deeper than `max` arrays and objects; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [item, depth] = stack.pop()!
    if (item === null || typeof item !== 'object') continue
    if (depth + 1 > max) return true
    for (const child of Object.values(item)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1])
  }
  return false
}

/**
 * The names a route's fields go by in its form, for the messages about them: by field name, or
 * by list and field ("actorInfos.name") for the items of a list; a function where they depend on
 * the caller (a unit account names its name 单位名称).
 */
export type FieldLabels = Readonly<Record<string, string>> | ((request: FastifyRequest) => Readonly<Record<string, string>>)

declare module 'fastify' {
  interface FastifyContextConfig {
    fieldLabels?: FieldLabels
  }
}

/** Fields every paged list shares. */
const COMMON_LABELS: Readonly<Record<string, string>> = { pageNum: '页码', pageSize: '每页条数' }

/** The field as its form names it; '' when the form has no name for it (nothing typed by a user). */
function fieldLabel(request: FastifyRequest, instancePath: string): string {
  const given = request.routeOptions.config.fieldLabels
  const labels = { ...COMMON_LABELS, ...(typeof given === 'function' ? given(request) : given) }
  const segments = instancePath.split('/').filter((s) => s !== '' && !/^\d+$/.test(s))
  return labels[segments.join('.')] ?? ''
}

function clientMessage(error: FastifyError, status: number, request: FastifyRequest): string {
  if (error.validation) {
    const first = error.validation[0]
    const field = first ? fieldLabel(request, first.instancePath) : ''
    const limit = (first?.params as { limit?: unknown } | undefined)?.limit
    if (first?.keyword === 'maxLength') return `${field || '内容'}过长，最多${String(limit)}个字符`
    if (first?.keyword === 'maximum' || first?.keyword === 'minimum') return `${field || '请求参数'}超出范围`
    return field ? `${field}格式不正确` : '请求参数格式不正确'
  }
  if (error.code === TOO_DEEP) return '请求内容嵌套过深'
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return '请求内容不是有效的 JSON'
  return CLIENT_MESSAGES[status] ?? CLIENT_MESSAGES[400]
}

/**
 * Every answer is an envelope. Business failures (ApiError) go out with HTTP 200 like any other
 * envelope; protocol errors keep their 4xx status so that clients and proxies see them as such.
 */
/** The answer to an error Fastify raises before any route runs (an address with a bad percent-encoding). */
export function frameworkFailure(error: FastifyError): { status: number; body: ReturnType<typeof fail> } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400
  const message = error.code === 'FST_ERR_BAD_URL' ? '请求地址无效' : (CLIENT_MESSAGES[status] ?? CLIENT_MESSAGES[400])
  return { status, body: fail(status, message) }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message, error.data))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, clientMessage(error, status, request)))
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail(500, '服务器内部错误'))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0]
    return reply.code(404).send(fail(404, `未找到请求的地址：${path}`))
  })

  // The app's client may send "no record" as an empty body with a JSON content type.
  app.removeContentTypeParser('application/json')
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const json = String(body)
    if (json.trim() === '') return done(null, {})
    parseJson(request, json, (error, value) => {
      if (error) return done(error, undefined)
      if (nestsDeeperThan(value, MAX_JSON_DEPTH)) {
        return done(Object.assign(new Error('request body nests too deep'), { statusCode: 400, code: TOO_DEEP }), undefined)
      }
      done(null, value)
    })
  })
  // An operation called with no record sends no body at all; its fields are then all absent.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {}
  })
}
