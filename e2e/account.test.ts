/*
 * Walks an account through its life in a browser against the run's server: signing in by SMS code
 * or password, completing a personal or unit form, settings, people management and cancellation.
 * Journeys about signing in use the login form; others take a session from `apiSignIn` and seed
 * its tokens into storage before their first `goto`, so the app starts with them. Each step waits
 * for what the screen shows before the next one acts, and storage or the server is asked
 * afterwards to confirm the result. Journeys that create accounts take a fresh phone, which lets
 * them run side by side.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { apiSignIn, demoPassword, demoPhone, expectTop, freshPhone, pageOf, readStorage, seedStorage, smsCode } from './fixtures'

/**
 * These routes serve twice: as the hash part of a URL to open, and as the key by which `pageOf`
 * and `expectTop` find a screen.
 */
const home = 'pages/home/mainPage'
const person = 'pages/home/personCenter'
const login = 'pages/home/login'
const fillinfo = 'pages/login/fillinfo'
const setting = 'pages/personCenter/setting/setting'
const confirm = 'pages/personCenter/setting/cancellation-confirm'
const peoples = 'pages/personCenter/peoples'

// The journeys are independent accounts; run them side by side.
test.describe.configure({ mode: 'parallel' })

/** A phone number no other journey uses: the server is shared by the whole run. */
const tab = (page: Page, label: string) => page.locator('.van-tabbar').getByText(label)
/**
 * Dialogs and toasts are looked up on the whole page, not inside a screen, so a message is found
 * whichever screen is on top.
 */
const dialog = (page: Page) => page.locator('.van-dialog')
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** The SMS sign-in on the login screen, which must already be on top. */
async function smsSignIn(page: Page, phone: string) {
  const screen = pageOf(page, login)
  await screen.getByPlaceholder('请输入您的手机号').fill(phone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // The countdown label is taken as the sign that a code was asked for. The button is tapped once
  // without a retry, which suits the first code of a phone; a second code soon after goes through
  // `tapUntil`.
  await expect(screen.getByRole('button', { name: '60秒后重试' })).toBeVisible()
  await screen.getByPlaceholder('请输入短信验证码').fill(smsCode)
  // Role names match as substrings by default. `exact` keeps out any button whose label merely
  // contains 登录, which would make the locator ambiguous and the click fail.
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/** Taps a code control until the server sends a code: the run's server allows one per phone every 2 s. */
async function tapUntil(control: Locator, sent: Locator) {
  // A tap without the sign waits 1 s for it and then 1 s more before the next try, so taps come
  // about 2 s apart, the server's own spacing. After 10 s the whole attempt fails.
  await expect(async () => {
    await control.click()
    await expect(sent).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 10_000, intervals: [1_000] })
}

/**
 * Needs the information form on top and leaves the home page on top. The 个人账户 check makes it fail
 * early for a unit account, whose form has other fields.
 */
async function savePersonalName(page: Page, name: string) {
  const form = pageOf(page, fillinfo)
  await expect(form.getByText('完善用户信息')).toBeVisible()
  await expect(form.getByText('个人账户')).toBeVisible()
  await form.getByPlaceholder('请填写姓名').fill(name)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page).getByText('账户信息保存成功')).toBeVisible()
  // The success dialog has to be confirmed before the home page is expected.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, home)
}

// A tiny real PNG for the licence upload (8 × 8, one colour).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwzLHBihiGlgQAMEM2QXCeAGkAAAAASUVORK5CYII=', 'base64')

test('a new phone signs in by SMS code, completes a personal account and signs out', async ({ page }) => {
  const phone = freshPhone()
  const name = '新用户' + phone.slice(-4)
  await page.goto('/')
  await tab(page, '个人中心').click()
  await pageOf(page, person).getByRole('button', { name: '立即登录' }).click()
  await expectTop(page, login)
  await expect(pageOf(page, login).getByText('新用户登录后自动创建账号，')).toBeVisible()

  await smsSignIn(page, phone)
  await expectTop(page, fillinfo)
  // Not signed in until the information is saved.
  expect(await readStorage(page, 'userinfo')).toBeNull()
  await savePersonalName(page, name)

  await tab(page, '个人中心').click()
  const center = pageOf(page, person)
  // `toHaveText` with a string compares the whole text, so the name must be followed directly by
  // its badge: a phone ending in 0042 gives 新用户0042个人.
  await expect(center.locator('.person__name')).toHaveText(`${name}个人`)

  await center.getByText('退出登录').click()
  // `readStorage` is read once, without retrying. Waiting for the login button first makes sure
  // the sign-out has reached the screen before storage is checked.
  await expect(center.getByRole('button', { name: '立即登录' })).toBeVisible()
  await expect(center.getByText('退出登录')).toHaveCount(0)
  expect(await readStorage(page, 'userinfo')).toBeNull()
  expect(await readStorage(page, 'vxaToken')).toBeNull()
})

test('a unit account fills the unit form with a region and an uploaded licence', async ({ page, request }) => {
  const phone = freshPhone()
  const unit = '星海琴行' + phone.slice(-4)
  // The 2 asks for a unit account, which is why the form below shows 单位账户.
  const session = await apiSignIn(request, phone, 2)
  // No `userinfo` is seeded: this is the state of an account that has signed in but not yet saved
  // its information, as in the SMS journey above.
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken })
  await page.goto(`/#/${fillinfo}`)
  const form = pageOf(page, fillinfo)
  await expect(form.getByText('单位账户')).toBeVisible()

  await form.getByPlaceholder('请填写单位名称').fill(unit)
  await form.getByPlaceholder('请选择地区').click()
  const picker = page.locator('.van-picker')
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).getByText('河北省', { exact: true }).click()
  // The second column follows the province.
  await expect(columns.nth(1).getByText('石家庄市', { exact: true })).toBeVisible()
  await columns.nth(1).getByText('唐山市', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The field joins the two names with a hyphen, while the saved record holds codes: 河北省 becomes
  // 130000 and 唐山市 130200 in the check at the end.
  await expect(form.getByPlaceholder('请选择地区')).toHaveValue('河北省-唐山市')

  await form.getByPlaceholder('请填写单位地址').fill('唐山市路北区1号')
  // 请填写联系人 is also the beginning of the phone field's placeholder, 请填写联系人手机号. Without `exact` both
  // inputs would match.
  await form.getByPlaceholder('请填写联系人', { exact: true }).fill('李四')
  await form.getByPlaceholder('请填写联系人手机号').fill('13900001111')
  await form.locator('input[type="file"]').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  // The upload runs apart from the form. Saving before its tile reports success could store the
  // record without the picture.
  await expect(form.locator('.vx-img-upload__tile.is-success')).toBeVisible()

  await form.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page).getByText('账户信息保存成功')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, home)
  await tab(page, '个人中心').click()
  await expect(pageOf(page, person).locator('.person__name')).toHaveText(`${unit}单位`)

  // The saved record names the uploaded picture, which the backend serves.
  const self = await request.post('/member/findSelfInfo', { data: {}, headers: { 'VXA-Authenticate': session.token } })
  const info = (await self.json()).data.memberInfo
  expect(info).toMatchObject({ name: unit, provinceCode: '130000', cityCode: '130200', contacts: '李四' })
  expect(info.businessLicense).not.toBe('')
  const picture = await request.get(info.blUrl)
  expect(picture.status()).toBe(200)
  // Compared byte for byte, so a picture that was resized or encoded again on its way would fail.
  expect(Buffer.from(await picture.body()).equals(PNG)).toBe(true)
})

test('the password mode signs the demo member in', async ({ page }) => {
  await page.goto(`/#/${login}`)
  const screen = pageOf(page, login)
  await screen.getByText('使用密码登录').click()
  // The note about creating an account automatically belongs to the SMS mode; its absence shows
  // that the mode has switched.
  await expect(screen.getByText('新用户登录后自动创建账号，')).toHaveCount(0)
  await screen.getByPlaceholder('请输入您的手机号').fill(demoPhone)
  await screen.getByPlaceholder('请输入密码').fill(demoPassword)
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  // The demo member goes straight home, unlike a new phone, which is sent to the information form
  // first.
  await expectTop(page, home)
  await tab(page, '个人中心').click()
  const center = pageOf(page, person)
  await expect(center.locator('.person__badge')).toHaveText('个人')
  expect(await readStorage(page, 'userinfo')).toMatchObject({ phoneNo: demoPhone, testSiteId: '' })
  await center.getByText('退出登录').click()
  await expect(center.getByRole('button', { name: '立即登录' })).toBeVisible()
})

test('settings shows the cache size and clears it', async ({ page }) => {
  // 1536 bytes of a stored list: "x" × 1534 in quotes.
  await seedStorage(page, { contestList: 'x'.repeat(1534) })
  // Straight to the person center: the home tab keeps its banners, which the cache counts too.
  await page.goto(`/#/${person}`)
  await pageOf(page, person).getByText('系统设置').click()
  await expectTop(page, setting)
  const screen = pageOf(page, setting)
  const row = screen.locator('.van-cell', { hasText: '清除缓存' })
  // 1536 / 1024 = 1.5, hence 1.5KB.
  await expect(row).toContainText('1.5KB')
  // Nobody is signed in here, so the entry for cancelling an account must not be offered.
  await expect(screen.getByText('注销账号')).toHaveCount(0)
  await row.click()
  await expect(toastText(page, '已清除')).toBeVisible()
  await expect(row).toContainText('0B')
  expect(await readStorage(page, 'contestList')).toBeNull()
})

test('cancellation: a wrong code is refused, the right one removes the account', async ({ page }) => {
  // Three codes for one phone: the run's demo server allows one every two seconds.
  const phone = freshPhone()
  await page.goto(`/#/${login}`)
  await smsSignIn(page, phone)
  await savePersonalName(page, '将注销')

  await tab(page, '个人中心').click()
  await pageOf(page, person).getByText('系统设置').click()
  await pageOf(page, setting).getByText('注销账号').click()
  const notice = pageOf(page, 'pages/personCenter/setting/cancellation-request')
  // The next step stays locked until the notice has been agreed to.
  await expect(notice.getByRole('button', { name: '下一步' })).toBeDisabled()
  await notice.getByText('我已阅读并同意以上信息').click()
  await notice.getByRole('button', { name: '下一步' }).click()
  await expectTop(page, confirm)

  const screen = pageOf(page, confirm)
  const actions = screen.locator('.cancel-confirm__actions')
  await screen.getByPlaceholder('请输入您的手机号').fill(phone)
  // The sign-in above has just used this phone's allowance, so the first tap here may be refused
  // and has to be repeated.
  await tapUntil(screen.getByRole('button', { name: '获取验证码' }), toastText(page, '验证码已发送'))
  await expect(screen.getByRole('button', { name: /重新发送\(\d+s\)/ })).toBeDisabled()

  // This must differ from `smsCode`, or the account would be gone already at the refusal step.
  await screen.getByPlaceholder('请输入您的验证码').fill('000000')
  // The screen and its dialog both have a button labelled 立即注销. Scoping one to `actions` and the
  // other to the dialog keeps the two apart.
  await actions.getByRole('button', { name: '立即注销' }).click()
  await expect(dialog(page).getByText('确定注销账号？')).toBeVisible()
  await dialog(page).getByRole('button', { name: '立即注销' }).click()
  await expect(toastText(page, '验证码错误或已过期')).toBeVisible()
  await expectTop(page, confirm)
  // A refused code leaves the member signed in, with the information saved earlier.
  expect(await readStorage(page, 'userinfo')).toMatchObject({ phoneNo: phone, name: '将注销' })

  // No new code is requested, so the failed attempt must not have used up the one already sent.
  await screen.getByPlaceholder('请输入您的验证码').fill(smsCode)
  await actions.getByRole('button', { name: '立即注销' }).click()
  await dialog(page).getByRole('button', { name: '立即注销' }).click()
  await expectTop(page, home)
  expect(await readStorage(page, 'userinfo')).toBeNull()
  expect(await readStorage(page, 'vxaToken')).toBeNull()

  // The same phone now registers anew: the information is to be completed again.
  await tab(page, '个人中心').click()
  await pageOf(page, person).getByRole('button', { name: '立即登录' }).click()
  const again = pageOf(page, login)
  await again.getByPlaceholder('请输入您的手机号').fill(phone)
  await tapUntil(again.getByRole('button', { name: '获取验证码' }), again.getByRole('button', { name: '60秒后重试' }))
  await again.getByPlaceholder('请输入短信验证码').fill(smsCode)
  await again.getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, fillinfo)
  await expect(pageOf(page, fillinfo).getByPlaceholder('请填写姓名')).toHaveValue('')
})

test('people management adds an ID-card person once, also when saved twice', async ({ page, request }) => {
  const phone = freshPhone()
  const session = await apiSignIn(request, phone)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  await page.goto(`/#/${peoples}`)
  const screen = pageOf(page, peoples)
  const sheet = screen.locator('.people__sheet')
  await expect(sheet.getByText('人员信息')).toBeVisible()
  await expect(screen.getByText('没有人员数据')).toBeVisible()

  await sheet.getByPlaceholder('请填写姓名').fill('林小雨')
  await sheet.getByText('中国居民身份证').click()
  // The last digit is a checksum of the first 17. Their weighted sum is 237, which leaves 6 when
  // divided by 11, and 6 stands for the check digit 6. A number ending in 7 is therefore refused,
  // and the same one ending in 6 passes.
  await sheet.getByPlaceholder('请填写证件号码').fill('440304200908150027')
  await sheet.getByPlaceholder('请填写手机号').fill('13900002222')
  await sheet.getByText('女', { exact: true }).click()
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet.getByText('你输入的身份证号格式不正确')).toBeVisible()

  await sheet.getByPlaceholder('请填写证件号码').fill('440304200908150026')
  // Two taps in a row send one save.
  await sheet.getByRole('button', { name: '保存' }).dblclick()
  await expect(toastText(page, '保存成功')).toBeVisible()
  // The sheet closing marks the end of the save; the rows are counted after it.
  await expect(sheet).toBeHidden()
  const rows = screen.locator('.people__list .van-cell')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('林小雨')

  // Saved again from its row: updated by its id, still one person.
  await rows.first().getByRole('button', { name: '编辑' }).click()
  await expect(sheet.getByPlaceholder('请填写证件号码')).toHaveValue('440304200908150026')
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(sheet).toBeHidden()
  await expect(rows).toHaveCount(1)

  // The server is asked directly, so a duplicate that the page did not show would still be found:
  // `toEqual` with a one-item array allows exactly one person.
  const listed = await request.post('/cus/findTrainees', { data: {}, headers: { 'VXA-Authenticate': session.token } })
  expect((await listed.json()).data.res).toEqual([expect.objectContaining({ name: '林小雨', cardType: 'ID_CARD', sex: '2' })])
})

test('people form: a tap on a document type while the number field has focus lands, though leaving the field adds its message', async ({
  page,
  request,
}) => {
  const session = await apiSignIn(request, freshPhone())
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  await page.goto(`/#/${peoples}`)
  const sheet = pageOf(page, peoples).locator('.people__sheet')
  await sheet.getByPlaceholder('请填写姓名').fill('陈港')
  await sheet.getByText('中国居民身份证').click()
  const number = sheet.getByPlaceholder('请填写证件号码')
  // The number fails the ID-card check on purpose, and the field keeps focus so that its message
  // is still to come when the press below takes the focus away.
  await number.fill('440304200908150027')
  await expect(number).toBeFocused()

  // One tap as a finger gives it: press and lift at the place the radio is shown before the tap.
  const radio = sheet.locator('.van-radio', { hasText: '港澳居民来往内地通行证' })
  // Measured before the press, because the message may move the radio. A plain `click()` would
  // press and lift at once, with no moment in between to wait for the message.
  const box = (await radio.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Waiting here places the lift after the layout has changed. If the radio had moved from under
  // the pointer, the lift would land elsewhere and select nothing.
  await expect(sheet.getByText('你输入的身份证号格式不正确')).toBeVisible()
  await page.mouse.up()
  await expect(radio).toHaveAttribute('aria-checked', 'true')
  // The message was the ID card's: it goes with the type.
  await expect(sheet.getByText('你输入的身份证号格式不正确')).toHaveCount(0)

  await sheet.getByPlaceholder('请填写手机号').fill('13900003333')
  await sheet.getByText('男', { exact: true }).click()
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  const listed = await request.post('/cus/findTrainees', { data: {}, headers: { 'VXA-Authenticate': session.token } })
  // The number that failed as an ID card is saved unchanged under the other type, so the check
  // must follow the type selected.
  expect((await listed.json()).data.res).toEqual([expect.objectContaining({ name: '陈港', cardType: 'HKM' })])
})

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the consent line breaks between its phrases, never leaving "并同意" alone', async ({ page }) => {
    await page.goto(`/#/${login}`)
    const phrases = pageOf(page, login).locator('.login__consent span')
    // `all()` does not wait, and a loop over an empty list would pass. The count makes sure both
    // phrases are there first.
    await expect(phrases).toHaveCount(2)
    for (const phrase of await phrases.all()) {
      // One line box per phrase: a phrase split across two lines would have two.
      expect(await phrase.evaluate((el) => el.getClientRects().length)).toBe(1)
    }
  })
})

test("用户信息: a name the backend refuses (blanks only) says its message; a long one stops at the backend's length", async ({ page, request }) => {
  const session = await apiSignIn(request, freshPhone())
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  const userInfo = 'pages/personCenter/userInfo'
  await page.goto(`/#/${userInfo}`)
  const name = pageOf(page, userInfo).getByPlaceholder('请填写姓名')
  await name.fill('   ')
  await pageOf(page, userInfo).getByRole('button', { name: '保存' }).click()
  await expect(toastText(page, '请输入姓名')).toBeVisible()
  await expect(dialog(page).getByText('账户信息保存成功')).toHaveCount(0)

  // Emptied first, or the three blanks would remain in front of the typed text.
  await name.fill('')
  // Typed key by key, so the limit is met as a user meets it: of 105 characters typed, 100 remain.
  await name.pressSequentially('名'.repeat(105))
  await expect(name).toHaveValue('名'.repeat(100))
})
