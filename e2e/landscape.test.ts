/*
 * Measures the layout on two screens wider than an upright phone, comparing element boxes with the
 * box of the #app column. The landscape group checks the home page, then works through the
 * enrollment form and its pickers up to the message of its check; the tablet group expects exact
 * sizes. Measuring comes after expectTop and settle. The screenshots are attached to the report
 * and compared with nothing.
 */
import { test, expect, type Page } from '@playwright/test'
import { apiSignIn, expectTop, pageOf, seedStorage } from './fixtures'
import { settle } from './screenTable'

// A phone held sideways and a tablet: the app keeps a phone-width column in the middle of the
// screen, the home page keeps a phone's proportions, and a form is filled and saved there.

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

test.describe('a phone in landscape (844 × 390)', () => {
  // The scale factor makes the screenshots sharper; the measured boxes stay in CSS pixels.
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 })

  test('the home page: a centred column, the banner under two thirds of the height, every entry inside and usable', async ({ page }, testInfo) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/mainPage')
    await settle(page)
    const column = await box(page, '#app')
    expect(column.width).toBeLessThanOrEqual(480)
    // 422 is half of 844: a 480-px column would run from 182 to 662. One pixel is allowed for
    // rounding.
    expect(Math.abs(column.x + column.width / 2 - 422)).toBeLessThanOrEqual(1)
    const home = pageOf(page, 'pages/home/mainPage')
    const banner = (await home.locator('.main-page__banner').boundingBox())!
    // The limit is 234 px, which leaves at least 156 px of the height beside the banner.
    expect(banner.height).toBeLessThan(390 * 0.6)
    for (const entry of await home.locator('.main-page__big-item, .main-page__entry').all()) {
      const b = (await entry.boundingBox())!
      expect(b.x).toBeGreaterThanOrEqual(column.x)
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5)
    }
    // The tab bar spans the column, not the screen.
    const tabs = await box(page, '.van-tabbar')
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(tabs.width).toBeCloseTo(column.width, 0)
    const shot = testInfo.outputPath('home.png')
    await page.screenshot({ path: shot })
    await testInfo.attach('home', { path: shot, contentType: 'image/png' })
    // The click also proves the entry can be reached, since Playwright waits until no other
    // element covers the point.
    await home.locator('.main-page__big-item', { hasText: '钢琴艺术' }).click()
    await expectTop(page, 'pages/piano/index')
  })

  test('the general form: typed into, two pickers chosen in their sheets, its check answers 提交报名', async ({ page, request }, testInfo) => {
    const session = await apiSignIn(request)
    // The sign-in went through the API, so the page learns of it from storage alone, which must be
    // filled before goto.
    await seedStorage(page, { vxaToken: session.token, userinfo: session.memberInfo })
    await page.goto('/#/pages/contest/enroll?contestId=vx-enroll-general-2026')
    await expectTop(page, 'pages/contest/enroll')
    await settle(page)
    const form = pageOf(page, 'pages/contest/enroll')
    const column = await box(page, '#app')
    await form.getByPlaceholder('请填写作品名称').fill('横屏练习曲')
    for (const placeholder of ['请选择专业类别', '请选择年龄分组']) {
      await form.getByPlaceholder(placeholder).click()
      const picker = page.locator('.van-picker:visible')
      // The sheet sits in the column, its buttons on the screen.
      const sheet = (await picker.boundingBox())!
      expect(sheet.x).toBeGreaterThanOrEqual(column.x - 0.5)
      expect(sheet.x + sheet.width).toBeLessThanOrEqual(column.x + column.width + 0.5)
      // Taking the first option keeps the test free of option names; afterwards the row just has
      // to be non-empty.
      await picker.locator('.van-picker-column__item').first().click()
      await picker.getByRole('button', { name: '确认' }).click()
      // Without this wait the next round could match the sheet that is still closing.
      await expect(page.locator('.van-picker:visible')).toHaveCount(0)
      await expect(form.getByPlaceholder(placeholder)).not.toHaveValue('')
    }
    const submit = form.getByRole('button', { name: '提交报名' })
    const bar = (await submit.boundingBox())!
    // Boxes are measured from the viewport's top, so a bottom edge within 390 means the button
    // shows without scrolling.
    expect(bar.y + bar.height).toBeLessThanOrEqual(390)
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width)
    const shot = testInfo.outputPath('form.png')
    await page.screenshot({ path: shot })
    await testInfo.attach('form', { path: shot, contentType: 'image/png' })
    // The rows above are taken: the check names the first one left, the site.
    await submit.click()
    await expect(page.locator('.van-toast').getByText('请选择地区、报名点', { exact: true })).toBeVisible()
  })
})

test.describe('a tablet (820 × 1180)', () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 })

  test('the home page is a 480-px column in the middle', async ({ page }, testInfo) => {
    await page.goto('/')
    await expectTop(page, 'pages/home/mainPage')
    await settle(page)
    const column = await box(page, '#app')
    expect(column.width).toBe(480)
    // The column leaves 820 - 480 = 340 px, which is 170 on each side.
    expect(column.x).toBe(170)
    const banner = (await pageOf(page, 'pages/home/mainPage').locator('.main-page__banner').boundingBox())!
    expect(banner.width).toBe(480)
    const shot = testInfo.outputPath('home.png')
    await page.screenshot({ path: shot })
    await testInfo.attach('home', { path: shot, contentType: 'image/png' })
  })
})
