import { baseUrl } from '@/config'

export const agreeUrl = '/pages/login/agree'

/** The agreement is a document of the backend's host, not of the app. */
export function agreementUrl(base: string = baseUrl): string {
  return `${base.replace(/\/+$/, '')}/agreement.html`
}
