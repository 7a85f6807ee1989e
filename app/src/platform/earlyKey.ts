/**
 * The key under which the page head keeps the answer of a request it sent, and under which the
 * app's client looks for it: method, path, the body with its fields in order of name, and the
 * session headers it went with. A leaf module: the page head's script carries it.
 */
export function earlyKey(method: string, path: string, data: unknown, token: string, sms: string): string | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const sorted: Record<string, unknown> = {}
  for (const name of Object.keys(record).sort()) sorted[name] = record[name]
  return [method, path, JSON.stringify(sorted), token, sms].join('\n')
}
