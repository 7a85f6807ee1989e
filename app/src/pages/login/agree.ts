import { baseUrl } from '@/config'

/** The agreement is a document of the backend's host, not of the app. */
export function agreementUrl(base: string = baseUrl): string {
  return `${base.replace(/\/+$/, '')}/agreement.html`
}
