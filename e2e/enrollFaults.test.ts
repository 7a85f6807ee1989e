/*
 * Drives the enrollment pages in a browser against the demo server and checks both what the screen
 * shows and the JSON bodies it posts. Most tests sign in through the API, seed the session into
 * local storage, open a route and fill the form with the shared helpers; the last one goes through
 * the login screens instead. Where a request matters, `sentTo` starts collecting before the form
 * is touched, and `save` hands back the body its own click produced. The generated picture and the
 * site member's session live at module level for the tests a worker process runs.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { answerExtras, cascade, CHILD_A, CHILD_B, field, form, GENERAL, pick, sentTo, toast } from './enrollForm'
import { apiSignIn, expectTop, freshPhone, pageOf, seedStorage, smsCode } from './fixtures'

/**
 * The general form as a member meets it: switching between solo and group kinds, editing a
 * listed performer, deleting a picture, continuing a shortlisted work into a general next
 * stage, and a new member who signs in from "立即报名".
 */

/** The demo member bound to the 上海徐汇 site, with a shortlisted work of its own. */
const SITE_MEMBER = '13800000011'

/**
 * One weight per digit of the 17-digit body, matched by position; reordering them would change the
 * check character `idCard` works out.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** A valid resident identity number for a birth date "YYYYMMDD". */
function idCard(birth: string): string {
  // Six digits of area, eight of birth date and a fixed 001 make 17 digits. `birth` must be
  // exactly eight digits: a longer one runs past the weights and turns the sum into NaN.
  const body = `110101${birth}001`
  const sum = [...body].reduce((s, c, i) => s + Number(c) * WEIGHTS[i], 0)
  // The remainder, 0 to 10, picks the check character, with X for remainder 2. For 20110601 the
  // weighted sum is 99, 99 % 11 is 0, and the number becomes 110101201106010011.
  return body + '10X98765432'[sum % 11]
}

let media = ''
test.beforeAll(() => {
  // The random suffix keeps workers that run at the same time out of each other's folder.
  media = mkdtempSync(join(tmpdir(), 'vxa-enroll-faults-'))
  // Draws a single green frame, so no picture has to be stored with the tests. ffmpeg must be on
  // the PATH: execFileSync throws when it is missing or exits with an error, and that fails the
  // tests that depend on this hook.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=green:s=600x800', '-frames:v', '1', join(media, 'photo.png')])
})
// `force` keeps the clean-up from failing when the folder is already gone.
test.afterAll(() => rmSync(media, { recursive: true, force: true }))

type Session = Awaited<ReturnType<typeof apiSignIn>>
/**
 * The site-bound member signs in once for this file: a second code for the same phone within
 * the server's code interval would be refused.
 */
let siteSession: Session | undefined

/**
 * Must run before the first `page.goto`, because the seeded values are written by an init script
 * that acts on later page loads. Without a phone, `apiSignIn` takes a fresh random one. For the
 * site member, `??=` assigns after a successful sign-in, so a failed attempt leaves `siteSession`
 * unset and the next call tries again.
 */
async function signIn(page: Page, request: APIRequestContext, phone?: string) {
  const session = phone === SITE_MEMBER ? (siteSession ??= await apiSignIn(request, phone)) : await apiSignIn(request, phone)
  // Seeded even when the session is reused: Playwright gives each test a new browser context with
  // empty storage.
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
}

const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * A body without performers reads as an empty list, so the comparison fails with a clear
 * difference instead of throwing here.
 */
const names = (body: Record<string, unknown> | undefined) => ((body?.actorInfos ?? []) as { name: string }[]).map((p) => p.name)

/**
 * `sent` has to come from a `sentTo` call made before the click. On a second save `before` is 1,
 * the length must become 2, and `sent[1]` is returned.
 */
async function save(page: Page, sent: Record<string, unknown>[]) {
  const before = sent.length
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Exactly one more body, so a double send fails here. No polling is needed, as the request has
  // left by the time its success toast shows.
  expect(sent).toHaveLength(before + 1)
  return sent[before]
}

test('a group entry switched between solo and group kinds saves exactly the performers shown; a sheet performer keeps its gender inline and can be edited', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const sent = sentTo(page, 'saveEntryWorks')
  await page.goto(`/#/pages/contest/enroll?contestId=${GENERAL}`)
  const scope = form(page)
  await expect(scope.getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()
  await field(scope, '作品名称').locator('input').fill('双簧')
  await answerExtras(scope)
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  // Province and city share a name, hence 北京市 twice; `cascade` waits for the next level's tab
  // before each choice, which keeps the two apart.
  await cascade(page, field(scope, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])

  // The new form starts on a solo group; its blank performer does not follow into the list.
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await expect(scope.locator('[data-test="performer"]')).toHaveCount(0)

  // A performer through the sheet, a boy.
  await scope.getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.performer-sheet')
  await sheet.getByPlaceholder('请填写姓名').fill('李小明')
  await sheet.locator('.van-radio', { hasText: '男' }).click()
  await sheet.getByPlaceholder('请填写证件号码').fill(CHILD_A)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(scope.locator('.enroll-form__line')).toHaveText([`李小明 | 男 | ${CHILD_A}`])

  // Tapped, the listed performer opens with its details and is corrected in place.
  await scope.getByRole('button', { name: '修改李小明' }).click()
  await expect(sheet.getByText('修改人员')).toBeVisible()
  await expect(sheet.getByPlaceholder('请填写姓名')).toHaveValue('李小明')
  await expect(sheet.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByPlaceholder('请填写姓名').fill('李大明')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(scope.locator('.enroll-form__line')).toHaveText([`李大明 | 男 | ${CHILD_A}`])

  await scope.getByRole('button', { name: '添加' }).click()
  await sheet.getByPlaceholder('请填写姓名').fill('王小红')
  // No gender is tapped for this performer. The row expected further down reads 女, so it rests on
  // the value the sheet starts with.
  await sheet.getByPlaceholder('请填写证件号码').fill(CHILD_B)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // Two names rather than three show that the correction replaced 李小明 instead of adding another
  // performer.
  expect(names(await save(page, sent))).toEqual(['李大明', '王小红'])

  // Back to solo: the first performer inline with his gender ticked, the second listed for removal.
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '个人项目' }).click()
  await scope.locator('[data-test="groups"]').getByRole('button', { name: '钢琴独奏' }).click()
  await expect(field(scope, '姓名').locator('input')).toHaveValue('李大明')
  await expect(field(scope, '性别').getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  const extra = scope.locator('[data-test="extra-performers"]')
  await expect(extra).toContainText(`王小红 | 女 | ${CHILD_B}`)
  await scope.locator('.enroll-form__section', { hasText: '人员信息' }).screenshot({ path: test.info().outputPath('solo-with-extra.png') })
  const trash = await extra.getByRole('button', { name: '删除王小红' }).boundingBox()
  // Comparing the smaller side means both width and height have to reach 44 px.
  expect(Math.min(trash!.width, trash!.height)).toBeGreaterThanOrEqual(44)
  await extra.getByRole('button', { name: '删除王小红' }).click()
  await expect(dialog(page).getByText('确定删除选手王小红吗？')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(extra).toHaveCount(0)

  // A solo entry owes the performer's details.
  await pick(page, field(scope, '专业类别'), '钢琴')
  await scope.getByPlaceholder('请填写专业').fill('钢琴')
  await field(scope, '学历').locator('input').fill('小学')
  await field(scope, '联系电话').locator('input').fill('13912345678')
  await expect(field(scope, '联系电话').locator('input')).toHaveAttribute('inputmode', 'tel')
  // The second save on the same page: the body must have lost 王小红 and taken the solo group, with
  // nothing left over from the group entry saved before.
  const solo = await save(page, sent)
  expect(names(solo)).toEqual(['李大明'])
  expect(solo).toMatchObject({ groupType: 1, contestGroupId: '201' })
})

test('an image deleted before the save is gone from the request', async ({ page, request }) => {
  await signIn(page, request)
  const sent = sentTo(page, 'saveEntryWorks')
  await page.goto(`/#/pages/contest/enroll?contestId=${GENERAL}`)
  const scope = form(page)
  await field(scope, '作品名称').locator('input').fill('无图')
  await answerExtras(scope)
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  await cascade(page, field(scope, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await scope.getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.performer-sheet')
  await sheet.getByPlaceholder('请填写姓名').fill('李小明')
  await sheet.getByPlaceholder('请填写证件号码').fill(CHILD_A)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()

  const files = scope.locator('.enroll-form__section', { hasText: '报名文件' })
  // Waiting starts before the click; a chooser that opened first would be missed and the await
  // below would run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await files.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(join(media, 'photo.png'))
  await expect(files.getByRole('button', { name: '删除图片' })).toBeVisible()
  // The tile's delete control is a finger-sized target.
  const target = await files.getByRole('button', { name: '删除图片' }).boundingBox()
  expect(Math.min(target!.width, target!.height)).toBeGreaterThanOrEqual(44)
  const withImage = await save(page, sent)
  // The picture's slot is the second element of the list, and both saves are read by that
  // position.
  const imageOf = (body: Record<string, unknown>) => (body.additionValueList as { fileId: string; fileSourceList: unknown[] }[])[1]
  // The 32 hexadecimal digits show that the upload finished and its id reached the body; they also
  // give the search at the end of this test something real to look for.
  expect(imageOf(withImage).fileId).toMatch(/^[0-9a-f]{32}$/)

  await files.getByRole('button', { name: '删除图片' }).click()
  await expect(files.getByRole('button', { name: '上传图片' })).toBeVisible()
  const without = await save(page, sent)
  // The slot keeps its place in the list and is emptied, rather than being left out.
  expect(imageOf(without)).toMatchObject({ fileId: '', fileSourceList: [] })
  // Searching the whole body as text also catches the id surviving in some other field.
  expect(JSON.stringify(without)).not.toContain(imageOf(withImage).fileId)
})

test('a shortlisted work continued into a general next stage carries its parent, which then shows "（已报名）"', async ({ page, request }) => {
  await signIn(page, request, SITE_MEMBER)
  const sent = sentTo(page, 'saveEntryWorks')
  await page.goto('/#/pages/personCenter/myWorks')
  const works = pageOf(page, 'pages/personCenter/myWorks')
  const row = works.locator('.my-works__item', { hasText: '《茉莉芬芳》' })
  await expect(row.locator('.my-works__invite')).toContainText('2025 全国青少年音乐展演·华东赛区')
  // Read before the click leaves the list, to be compared with the parent the form sends.
  const parentId = await row.getAttribute('data-id')
  await row.getByRole('button', { name: '报 名' }).click()
  await expectTop(page, 'pages/contest/enroll')

  const scope = form(page)
  await expect(scope.getByText('《2025 全国青少年音乐展演·华东赛区 》报名')).toBeVisible()
  await field(scope, '作品名称').locator('input').fill('茉莉芬芳·复赛')
  await scope.locator('[data-test="categories"]').getByRole('button', { name: '声乐' }).click()
  await pick(page, field(scope, '专业类别'), '美声')
  await pick(page, field(scope, '年龄分组'), '少年组 (12-17岁)')
  // The member's bound site names its city, which the region picker starts on.
  await expect(field(scope, '地区').locator('textarea')).toHaveValue('中国/上海市/上海市')
  await field(scope, '姓名').locator('input').fill('陈小东')
  await field(scope, '证件号码').locator('input').fill(idCard('20110601'))
  const body = await save(page, sent)
  // The attribute is text, so String() lets the id match whether the body carries it as a number
  // or a string.
  expect(String(body.parentEntryId)).toBe(parentId)
  // A body with an `id` would address an existing entry; the continuation has to be a new one that
  // merely points at its parent.
  expect(body).not.toHaveProperty('id')

  // Back on my works, the parent shows it is entered and offers "报 名" no more.
  await page.goBack()
  await expectTop(page, 'pages/personCenter/myWorks')
  // `row` is a locator and is looked up afresh at each use, so it finds the list as it stands
  // after going back.
  await expect(row.locator('.my-works__entered')).toHaveText('（已报名）')
  await expect(row.getByRole('button', { name: '报 名' })).toHaveCount(0)
})

test('a member bound to a site finds it chosen, and the whole site path readable on a 390 px phone', async ({ page, request }) => {
  // Set before the page loads, so the form is laid out at this width from the start.
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, request, SITE_MEMBER)
  await page.goto(`/#/pages/contest/enroll?contestId=${GENERAL}`)
  const scope = form(page)
  const path = field(scope, '地区、报名点').locator('textarea')
  // This check retries until the path is there; the measurement below runs once and would
  // otherwise measure an empty field.
  await expect(path).toHaveValue('中国/上海市/上海市/上海徐汇报名点')
  // Wrapped, not cut: the text area shows all of its text.
  const cut = await path.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
  // The one-pixel allowance absorbs rounding: a scrollHeight of 49 against a clientHeight of 48
  // still counts as whole, 50 counts as cut.
  expect(cut).toBe(false)
  await expect(scope.locator('[data-test="site-info"]')).toContainText('上海市徐汇区漕溪北路 18 号')
  await field(scope, '地区、报名点').screenshot({ path: test.info().outputPath('site-path-390.png') })
})

// Nothing is seeded in this test, so the browser starts signed out and the button leads to the
// login page.
test('a new member signing in from "立即报名" completes the account information and returns to the form', async ({ page }) => {
  await page.goto(`/#/pages/contest/detail?contestId=${GENERAL}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, 'pages/home/login')
  const login = pageOf(page, 'pages/home/login')
  // A random number is practically certain to have no account yet, which is what brings up the
  // account information page after login.
  await login.getByPlaceholder('请输入您的手机号').fill(freshPhone())
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown on the button marks the code as requested before it is typed in.
  await expect(login.getByRole('button', { name: '60秒后重试' })).toBeVisible()
  await login.getByPlaceholder('请输入短信验证码').fill(smsCode)
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expectTop(page, 'pages/login/fillinfo')
  const fill = pageOf(page, 'pages/login/fillinfo')
  await fill.getByPlaceholder('请填写姓名').fill('新学员')
  await fill.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page).getByText('账户信息保存成功')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await expectTop(page, 'pages/contest/enroll')
  await expect(form(page).getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()
  await expect(form(page).getByRole('button', { name: '保存' })).toBeVisible()
  // Back leaves the form for the contest, not for the login screens.
  await page.goBack()
  await expectTop(page, 'pages/contest/detail')
})
