import { baseUrl } from '@/config'

export const agreeUrl = '/pages/login/agree'

/**
 * The agreement is a document at the root of the backend's host, not of the app, and not below
 * the API's path: only the base URL's origin counts. A relative base (the app served by the
 * backend itself) means the app's own host.
 */
export function agreementUrl(base: string = baseUrl): string {
  let origin = ''
  try {
    origin = new URL(base).origin
  } catch {
    // Not an absolute address: the page's own origin.
  }
  return `${origin === 'null' ? '' : origin}/agreement.html`
}
