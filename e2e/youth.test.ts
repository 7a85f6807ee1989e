/*
 * Drives the enrolment form in a browser against seeded contests and checks both the page and the
 * save requests it sends. Each test signs in through the API, seeds the session into storage,
 * opens a form directly or from the entry list, and then saves or submits. The helpers share one
 * fixed performer and fill the youth form in dependency order, category before major and region
 * before site. Form fields are looked up inside the enrol page, while pickers, dialogs and the
 * performer sheet are looked up on the whole page.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { apiSignIn, demoPhone, expectTop, pageOf, seedStorage } from './fixtures'

// The youth demo contests of server/src/seed/enrollment.ts.
const YOUTH_VIDEO = 'vx-youth-video-2026' // age groups, a video required at submit, no supplying
const YOUTH_FREE = 'vx-youth-free-2026' // no age groups, videos may follow later
const YOUTH_FINAL = 'vx-youth-final-2026' // next stage of the closed preliminary
const enroll = 'pages/contest/enroll'
const pay = 'pages/contest/pay'
const entryList = 'pages/contest/entryList'
/**
 * Characters 7–14 of the number read 20090815 as the birth date, and its even 17th digit marks a
 * female holder, which agrees with the 女 expected in the performer line. With a 2026 cut-off,
 * yearAge gives 17, inside the 13–18 group chosen below.
 */
const PERFORMER = { name: '林小雨', idCardNo: '440304200908150026' }

/**
 * Runs before the test opens its page, so the app finds the session when it starts. Without a
 * phone, apiSignIn decides which account is used.
 */
async function signIn(page: Page, request: APIRequestContext, phone?: string) {
  const session = await apiSignIn(request, phone)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
}

async function openForm(page: Page, contestId: string) {
  await page.goto(`/#/${enroll}?contestId=${contestId}`)
  await expectTop(page, enroll)
  await expect(form(page).locator('.youth-form')).toBeVisible()
}

const form = (page: Page) => pageOf(page, enroll)

/** Chooses one option per level of the open cascading picker. */
async function cascade(page: Page, path: string[]) {
  // Clicks one level at a time, because a level's options depend on the choice before it. Role
  // lookup skips hidden panels, so 上海市 as province and again as city do not clash.
  for (const name of path) await page.getByRole('tabpanel').getByRole('menuitemradio', { name, exact: true }).click()
}

/** Everything the youth form asks for, with the 声乐 / 独唱 / 美声 choice and the Shanghai site. */
async function fillYouth(page: Page, entryType: '线上' | '线下') {
  const f = form(page)
  await f.locator('[data-test="categories"]').getByRole('button', { name: '声乐' }).click()
  // No group is clicked: choosing a category falls through to the first group of its bucket, and
  // this waits for that default.
  await expect(f.locator('[data-test="groups"]').getByRole('button', { name: '独唱' })).toHaveAttribute('aria-pressed', 'true')
  await f.getByText('专业类别').click()
  // Confirms without scrolling, which accepts the row the picker already stands on.
  await page.locator('.van-picker__confirm:visible').click()
  await f.getByText('地区、报名点').click()
  await cascade(page, ['中国', '上海市', '上海市', '上海徐汇报名点'])
  await expect(f.locator('[data-test="site-info"]')).toContainText('报名点地址：上海市徐汇区漕溪北路 18 号')
  await f.getByRole('radio', { name: entryType }).click()
  await f.getByPlaceholder('请填写作品名称').fill('《茉莉花》')
  await f.getByPlaceholder('请输入作品简介').fill('江苏民歌。')

  await f.getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.performer-sheet')
  await expect(sheet.getByText('添加人员')).toBeVisible()
  await sheet.getByPlaceholder('请填写姓名').fill(PERFORMER.name)
  await sheet.getByPlaceholder('请填写证件号码').fill(PERFORMER.idCardNo)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // An array makes toHaveText demand exactly one performer line, so a duplicate or leftover blank
  // one fails too.
  await expect(f.locator('[data-test="performer"]')).toHaveText([`${PERFORMER.name} | 女 | ${PERFORMER.idCardNo}`])

  await f.getByPlaceholder('请填写联系人').fill('林妈妈')
  await f.getByPlaceholder('请填写联系电话').fill('13800000008')
  await f.getByPlaceholder('请填写指导老师').fill('赵老师')
  await f.getByPlaceholder('通讯地址').fill('上海市徐汇区天钥桥路 100 号')
}

/**
 * Expects a confirmation dialog after the button, so it suits forms that pass their checks; a
 * refused submit would leave the second click waiting.
 */
async function submit(page: Page) {
  await form(page).getByRole('button', { name: '提交报名' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test.describe('youth form', () => {
  test('without age groups takes a performer; online without a video the result page reminds of the video', async ({ page, request }) => {
    await signIn(page, request)
    await openForm(page, YOUTH_FREE)
    await expect(form(page).getByText('年龄分组', { exact: true })).toHaveCount(0)
    await fillYouth(page, '线上')

    // The wait is registered before the click and awaited after it; registered later, it could
    // miss a fast request.
    const saved = page.waitForRequest('**/cus/entry/saveEntryWorks')
    await form(page).getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON()
    expect(body).toMatchObject({ contestId: YOUTH_FREE, entryType: 0, fileIds: '', testSiteId: 'vx-site-sh-xuhui', categoryId: 'yc-2' })
    // A first save carries no id, which marks the entry as new.
    expect(body).not.toHaveProperty('id')
    await expect(page.getByText('保存成功')).toBeVisible()

    await submit(page)
    await expectTop(page, pay)
    const result = pageOf(page, pay)
    await expect(result.locator('[data-test="reminder"]')).toBeVisible()
    await expect(result).toContainText('上海徐汇报名点')
    await expect(result).toContainText('陈老师')
  })

  test('offline without a video: no reminder', async ({ page, request }) => {
    await signIn(page, request)
    await openForm(page, YOUTH_FREE)
    await fillYouth(page, '线下')
    await submit(page)
    await expectTop(page, pay)
    await expect(pageOf(page, pay).getByText('您的报名已受理，请等待审核。')).toBeVisible()
    await expect(pageOf(page, pay).locator('[data-test="reminder"]')).toHaveCount(0)
  })

  test('a required work video: the submit saves the entry, then stops with "请上传作品"', async ({ page, request }) => {
    await signIn(page, request)
    await openForm(page, YOUTH_VIDEO)
    const f = form(page)
    await expect(f.getByText('上传参演作品')).toBeVisible()
    // The age group comes first: without one no performer can be added.
    await f.locator('[data-test="categories"]').getByRole('button', { name: '声乐' }).click()
    await f.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('请选择年龄分组')).toBeVisible()
    await f.getByText('年龄分组', { exact: true }).click()
    await page.locator('.van-picker-column__item:visible', { hasText: '少年组 (13-18岁)' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    // Clicks the category a second time; the model keeps a chosen group that is still offered, and
    // the age group is not reset.
    await fillYouth(page, '线上')

    const saved = page.waitForResponse('**/cus/entry/saveEntryWorks')
    // Clicks the button directly instead of calling submit, since no confirmation dialog is due
    // here.
    await f.getByRole('button', { name: '提交报名' }).click()
    expect((await (await saved).json()).code).toBe(200)
    await expect(page.getByText('请上传作品')).toBeVisible()
    // Checked after the message has appeared; earlier, a count of zero could pass before the form
    // had reacted.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expectTop(page, enroll)
  })
})

test.describe('next-stage form', () => {
  test('continues a shortlisted entry: the parent video is preset and the first save creates a new entry', async ({ page, request }) => {
    // Signs in with demoPhone because the entry list must already hold this account's preliminary
    // entry.
    await signIn(page, request, demoPhone)
    await page.goto(`/#/${entryList}?contestId=${YOUTH_FINAL}&parentId=vx-youth-prelim-2026`)
    const list = pageOf(page, entryList)
    const item = list.locator('.entry-list__row', { hasText: '《雪绒花》' })
    await item.click()
    await expect(form(page).locator('.next-form')).toBeVisible()
    await expect(form(page).locator('.enroll-form__header')).toContainText('2026 青少年声乐展演·复赛')

    const next = form(page)
    await expect(next.getByPlaceholder('请填写作品名称')).toHaveValue('《雪绒花》')
    // The parent's video sits in the uploader as uploaded.
    await expect(next.locator('.vx-upload-tile[data-state="2"]')).toHaveCount(1)
    await expect(next.getByRole('button', { name: '上传视频' })).toHaveCount(0)
    await expect(next.locator('[data-test="taken-over"]')).toContainText('其他(音乐剧)')
    await expect(next.locator('[data-test="taken-over"]')).toContainText('上海徐汇报名点')

    const saved = page.waitForRequest('**/cus/entry/saveEntryWorks')
    await next.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON()
    expect(body).not.toHaveProperty('id')
    // The new entry points back to the preliminary one through parentEntryId, while its own id
    // stays absent.
    expect(body.parentEntryId).toBeTruthy()
    expect(body).toMatchObject({ contestId: YOUTH_FINAL, otherMajor: '音乐剧', worksName: '《雪绒花》' })
    expect(body.fileIds).not.toBe('')
    await expect(page.getByText('保存成功')).toBeVisible()
  })
})
