/*
 * Types into the enrollment forms, reloads or reopens them, and checks that unsaved input kept in
 * the browser's IndexedDB is offered back or dropped as it should be. The usual path is to sign
 * in, fill a form, wait in `draftKept` until the text is stored, reload, and answer the offer
 * through `restoreOffered`. That wait matters, since the draft is written a moment after the last
 * change and an earlier reload could lose it. Results are read from captured request bodies and
 * from API calls made with the member's token. Intercepted routes play the changed configuration
 * and the failing site list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { addPerformer, answerExtras, cascade, CHILD_A, field, form, GENERAL, pick, sentTo, toast } from './enrollForm'
import { apiSignIn, expectTop, seedStorage, draftKept } from './fixtures'

// The three forms' one lifecycle as a member meets it: a draft comes back for the member bound to
// a site, after the first save of a new entry (reloaded, or through "继续编辑草稿"), with a choice
// the configuration lost, or is dropped and told when the server copy changed elsewhere; and the
// site list that failed once can be loaded again from inside its picker.

const YOUTH_FREE = 'vx-youth-free-2026'
/**
 * Used both after "#/" in addresses and as the route name `expectTop` looks up, so they carry no
 * leading slash.
 */
const enroll = 'pages/contest/enroll'
const detail = 'pages/contest/detail'
/** The demo member bound to the 上海徐汇 site. */
const SITE_MEMBER = '13800000011'

type Session = Awaited<ReturnType<typeof apiSignIn>>
/** The site-bound member signs in once for this file (a second code within the interval is refused). */
let siteSession: Session | undefined

/**
 * Returns the session because some tests need its token to ask the server directly. The seeding
 * script runs again on each page load, so the member is still signed in after the reloads below.
 */
async function signIn(page: Page, request: APIRequestContext, phone?: string): Promise<Session> {
  const session = phone === SITE_MEMBER ? (siteSession ??= await apiSignIn(request, phone)) : await apiSignIn(request, phone)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  return session
}

/**
 * Restricted to visible dialogs: one that is closed but still in the DOM counts as none, which the
 * zero-count checks rely on.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The restore offer, naming what it restores, answered. */
async function restoreOffered(page: Page, names: string) {
  const offer = dialog(page)
  await expect(offer.getByText('恢复上次未保存的内容？')).toBeVisible()
  await expect(offer).toContainText(names)
  // The offer dates the draft, and the drafts here were typed moments before.
  await expect(offer).toContainText('今天')
  await offer.getByRole('button', { name: '恢复', exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/**
 * Asks the server rather than the screen. It reads one page of ten entries and then filters by
 * contest, which is enough for the fresh members that call it with an entry or two.
 */
async function entriesOf(request: APIRequestContext, token: string, contestId: string) {
  const answer = await (
    await request.post('/cus/entry/findEntryWorksList', { data: { pageNum: 1, pageSize: 10 }, headers: { 'VXA-Authenticate': token } })
  ).json()
  return (answer.data.pageInfo.list as { id: string; contestId: string; worksName: string }[]).filter((w) => w.contestId === contestId)
}

/** A group entry of the general contest with one performer and the extra answers. */
async function fillGeneral(page: Page, title: string) {
  // Expects the enrollment page to be open already. It leaves the entry unsaved, so the caller
  // decides when to save and when to start recording requests.
  const scope = form(page)
  await field(scope, '作品名称').locator('input').fill(title)
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  await cascade(page, field(scope, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])
  // `addPerformer` hands back the sheet without judging the outcome; the sheet closing is the sign
  // that the performer was accepted.
  await expect(await addPerformer(page, '李小明', CHILD_A)).toBeHidden()
  await answerExtras(scope)
}

/** Everything the youth form without age groups asks for; the site is the member's own. */
async function fillYouth(page: Page, name: string) {
  // Chooses no site, so a member without a bound one has to pick it separately, as the
  // lost-category test does.
  const f = form(page)
  await f.locator('[data-test="categories"]').getByRole('button', { name: '声乐' }).click()
  await f.getByText('专业类别').click()
  // Confirms the option the picker opens on; none is named, so the tests must not depend on which
  // one it is.
  await page.locator('.van-picker__confirm:visible').click()
  await f.getByPlaceholder('请填写作品名称').fill(name)
  await f.getByPlaceholder('请输入作品简介').fill('江苏民歌。')
  await f.getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.performer-sheet')
  await sheet.getByPlaceholder('请填写姓名').fill('林小雨')
  await sheet.getByPlaceholder('请填写证件号码').fill('440304200908150026')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await f.getByPlaceholder('请填写联系人').fill('林妈妈')
  await f.getByPlaceholder('请填写联系电话').fill('13800000008')
  await f.getByPlaceholder('请填写指导老师').fill('赵老师')
  await f.getByPlaceholder('通讯地址').fill('上海市徐汇区天钥桥路 100 号')
}

test.describe('the member bound to a site', () => {
  test('the general form: typed, reloaded, offered, restored on the bound site, saved', async ({ page, request }) => {
    await signIn(page, request, SITE_MEMBER)
    await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
    const scope = form(page)
    // The bound site placed by the form itself, once the site list came.
    await expect(field(scope, '地区、报名点').locator('textarea')).toHaveValue('中国/上海市/上海市/上海徐汇报名点')
    await field(scope, '作品名称').locator('input').fill('绑定报名点的作品')
    // Without this wait the reload could come before the draft is written, and there would be
    // nothing to offer.
    await draftKept(page, '绑定报名点的作品')

    await page.reload()
    await restoreOffered(page, '《绑定报名点的作品》')
    await expect(field(scope, '作品名称').locator('input')).toHaveValue('绑定报名点的作品')
    await expect(field(scope, '地区、报名点').locator('textarea')).toHaveValue('中国/上海市/上海市/上海徐汇报名点')
    await page.screenshot({ path: test.info().outputPath('bound-general-restored.png') })
    // Recording starts after the restore, so `sent[0]` is the save made from the restored form.
    const sent = sentTo(page, 'saveEntryWorks')
    await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
    await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
    await expect(await addPerformer(page, '李小明', CHILD_A)).toBeHidden()
    await answerExtras(scope)
    await scope.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The title comes from the draft, and the site was never picked by hand in this test: it has
    // to survive both the reload and the restore.
    expect(sent[0]).toMatchObject({ worksName: '绑定报名点的作品', testSiteId: 'vx-site-sh-xuhui' })
  })

  test('the youth form: typed, reloaded, offered, restored, submitted', async ({ page, request }) => {
    await signIn(page, request, SITE_MEMBER)
    await page.goto(`/#/${enroll}?contestId=${YOUTH_FREE}`)
    const f = form(page)
    await expect(f.locator('.youth-form')).toBeVisible()
    await expect(f.locator('[data-test="site-info"]')).toContainText('报名点地址：上海市徐汇区漕溪北路 18 号')
    await fillYouth(page, '《茉莉花》')
    await draftKept(page, '赵老师')

    await page.reload()
    await restoreOffered(page, '《茉莉花》')
    await expect(f.getByPlaceholder('请填写指导老师')).toHaveValue('赵老师')
    // The sheet was filled without tapping a gender, so the row shows that the whole performer
    // came back, gender included.
    await expect(f.locator('[data-test="performer"]')).toHaveText(['林小雨 | 女 | 440304200908150026'])
    await f.getByRole('button', { name: '提交报名' }).click()
    // Submitting asks for confirmation first; the pay page is reached after agreeing.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expectTop(page, 'pages/contest/pay')
  })
})

test('a new entry saved once, typed into and reloaded: offered, restored, saved again as the same one entry', async ({ page, request }) => {
  const { token } = await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  await fillGeneral(page, '第一次保存')
  // One recorder spans both saves and the reload: `sent[0]` is the first save, `sent[1]` the one
  // after the restore.
  const sent = sentTo(page, 'saveEntryWorks')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The address names the entry now, in place: back still leaves the form.
  await expect(page).toHaveURL(/[?&]id=/)
  await field(form(page), '作品名称').locator('input').fill('保存后又改')
  await field(form(page), '就读学校').locator('input').fill('上海市实验学校')
  await draftKept(page, '保存后又改')

  await page.reload()
  await restoreOffered(page, '《保存后又改》')
  await expect(field(form(page), '就读学校').locator('input')).toHaveValue('上海市实验学校')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The second save must name the entry the server already holds; a body without that id would not
  // be tied to the first save.
  expect(sent[1].id).toBe((await entriesOf(request, token, GENERAL))[0].id)
  const entries = await entriesOf(request, token, GENERAL)
  // One title in the list proves two things at once: no second entry was made, and the stored one
  // took the new name.
  expect(entries.map((e) => e.worksName)).toEqual(['保存后又改'])
  // The first extra answer is the school, changed after the first save, so it can have come from
  // the draft alone.
  expect((sent[1].entryMetaValueList as { metaValue: string }[])[0].metaValue).toBe('上海市实验学校')
  // Choices made before the first save and not touched since must come through the restore
  // unchanged.
  expect(sent[1]).toMatchObject({ contestGroupId: '202', testSiteId: sent[0].testSiteId })
})

test('the same through "立即报名" → "继续编辑草稿": the draft typed after the save is offered', async ({ page, request }) => {
  const { token } = await signIn(page, request)
  await page.goto(`/#/${detail}?contestId=${GENERAL}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, enroll)
  await fillGeneral(page, '《土耳其进行曲》')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await field(form(page), '就读学校').locator('input').fill('改过的学校')
  await draftKept(page, '改过的学校')

  await page.goto(`/#/${detail}?contestId=${GENERAL}`)
  // The goto above changes just the part after "#", which leaves the running app and its memory in
  // place. The reload starts the app anew, so the draft has to come from storage.
  await page.reload()
  await page.getByRole('button', { name: '立即报名' }).click()
  // The work's own book-title marks are not doubled.
  await expect(dialog(page)).toContainText('您在本展演已有一份未提交的报名《土耳其进行曲》，')
  await dialog(page).getByRole('button', { name: '继续编辑草稿' }).click()
  await restoreOffered(page, '《土耳其进行曲》')
  await expect(field(form(page), '就读学校').locator('input')).toHaveValue('改过的学校')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Continuing the draft and saving must update the entry from the first save, not leave two
  // behind.
  expect(await entriesOf(request, token, GENERAL)).toHaveLength(1)
})

test('a draft whose category the configuration lost: the notice, and no stale id in the request', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${YOUTH_FREE}`)
  const f = form(page)
  await fillYouth(page, '失效的类别')
  // This member is freshly made and has no bound site, and `fillYouth` does not choose one.
  await f.getByText('地区、报名点').click()
  for (const name of ['中国', '上海市', '上海市', '上海徐汇报名点'])
    await page.getByRole('tabpanel').getByRole('menuitemradio', { name, exact: true }).click()
  // The site was the last thing chosen, so its id in the stored record shows that the draft has
  // caught up with the whole form.
  await draftKept(page, 'vx-site-sh-xuhui')

  // Today's configuration has no 声乐 (yc-2) any more.
  await page.route('**/any/findContestConfigs', async (route) => {
    // The real answer is fetched and then trimmed, so the rest of the configuration stays as the
    // server gives it. The route is set after the form was filled: the draft was made with 声乐
    // available, and the reload meets the shorter list.
    const response = await route.fetch()
    const body = await response.json()
    const config = body.data
    config.categories = config.categories.filter((c: { id: string }) => c.id !== 'yc-2')
    // Groups are trimmed along with their category, so that none is left pointing at one that no
    // longer exists.
    config.contestGroups = config.contestGroups.filter((g: { categoryId: string }) => g.categoryId !== 'yc-2')
    await route.fulfill({ response, json: body })
  })
  await page.reload()
  await restoreOffered(page, '《失效的类别》')
  await expect(toast(page, '部分已选内容已失效，请重新选择')).toBeVisible()
  await expect(f.getByPlaceholder('请填写作品名称')).toHaveValue('失效的类别')
  await expect(f.locator('[data-test="categories"]').getByRole('button', { name: '声乐' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('stale-choice.png') })
  // The choice that fell back is made again where the configuration asks for one.
  if (await f.getByText('专业类别').count()) {
    // Whether this row exists depends on the category the form fell back to. `count()` answers at
    // once without waiting, so an absent row skips the step instead of failing the test.
    await f.getByText('专业类别').click()
    await page.locator('.van-picker__confirm:visible').click()
  }
  // Armed before the click so the request cannot slip past. The test judges what is sent and does
  // not wait for the server's answer.
  const saved = page.waitForRequest('**/cus/entry/saveEntryWorks')
  await f.getByRole('button', { name: '保存' }).click()
  const body = (await saved).postDataJSON()
  expect(body.categoryId).not.toBe('yc-2')
  expect(body.worksName).toBe('失效的类别')
})

test('a draft whose stored copy changed on another phone: dropped, and the member is told', async ({ page, request }) => {
  const { token } = await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  await fillGeneral(page, '两台手机')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The pattern needs "?" or "&" right before "id=", so the `contestId` already in the address
  // does not satisfy it.
  await expect(page).toHaveURL(/[?&]id=/)
  // The query sits behind "#", where URL parsing treats it as part of the hash. Dropping "#/"
  // turns "/#/pages/contest/enroll?contestId=a&id=7" into an ordinary path whose `searchParams`
  // give "7".
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  await field(form(page), '作品名称').locator('input').fill('这台手机上改的')
  await draftKept(page, '这台手机上改的')

  // Another phone saves the entry in between.
  const stored = (await (await request.post('/cus/entry/findEntryWorksEditInfo', { data: { id }, headers: { 'VXA-Authenticate': token } })).json())
    .data.works
  // Sent straight to the API with the same member's token, so the open page knows nothing of it.
  // `id` is added here because `pick4` leaves it out.
  const other = await request.post('/cus/entry/saveEntryWorks', {
    data: { ...pick4(stored), id, worksName: '另一台手机上改的' },
    headers: { 'VXA-Authenticate': token },
  })
  // If this save were refused, the stored copy would be unchanged and the reload would have no
  // conflict to report.
  expect((await other.json()).code).toBe(200)

  await page.reload()
  await expect(toast(page, '该作品已在其他设备上修改，本机未保存的内容已丢弃')).toBeVisible()
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('另一台手机上改的')
  // A dropped draft must not be offered as well.
  await expect(dialog(page)).toHaveCount(0)
})

/** The stored entry as a save sends it again (the fields the general form sends). */
function pick4(works: Record<string, unknown>) {
  const keys = [
    'groupType',
    'categoryId',
    'worksName',
    'worksDes',
    'contestId',
    'contestGroupId',
    'majorId',
    'otherMajor',
    'ageGroupId',
    'contacts',
    'contactPhone',
    'address',
    'instructor',
    'actorInfos',
    'provinceCode',
    'cityCode',
    'testSiteId',
    'additionValueList',
    'entryMetaValueList',
  ]
  // Keys the stored entry lacks are left out altogether; one that is present with null is passed
  // on as null.
  const out: Record<string, unknown> = Object.fromEntries(keys.filter((k) => k in works).map((k) => [k, works[k]]))
  // The stored entry nests the country code inside `country`, while a save takes it at the top
  // level; with no country it becomes an empty string.
  out.countryCode = (works.country as { countryCode?: string } | undefined)?.countryCode ?? ''
  return out
}

test('a site list refused once: the picker says so, and "重新加载" loads it', async ({ page, request }) => {
  await signIn(page, request)
  let asked = 0
  // The first request gets a 500 and later ones go through to the server. The route is set before
  // the page opens, so the form's own first load is the one that fails.
  await page.route('**/any/findTestSites', (route) => (++asked === 1 ? route.fulfill({ status: 500, body: 'boom' }) : route.continue()))
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  const scope = form(page)
  // Makes sure the failing request has been made before the picker is opened.
  await expect.poll(() => asked).toBe(1)
  await field(scope, '地区、报名点').click()
  const sheet = page.locator('[data-test="zone-state"]')
  await expect(sheet.getByText('网络不给力，请稍后重试')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('site-list-failed.png') })
  await sheet.getByRole('button', { name: '重新加载' }).click()
  // The count reaching 2 shows that the button really asked again; the choices below then need the
  // list it brought.
  await expect.poll(() => asked).toBe(2)
  for (const name of ['中国', '北京市', '北京市', '北京海淀报名点'])
    await page.getByRole('tabpanel').getByRole('menuitemradio', { name, exact: true }).click()
  await expect(field(scope, '地区、报名点').locator('textarea')).toHaveValue('中国/北京市/北京市/北京海淀报名点')
})
