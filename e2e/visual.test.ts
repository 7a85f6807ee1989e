import { test, expect, type Locator, type Page } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { apiSignIn, expectTop, freshPhone, pageOf, seedStorage } from './fixtures'
import { settle, signIn } from './screenTable'

// The parts a user sees first, compared with committed pictures (e2e/visual.test.ts-snapshots).
// The tolerance lets a font-hinting or anti-aliasing change of another Chromium pass, and fails
// a cut or moved picture: the last test shows that on a cut icon. A failing comparison attaches
// the expected, actual and diff pictures. After a wanted change of the look, run
// `npm run visual:update` (it builds first) and commit the pictures it writes.

/** Per pixel: the colour distance that counts as a change (0–1); per picture: the share that may change. */
const tolerance = { threshold: 0.2, maxDiffPixelRatio: 0.02 }

test.use({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, serviceWorkers: 'block' })

/** Compares an element with its committed picture, with what moves (dates, carousels, states) masked. */
async function looksAsBefore(part: Locator, name: string, mask: Locator[] = []) {
  await part.scrollIntoViewIfNeeded()
  await expect(part).toHaveScreenshot(`${name}.png`, { ...tolerance, animations: 'disabled', caret: 'hide', scale: 'device', mask })
}

async function open(page: Page, url: string) {
  await page.goto(`/#/${url}`)
  await expectTop(page, url.split('?')[0])
  await settle(page)
}

test('the home page: entry pictures, section icons, news and videos, tab bar', async ({ page }) => {
  await open(page, 'pages/home/mainPage')
  const home = pageOf(page, 'pages/home/mainPage')
  await looksAsBefore(home.locator('.main-page__big'), 'home-entries')
  await looksAsBefore(home.locator('.main-page__entries'), 'home-sections')
  // Each section icon on its own as well: in the row a cut icon's pale half is too small a share.
  const icons = home.locator('.main-page__entry-icon')
  await expect(icons).toHaveCount(4)
  for (let i = 0; i < 4; i++) await looksAsBefore(icons.nth(i), `home-icon-${i + 1}`)
  await looksAsBefore(page.locator('.van-tabbar'), 'tab-bar')
  const sections = home.locator('.main-page__section')
  await looksAsBefore(sections.first(), 'home-news', [home.locator('.vx-news__meta')])
  await looksAsBefore(sections.nth(1).locator('.vx-video-card').first(), 'home-video', [home.locator('.vx-video-card__meta')])
})

test('the showcase list: a contest card', async ({ page }) => {
  await open(page, 'pages/home/contest')
  const card = pageOf(page, 'pages/home/contest').locator('.vx-contest-card').first()
  await looksAsBefore(card, 'contest-card', [card.locator('.vx-contest-card__badge')])
})

test('the general form: its first rows', async ({ page, request }) => {
  await signIn({ url: () => '', signedIn: true }, page, request)
  await open(page, 'pages/contest/enroll?contestId=vx-enroll-general-2026')
  const form = pageOf(page, 'pages/contest/enroll')
  await looksAsBefore(form.locator('.van-cell-group').first(), 'form-rows')
  await looksAsBefore(page.locator('.vx-page:visible .vx-action-bar'), 'form-buttons')
})

test('the enrollment result page', async ({ page, request }) => {
  await signIn({ url: () => '', signedIn: true }, page, request)
  await open(page, `pages/contest/pay?des=${encodeURIComponent('报名成功')}&v=1`)
  await looksAsBefore(pageOf(page, 'pages/contest/pay').locator('.pay'), 'result-page')
})

test('my works: a work waiting for files', async ({ page, request }) => {
  await signIn({ url: () => '', signedIn: 'demo' }, page, request)
  await open(page, 'pages/personCenter/myWorks')
  // Other journeys add works of the demo member at the top: the row is found by its work.
  const row = pageOf(page, 'pages/personCenter/myWorks').locator('.my-works__item', { hasText: '《山谷回声》' })
  await expect(row).toBeVisible()
  await looksAsBefore(row, 'my-works-row', [row.locator('.my-works__time')])
})

test('the unit account form: its values in one column past the longest label', async ({ page, request }) => {
  const session = await apiSignIn(request, freshPhone(), 2)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken })
  await open(page, 'pages/login/fillinfo')
  const form = pageOf(page, 'pages/login/fillinfo').locator('.account-form__fields')
  await expect(form.getByText('统一社会信用代码:')).toBeVisible()
  await looksAsBefore(form, 'unit-form')
})

test('a toast with its icon: "您已是最新版本" on one line', async ({ page }) => {
  await open(page, 'pages/personCenter/setting/setting')
  await pageOf(page, 'pages/personCenter/setting/setting').getByText('检测更新').click()
  const toast = page.locator('.van-toast').filter({ hasText: '您已是最新版本' })
  await expect(toast).toBeVisible()
  // One line: as tall as a toast whose message takes one line under its icon.
  const line = await toast
    .locator('.van-toast__text')
    .evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
  expect(Math.round(line)).toBe(1)
  await looksAsBefore(toast, 'toast-current')
})

test('the tolerance fails a cut section icon', async ({ page }) => {
  // The comparison above, on the home page's section icons drawn whole and with one icon cut to
  // its top half (as the browser-screenshot render once shipped it).
  await open(page, 'pages/home/mainPage')
  const icon = pageOf(page, 'pages/home/mainPage').locator('.main-page__entry-icon').first()
  const whole = PNG.sync.read(await icon.screenshot({ animations: 'disabled' }))
  await icon.evaluate((img: HTMLImageElement) => {
    img.style.clipPath = 'inset(0 0 50% 0)'
  })
  const cut = PNG.sync.read(await icon.screenshot({ animations: 'disabled' }))
  const changed = pixelmatch(whole.data, cut.data, undefined, whole.width, whole.height, { threshold: tolerance.threshold })
  expect(changed / (whole.width * whole.height)).toBeGreaterThan(tolerance.maxDiffPixelRatio)
})
