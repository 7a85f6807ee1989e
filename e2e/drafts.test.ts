/*
 * Follows an enrolment form through reloads, back navigation, a lost answer and an offline save,
 * and checks what the phone and the server each hold afterwards. Each test signs in by seeding
 * storage, opens a form by its address or from the contest detail, fills it through the shared
 * helpers and then disturbs it. Before a reload the tests wait until the draft holds the last
 * answer typed, because the draft is written separately from the typing. Where the number of
 * entries matters, the server is asked directly with the session's token.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { addPerformer, answerExtras, cascade, chooseFile, CHILD_A, CHILD_B, field, form, GENERAL, pick, sentTo, toast } from './enrollForm'
import { apiSignIn, expectTop, seedStorage, draftKept } from './fixtures'

// Nothing a member types is lost: the answers are kept on the phone as they are typed and
// offered back, leaving unsaved answers asks first, a save whose answer was lost makes no
// second entry, and a save without a network is offered again once the network is back.

const YOUTH_FREE = 'vx-youth-free-2026'
const enroll = 'pages/contest/enroll'
const detail = 'pages/contest/detail'

let media = ''
test.beforeAll(() => {
  media = mkdtempSync(join(tmpdir(), 'vxa-drafts-media-'))
  // Draws one green frame of 600x800 as the picture. ffmpeg must be on the path: a failing call
  // throws here and fails the tests that depend on this hook.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=green:s=600x800', '-frames:v', '1', join(media, 'photo.png')])
  // A PDF header and a comment line, without pages; the tests upload the document and look for its
  // name, and none opens it.
  writeFileSync(join(media, 'score.pdf'), '%PDF-1.4\n% kept score\n')
})
test.afterAll(() => rmSync(media, { recursive: true, force: true }))

async function signIn(page: Page, request: APIRequestContext) {
  const session = await apiSignIn(request)
  // Seeding comes before the first goto, so the app finds the session when it starts. The session
  // is handed back for tests that ask the server themselves.
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  return session
}

/**
 * The :visible filter leaves out dialogs that stay in the page while hidden, so a count of 0 means
 * that none is shown.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

const upload = (page: Page, trigger: ReturnType<Page['locator']>, file: string) => chooseFile(page, trigger, join(media, file))

/** Every row of the general form: a group entry of two, the extra answers, a picture and a document. */
async function fillGeneral(page: Page) {
  const scope = form(page)
  await field(scope, '作品名称').locator('input').fill('留在手机里的春天')
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  await cascade(page, field(scope, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])
  // addPerformer hands back a locator; waiting for it to hide makes sure the first entry is
  // finished before the second begins.
  await expect(await addPerformer(page, '李小明', CHILD_A)).toBeHidden()
  await expect(await addPerformer(page, '王小红', CHILD_B)).toBeHidden()
  await field(scope, '就读学校').locator('input').fill('北京市第一中学')
  await field(scope, '曲目简介').locator('textarea').fill('重奏一首。')
  await field(scope, '学琴年限').locator('input').fill('6')
  await field(scope, '家长手机').locator('input').fill('13912345678')
  await field(scope, '电子邮箱').locator('input').fill('parent@example.org')
  await upload(page, scope.getByRole('button', { name: '上传图片' }), 'photo.png')
  // The delete button stands for a picture that is in place; waiting for it keeps the two uploads
  // from overlapping.
  await expect(scope.getByRole('button', { name: '删除图片' })).toBeVisible()
  await upload(page, scope.getByRole('button', { name: '选择文件' }).nth(1), 'score.pdf')
  await expect(scope.locator('.vx-file-upload__file.is-success')).toHaveCount(1)
}

async function restoreOffered(page: Page, answer: '恢复' | '不恢复') {
  await expect(dialog(page).getByText('恢复上次未保存的内容？')).toBeVisible()
  // Exact matching is needed because 恢复 is also part of 不恢复: without it the name would fit both
  // buttons and the click would fail as ambiguous.
  await dialog(page).getByRole('button', { name: answer, exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('the general form: every answer, performers and files are kept on the phone and brought back after a reload', async ({ page, request }) => {
  // Filling every row and uploading two files, then loading the page twice more, needs more room
  // than an ordinary test.
  test.setTimeout(90_000)
  await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  await expect(form(page).getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()
  await fillGeneral(page)
  // The document is the last answer given, so waiting for its name in the draft keeps the reload
  // from overtaking the write.
  await draftKept(page, 'score.pdf')

  await page.reload()
  await restoreOffered(page, '恢复')
  const scope = form(page)
  await expect(field(scope, '作品名称').locator('input')).toHaveValue('留在手机里的春天')
  await expect(scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' })).toHaveAttribute('aria-pressed', 'true')
  await expect(field(scope, '年龄分组').locator('input')).toHaveValue('少儿组 (6-12岁)')
  await expect(field(scope, '地区、报名点').locator('textarea')).toHaveValue('中国/北京市/北京市/北京海淀报名点')
  // A list given to toHaveText checks number and order as well: exactly these two performers, in
  // the order they were added.
  await expect(scope.locator('.enroll-form__line')).toHaveText([`李小明 | 女 | ${CHILD_A}`, `王小红 | 女 | ${CHILD_B}`])
  await expect(field(scope, '就读学校').locator('input')).toHaveValue('北京市第一中学')
  await expect(field(scope, '曲目简介').locator('textarea')).toHaveValue('重奏一首。')
  await expect(field(scope, '电子邮箱').locator('input')).toHaveValue('parent@example.org')
  // The picture has to come back from its uploaded address; a local blob: preview would not
  // survive the reload and does not match this pattern.
  await expect(scope.locator('.vx-img-upload__current')).toHaveAttribute('src', /\/files\//)
  await expect(scope.locator('.vx-file-upload__name', { hasText: 'score.pdf' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('restored.png'), fullPage: true })

  // Saved, the server holds the answers: the address names the entry, and nothing is offered any more.
  const sent = sentTo(page, 'saveEntryWorks')
  await scope.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The recording of requests began before the click, so the first element is the body of this
  // save.
  expect(sent[0]).toMatchObject({ worksName: '留在手机里的春天', contestGroupId: '202' })
  // Index 3 is the fourth extra answer, the document: a non-empty fileId shows that the restored
  // draft kept the link to the upload, not just the file name.
  expect((sent[0].additionValueList as { fileId: string }[])[3].fileId).not.toBe('')
  // Waiting for the id in the address makes the next reload open the saved entry rather than a
  // blank form.
  await expect(page).toHaveURL(/[?&]id=/)
  await page.reload()
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('留在手机里的春天')
  await expect(form(page).getByRole('button', { name: '保存' })).toBeVisible()
  // A count of 0 would also pass on a page that has not loaded yet, so the filled field and the
  // save button are awaited first.
  await expect(dialog(page)).toHaveCount(0)
})

test('the youth form: its answers come back after a reload', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${YOUTH_FREE}`)
  // A locator is looked up anew at each use, so this one also serves after the reload.
  const f = form(page)
  await expect(f.locator('.youth-form')).toBeVisible()
  await f.locator('[data-test="categories"]').getByRole('button', { name: '声乐' }).click()
  await f.getByPlaceholder('请填写作品名称').fill('《茉莉花》')
  await f.getByPlaceholder('请输入作品简介').fill('江苏民歌。')
  await f.getByPlaceholder('请填写联系人').fill('林妈妈')
  await f.getByPlaceholder('请填写指导老师').fill('赵老师')
  // The teacher's name is typed last; once the draft holds it, the page can be reloaded.
  await draftKept(page, '赵老师')

  await page.reload()
  await restoreOffered(page, '恢复')
  await expect(f.locator('[data-test="categories"]').getByRole('button', { name: '声乐' })).toHaveAttribute('aria-pressed', 'true')
  await expect(f.getByPlaceholder('请填写作品名称')).toHaveValue('《茉莉花》')
  await expect(f.getByPlaceholder('请输入作品简介')).toHaveValue('江苏民歌。')
  await expect(f.getByPlaceholder('请填写联系人')).toHaveValue('林妈妈')
  await expect(f.getByPlaceholder('请填写指导老师')).toHaveValue('赵老师')
})

test('going back with unsaved answers asks; "离开" leaves and the next opening still offers them until they are discarded', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // Starting from the detail page gives the history an entry below the form, which the back steps
  // of this test return to.
  await page.goto(`/#/${detail}?contestId=${GENERAL}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, enroll)
  // Nothing typed: back goes without asking.
  await expect(form(page).getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()
  await page.goBack()
  await expectTop(page, detail)
  await expect(dialog(page)).toHaveCount(0)

  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, enroll)
  await field(form(page), '作品名称').locator('input').fill('半途的作品')
  // The phone's back key: the form stays while the user decides.
  await page.goBack()
  await expect(dialog(page).getByText('离开报名？')).toBeVisible()
  await expect(dialog(page).getByText('填写的内容已保存在本机，下次打开时可以恢复。')).toBeVisible()
  await dialog(page).getByRole('button', { name: '继续编辑' }).click()
  await expectTop(page, enroll)
  // Staying must leave the same form with its text, not a newly opened one that has lost it.
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('半途的作品')
  // The title bar's back control.
  await form(page).getByRole('button', { name: '返回' }).click()
  await dialog(page).getByRole('button', { name: '离开', exact: true }).click()
  await expectTop(page, detail)

  await page.getByRole('button', { name: '立即报名' }).click()
  // Declining the offer also discards the draft; the rest of the test shows this by opening the
  // form once more.
  await restoreOffered(page, '不恢复')
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('')
  // The form is untouched again after the refusal, so going back raises no question and lands on
  // the detail page directly.
  await page.goBack()
  await expectTop(page, detail)
  await page.getByRole('button', { name: '立即报名' }).click()
  // The title is awaited so that the missing dialog is judged on a loaded form.
  await expect(form(page).getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
})

/** The member's unsubmitted entries of the general contest, as the server holds them. */
async function entriesOf(request: APIRequestContext, token: string) {
  const answer = await (
    await request.post('/cus/entry/findEntryWorksList', { data: { pageNum: 1, pageSize: 10 }, headers: { 'VXA-Authenticate': token } })
  ).json()
  // The request names no contest, so other contests' entries are filtered out here. It asks for
  // one page of ten, and the tests' expected count of one holds for a member without earlier
  // entries in this contest.
  return (answer.data.pageInfo.list as { id: string; contestId: string; worksName: string }[]).filter((w) => w.contestId === GENERAL)
}

/** What a save asks of the general form: a group entry with one performer and the extra answers. */
async function fillToSave(page: Page, title: string) {
  const scope = form(page)
  await field(scope, '作品名称').locator('input').fill(title)
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  await cascade(page, field(scope, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])
  // One performer is enough for a save; the sheet has to be gone before the extra answers beneath
  // it are filled in.
  await expect(await addPerformer(page, '李小明', CHILD_A)).toBeHidden()
  await answerExtras(scope)
}

test('a save whose answer was lost after the server stored it, saved again, leaves one entry', async ({ page, request }) => {
  const { token } = await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  await fillToSave(page, '只存一份')
  // The request reaches the server; its answer never comes back.
  await page.route('**/cus/entry/saveEntryWorks', async (route) => {
    // fetch performs the real request and waits until the server has answered; only then does
    // abort fail it for the page. Without this line the server would store nothing and the case
    // would be a plain network failure.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '网络不给力，填写的内容已保存在本机，请稍后重试')).toBeVisible()
  // Removed before the second attempt, whose answer must reach the page.
  await page.unroute('**/cus/entry/saveEntryWorks')
  // The app reported a failure, yet the server holds the entry: this is the state the second save
  // starts from.
  expect(await entriesOf(request, token)).toHaveLength(1)

  // Recording starts after the failed attempt, so sent[0] is the body of the second save.
  const sent = sentTo(page, 'saveEntryWorks')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [only] = await entriesOf(request, token)
  expect(await entriesOf(request, token)).toHaveLength(1)
  // The second save names the entry the first one created, so the server still holds one entry
  // instead of two.
  expect(sent[0].id).toBe(only.id)
})

test('a save without a network says so, keeps the answers, and is offered again when the network is back', async ({ page, request, context }) => {
  const { token } = await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  await fillToSave(page, '离线时写下')
  // Cut after the form is filled, so that the save is the step that meets the missing network.
  await context.setOffline(true)
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '网络未连接，填写的内容已保存在本机，联网后可重新提交')).toBeVisible()
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('离线时写下')
  await draftKept(page, '离线时写下')

  // Nothing is tapped or reloaded after this: the offer has to appear by itself once the network
  // is back.
  await context.setOffline(false)
  await expect(dialog(page).getByText('网络已恢复')).toBeVisible()
  await dialog(page).getByRole('button', { name: '现在发送' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Comparing the whole list checks two things at once: the title arrived, and the failed attempt
  // and the resend together left a single entry.
  expect((await entriesOf(request, token)).map((w) => w.worksName)).toEqual(['离线时写下'])
})

test('"立即报名" with an unsubmitted entry of the contest offers to go on with it', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#/${enroll}?contestId=${GENERAL}`)
  await fillToSave(page, '上次的草稿')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  // The new address differs only after the #, so the app is not loaded again and goes to the
  // detail page within the same document.
  await page.goto(`/#/${detail}?contestId=${GENERAL}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expect(dialog(page).getByText('继续编辑草稿？')).toBeVisible()
  await dialog(page).getByRole('button', { name: '继续编辑草稿' }).click()
  await expectTop(page, enroll)
  // contestId comes first in the address, so the id follows an ampersand; its presence means the
  // form was opened for the saved entry and not as a new one.
  await expect(page).toHaveURL(/&id=/)
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('上次的草稿')
})
