/*
 * Drives the app in a browser to check how pages are stacked, kept and dropped, and how two codes
 * in an answer's body end a session. The first group moves through tabs, pushed pages and a deep
 * link, and tells a kept page from a rebuilt one by holding on to its DOM element. The second
 * group seeds storage and stubs the banner answer before it navigates, then reads storage back.
 */
import { test, expect } from '@playwright/test'
import { expectTop, pageOf, readStorage, seedStorage } from './fixtures'

const home = 'pages/home/mainPage'
const person = 'pages/home/personCenter'

test.describe('page framework', () => {
  test('opens at the home tab; tabs keep their pages while switching', async ({ page }) => {
    await page.goto('/')
    await expectTop(page, home)
    const tabbar = page.locator('.van-tabbar')
    await expect(tabbar.getByText('首页')).toBeVisible()
    await expect(tabbar.getByText('个人中心')).toBeVisible()

    // The handle pins this one DOM node. A locator would find a rebuilt page just as well and so
    // prove nothing.
    const homeEl = await pageOf(page, home).elementHandle()
    await tabbar.getByText('个人中心').click()
    await expectTop(page, person)
    const personEl = await pageOf(page, person).elementHandle()
    await tabbar.getByText('首页').click()
    await expectTop(page, home)
    await tabbar.getByText('个人中心').click()
    // The same elements: neither tab was rebuilt by the switches.
    expect(await homeEl!.evaluate((el) => el.isConnected)).toBe(true)
    // The person tab is on top at this point, so it must be displayed too; the home element need
    // only still be in the document.
    expect(await personEl!.evaluate((el) => el.isConnected && getComputedStyle(el).display !== 'none')).toBe(true)
  })

  test('a pushed page returns with the browser back and its own back control', async ({ page }) => {
    await page.goto('/')
    await page.getByText('音乐文创').click()
    await expectTop(page, 'pages/shop/shop')
    await expect(page.locator('.van-tabbar')).toBeHidden()
    await page.goBack()
    await expectTop(page, home)

    await page.getByText('音乐公益').click()
    await expectTop(page, 'pages/publicBenefit/index')
    // Scoped to the pushed page, since the pages beneath it stay in the document and may have a
    // control with the same label.
    await pageOf(page, 'pages/publicBenefit/index').getByLabel('返回').click()
    await expectTop(page, home)
    // The page that was popped is gone, not hidden.
    await expect(pageOf(page, 'pages/publicBenefit/index')).toHaveCount(0)
  })

  test('a deep link opens that page alone and its back control lands on the home tab', async ({ page }) => {
    await page.goto('/#/pages/shop/shop')
    await expectTop(page, 'pages/shop/shop')
    // With no home page beneath, the back control has nothing to pop and must open the home tab
    // itself.
    await expect(pageOf(page, home)).toHaveCount(0)
    await expect(page).toHaveTitle('音乐文创')
    await pageOf(page, 'pages/shop/shop').getByLabel('返回').click()
    await expectTop(page, home)
    await expect(page.locator('.van-tabbar')).toBeVisible()
  })
})

test.describe('session codes', () => {
  const member = { phoneNo: '13900000001', name: '测试用户', memberType: 1 }

  test('a 401 answer relaunches at the login page with the session cleared', async ({ page }) => {
    await seedStorage(page, { userinfo: member, vxaToken: 'stale-token', hasLogin: 1 })
    // The HTTP status stays 200, the default of fulfill; only the code in the body says 401.
    await page.route('**/any/findBanners', (route) => route.fulfill({ json: { code: 401, message: '请先登录', data: null } }))
    await page.goto('/')
    await expectTop(page, 'pages/home/login')
    expect(await readStorage(page, 'userinfo')).toBeNull()
    expect(await readStorage(page, 'vxaToken')).toBeNull()
    expect(await readStorage(page, 'hasLogin')).toBeNull()
  })

  test('a 1003 answer tells the member and relaunches at the main page only after the dialog', async ({ page }) => {
    await seedStorage(page, { userinfo: member, vxaToken: 'old-token' })
    // Counts the banner requests so that only the first gets 1003. Later ones get an empty list
    // with 200, which keeps the relaunched page from raising the dialog again.
    let answered = 0
    await page.route('**/any/findBanners', (route) => {
      answered++
      return answered === 1
        ? route.fulfill({ json: { code: 1003, message: 'kicked', data: null } })
        : route.fulfill({ json: { code: 200, message: '', data: { res: [] } } })
    })
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('您的账号已在其他设备上登录')).toBeVisible()
    await expect(dialog.getByText('注意')).toBeVisible()
    expect(await readStorage(page, 'userinfo')).toBeNull()
    // This element stands for the page before the relaunch: it has to outlive the 300 ms wait and
    // leave the document after the click. expectTop alone could not show that, since the main page
    // is on top both times.
    const before = await pageOf(page, home).elementHandle()
    await page.waitForTimeout(300)
    expect(await before!.evaluate((el) => el.isConnected)).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false)
    await expectTop(page, home)
  })
})
