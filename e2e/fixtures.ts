import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** The demo server of the test run answers this SMS code for every phone. */
export const smsCode = '246810'
export const demoPassword = 'Demo@2026pw'
export const demoPhone = '13800000000'

/** Starts a <video> muted, as a page may without a tap (autoplay rules hold a sounding one back). */
export async function playMuted(video: Locator) {
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play().catch(() => {})
  })
}

/** The playback position of a <video> moves past `seconds`: it really plays. */
export async function expectPlaying(video: Locator, seconds = 0.3, timeout = 15_000) {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout }).toBeGreaterThan(seconds)
}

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

/** A phone number no other journey uses: they all run against one server. */
export function freshPhone(): string {
  return '17' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
}

/** Signs a phone in through the API, as the app would, for journeys that start signed in. */
export async function apiSignIn(request: APIRequestContext, phone: string = freshPhone(), memberType = 1) {
  // Journeys in other workers sign the demo phones in too, and the server gives one phone a code
  // only so often (VXA_SMS_INTERVAL_MS, 2 s in the journeys): a refused code is asked again.
  let sent = await request.post('/any/sendSmsCode', { data: { opType: 'login', type: 1, phone } })
  for (let tries = 0; tries < 5 && (await sent.json()).code !== 200; tries++) {
    await new Promise((r) => setTimeout(r, 1000))
    sent = await request.post('/any/sendSmsCode', { data: { opType: 'login', type: 1, phone } })
  }
  const limitToken = sent.headers()['vxalimittemp']
  const res = await request.post('/member/signIn', {
    data: { phoneNo: phone, smsCode, memberType, customerType: 2 },
    headers: { VxaLimitTemp: limitToken },
  })
  const body = await res.json()
  expect(body.code).toBe(200)
  return { phone, token: res.headers()['vxa-authenticate'], limitToken, memberInfo: body.data.memberInfo }
}

/** The draft is written a moment after the last change; the stored record shows it is there. */
export async function draftKept(page: Page, text: string) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open('voxara-drafts')
            open.onsuccess = () => {
              const db = open.result
              if (!db.objectStoreNames.contains('answers')) return resolve('')
              const all = db.transaction('answers').objectStore('answers').getAll()
              all.onsuccess = () => resolve(JSON.stringify(all.result))
              all.onerror = () => resolve('')
            }
            open.onerror = () => resolve('')
          }),
      ),
    )
    .toContain(text)
}
