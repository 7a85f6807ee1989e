import type { Plugin } from 'vite'
import { headProgram, headScript } from './headScript.ts'

/** The data block in which the server that sends the page puts the banner answer (server/src/plugins/startPage.ts). */
export const START_BANNERS_ID = 'vxa-start-banners'

/** The page head's banner script (app/src/app/head/earlyBanners.ts), for the backend at `baseUrl`. */
export function earlyBannerScript(baseUrl: string): Promise<string> {
  return headProgram('earlyBanners', { __VXA_BASE_URL__: baseUrl, __VXA_START_BANNERS_ID__: START_BANNERS_ID })
}

export const earlyBanners = (): Plugin => headScript('vxa-early-banners', earlyBannerScript)
