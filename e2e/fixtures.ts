import { expect, type Page } from '@playwright/test'

/** The demo server of the test run answers this SMS code for every phone. */
export const smsCode = '246810'
export const demoPassword = 'Demo@2026pw'
export const demoPhone = '13800000000'

/** Locator of the page container of a route; only the top page is visible. */
export function pageOf(page: Page, route: string) {
  return page.locator(`.vx-page[data-route="${route}"]`)
}

export async function expectTop(page: Page, route: string) {
  await expect(pageOf(page, route)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[/?]/g, (c) => `\\${c}`)}`))
}

/** Stored values the app reads at start-up, written before the app's own scripts run. */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(`vxa:${k}`, JSON.stringify(v))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(`vxa:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}
