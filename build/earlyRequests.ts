import type { Plugin } from 'vite'
import { declarations } from '../app/src/pages/declarations.ts'
import type { FirstRequest } from '../app/src/pages/definePage.ts'
import { headProgram, headScript } from './headScript.ts'

export type { BodyField, FirstRequest } from '../app/src/pages/definePage.ts'

/**
 * The first requests of the pages that declare any, by route (each page's `firstRequests` in its
 * `<page>.page.ts`): what the page head sends for a start at that page.
 */
export const firstRequests: Readonly<Record<string, readonly FirstRequest[]>> = Object.fromEntries(
  declarations.flatMap((d): [string, readonly FirstRequest[]][] => (d.firstRequests?.length ? [[d.route, d.firstRequests]] : [])),
)

/** The page head's script of first requests (app/src/app/head/earlyRequests.ts), for the backend at `baseUrl`. */
export function earlyRequestScript(baseUrl: string, table: Readonly<Record<string, readonly FirstRequest[]>> = firstRequests): Promise<string> {
  return headProgram('earlyRequests', { __VXA_BASE_URL__: baseUrl, __VXA_FIRST_REQUESTS__: table })
}

export const earlyRequests = (): Plugin => headScript('vxa-early-requests', (baseUrl) => earlyRequestScript(baseUrl))
