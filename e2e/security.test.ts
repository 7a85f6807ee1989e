/*
 * Checks what is left on screen after an interruption: a dialog dismissed with the browser's back
 * button, and a list whose next page fails to load. The two dialog tests sign in over the API,
 * seed the tokens before the first load, bring up the dialog and go back, which must close it and
 * end at the home page. The list test breaks a single request and follows the footer's status
 * until the rows run out.
 */
import { test, expect, type Page } from '@playwright/test'
import { apiSignIn, expectTop, freshPhone, pageOf, readStorage, seedStorage } from './fixtures'

const home = 'pages/home/mainPage'
const person = 'pages/home/personCenter'
const fillinfo = 'pages/login/fillinfo'
const newsList = 'pages/news/list'

const tab = (page: Page, label: string) => page.locator('.van-tabbar').getByText(label)
const dialog = (page: Page) => page.locator('.van-dialog')

test('the signed-in-elsewhere dialog closed with the browser back relaunches the app at home', async ({ page, request }) => {
  const session = await apiSignIn(request)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo, hasLogin: 1 })
  // The backend says the account signed in on another device.
  await page.route('**/member/findSelfInfo', (route) => route.fulfill({ json: { code: 1003, message: '账号已在其他设备登录', data: null } }))
  await page.goto('/')
  await tab(page, '个人中心').click()
  await expectTop(page, person)
  await pageOf(page, person).getByText('我的信息').click()
  await expect(dialog(page).getByText('您的账号已在其他设备上登录')).toBeVisible()

  await page.goBack()
  await expect(dialog(page)).toBeHidden()
  await expectTop(page, home)
  // Passes for a missing token as well as an empty one; what counts is that the seeded one is
  // gone.
  expect(await readStorage(page, 'vxaToken')).toBeFalsy()
})

test('the "saved" dialog of the fill-in page closed with the browser back goes home', async ({ page, request }) => {
  const session = await apiSignIn(request, freshPhone())
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken })
  await page.goto('/')
  // Changes the route inside the running app, so the home page stays behind the form in the
  // history.
  await page.evaluate((route) => (window.location.hash = `#/${route}`), fillinfo)
  const form = pageOf(page, fillinfo)
  await expect(form.getByPlaceholder('请填写姓名')).toBeVisible()
  await form.getByPlaceholder('请填写姓名').fill('王五')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page).getByText('账户信息保存成功')).toBeVisible()

  await page.goBack()
  await expect(dialog(page)).toBeHidden()
  await expectTop(page, home)
})

test('a next page that fails once is loaded again by the retry: all 25 news appear once', async ({ page }) => {
  let failed = false
  await page.route('**/any/findVxaNews', async (route) => {
    // Page 1 passes, the first request for page 2 is cut off, and the flag lets the second one
    // through. The optional chaining covers a request without a body.
    if (!failed && route.request().postDataJSON()?.pageNum === 2) {
      failed = true
      return route.abort('connectionreset')
    }
    return route.continue()
  })
  await page.goto(`/#/${newsList}`)
  const list = pageOf(page, newsList)
  const footer = list.locator('.vx-list-footer')
  await expect(list.locator('.vx-news')).toHaveCount(10)
  // The page element scrolls, not the window, and reaching its end asks for page 2.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => failed).toBe(true)
  // The footer offers the retry of the failed page; the rows stay.
  await expect(footer).toHaveAttribute('data-status', 'error')
  await expect(list.locator('.vx-news')).toHaveCount(10)

  // The first click repeats page 2 (10 to 20 rows), the second loads page 3, which has the last 5.
  await footer.click()
  await expect(list.locator('.vx-news')).toHaveCount(20)
  await footer.click()
  await expect(list.locator('.vx-news')).toHaveCount(25)
  await expect(footer).toHaveAttribute('data-status', 'no-more')
  const titles = await list.locator('.vx-news').allInnerTexts()
  // A page appended twice would repeat texts and leave the set smaller than 25.
  expect(new Set(titles).size).toBe(25)
})
