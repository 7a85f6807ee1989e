/*
 * Drives the enrollment pages in a browser, from a contest's detail page or straight from the form
 * to the result page, and checks both what is on screen and what goes over the wire. Tests that
 * need a member put a session into storage before the first navigation; the last one signs in
 * through the login page instead. Request bodies are gathered in arrays from before the form is
 * used, so their length and order tell how often and in which sequence the app saved and
 * submitted. Submitting saves first, so one confirmed submit adds a body to both arrays. The
 * upload files are made once and shared through one temporary folder.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ADULT, addPerformer, cascade, chooseFile, CHILD_A, CHILD_B, field, form, GENERAL, pick, sentTo, toast } from './enrollForm'
import { apiSignIn, demoPassword, demoPhone, expectTop, pageOf, seedStorage } from './fixtures'
import { testPicture, testScore, testVideo } from './media'

// The general enrollment form against the demo server: the seeded contests' configurations,
// the real uploads, and the saveEntryWorks body compared with the fields the form must send.

const SUPPLY = 'vx-enroll-supply-2026'
const TRAINING = 'vx-train-vocal-2025'
/**
 * Holds characters that mean something in a URL or in markup (&, =, #, %, quotes) and a line
 * break, so a text cut short or decoded wrongly before the result page shows it fails the
 * comparison.
 */
const FEE = '报名费 200 元 & 资料费 = 20 元，请于 #3 号通知后缴纳（100% 退款保障）。\n"会员" 享 8 折。'

/** Exactly the fields of the general form's save request. */
const SAVE_FIELDS = [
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
  'countryCode',
  'provinceCode',
  'cityCode',
  'testSiteId',
  'additionValueList',
  'entryMetaValueList',
  'discountType',
].sort()

/**
 * Empty until beforeAll has run, so paths into it must be built inside a test or hook and not at
 * module level.
 */
let media = ''

// Runs once per worker process. mkdtempSync gives each run a folder name of its own, so parallel
// workers do not overwrite or delete one another's files.
test.beforeAll(() => {
  media = mkdtempSync(join(tmpdir(), 'vxa-enroll-media-'))
  testPicture(join(media, 'photo.png'), 'blue', '600x800')
  testVideo(join(media, 'performance.webm'), 3)
  testScore(join(media, 'score.pdf'))
})

test.afterAll(() => rmSync(media, { recursive: true, force: true }))

/**
 * Signs in through the API rather than the login page. It must come before the first page.goto, so
 * that the app finds the tokens and the member in storage when it starts.
 */
async function signIn(page: Page, request: APIRequestContext, phone?: string) {
  const session = await apiSignIn(request, phone)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  return session
}

/**
 * Takes a bare file name and joins it to the folder at call time; the name must be one that
 * beforeAll writes.
 */
const upload = (page: Page, trigger: ReturnType<Page['locator']>, file: string) => chooseFile(page, trigger, join(media, file))

// One sheet is confirmed three times: with an adult's number it fails on age, with a child's
// number it fails on the missing details, and with those filled in it closes.
test('the sheet of an individual entry with an accompanist refuses a performer outside the age group', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`/#/pages/contest/enroll?contestId=${GENERAL}`)
  await expectTop(page, 'pages/contest/enroll')
  const scope = form(page)
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '个人项目' }).click()
  await scope.locator('[data-test="groups"]').getByRole('button', { name: '独奏与伴奏(1-2人)' }).click()
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  const sheet = await addPerformer(page, '张大人', ADULT)
  await expect(toast(page, '选手年龄不符合年龄分组要求')).toBeVisible()
  // The toast alone would not show that the performer was refused. The sheet must stay open too,
  // because the next steps correct the number in it and rely on the name typed before.
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请填写证件号码').fill(CHILD_A)
  // An individual entry's performers owe the keyset's details, which the save asks too.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入张大人选手的专业')).toBeVisible()
  await sheet.getByPlaceholder('请填写专业').fill('钢琴')
  await sheet.getByPlaceholder('请填写学历').fill('小学')
  await sheet.getByPlaceholder('请填写联系电话').fill('13912345678')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(scope.getByText(/张大人/)).toBeVisible()
})

test('a general contest: the form from "立即报名", every row answered, saved, reloaded, submitted with its fee text', async ({ page, request }) => {
  // The wait for the video alone may last 30 s, which is Playwright's default limit for a whole
  // test.
  test.setTimeout(150_000)
  await signIn(page, request)
  // Both recorders are set up before the form opens, so that the counts below start from zero and
  // miss no request.
  const sent = sentTo(page, 'saveEntryWorks')
  const submitted = sentTo(page, 'submitEntryWorks')
  await page.goto(`/#/pages/contest/detail?contestId=${GENERAL}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, 'pages/contest/enroll')
  const scope = form(page)
  await expect(scope.getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()

  await field(scope, '作品名称').locator('input').fill('春之声 & "圆舞曲"')
  // Category 器乐 holds both buckets; 舞蹈 has no groups and is not offered.
  await expect(scope.locator('[data-test="categories"] button')).toHaveText(['器乐', '合唱'])
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts, so a group of the other bucket left in the list fails here.
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await expect(scope.locator('[data-test="groups"] button')).toHaveText(['重奏(2-3人)'])
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '个人项目' }).click()
  await expect(scope.locator('[data-test="groups"] button')).toHaveText(['钢琴独奏', '独奏与伴奏(1-2人)'])
  // This major and its free text are answered only to be dropped: the switch to 团体项目 below removes
  // the field, and the saved body must then carry majorId and otherMajor as empty strings.
  await pick(page, field(scope, '专业类别'), '其他')
  await field(scope, '其他专业名称').locator('input').fill('古筝')
  await scope.locator('.van-radio', { hasText: '是' }).click()
  // Chosen under 个人项目 and not picked again after the switch of bucket, yet expected in the saved
  // body as 501. The region and its site below must outlive the switch in the same way.
  await pick(page, field(scope, '年龄分组'), '少儿组 (6-12岁)')
  await expect(scope.getByText('（年龄分组以海选报名截止时身份证上日期为准）')).toBeVisible()
  await cascade(page, field(scope, '地区、报名点'), ['中国', '北京市', '北京市', '北京海淀报名点'])
  await expect(scope.locator('[data-test="site-info"]')).toContainText('报名点地址：北京市海淀区中关村大街 27 号')

  // Back to the group entry for two performers through the sheet.
  await scope.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' }).click()
  await expect(field(scope, '专业类别')).toHaveCount(0)
  // The single-mode performer nobody filled in does not follow into the list.
  await expect(scope.locator('[data-test="performer"]')).toHaveCount(0)
  let sheet = await addPerformer(page, '李小明', CHILD_A)
  await expect(sheet).toBeHidden()
  // The number is the first performer's, so the sheet stays open on the duplicate. It is then used
  // for a malformed number and at last for a valid one.
  sheet = await addPerformer(page, '王小红', CHILD_A)
  await expect(toast(page, '已存在相同证件号码的选手')).toBeVisible()
  // Eighteen characters with a possible birth date (2014-06-01) but a wrong check character: the
  // weighted sum of the first 17 digits is 108, 108 mod 11 is 9, and remainder 9 calls for 3, not
  // X. A check of length or date alone would let it through.
  await sheet.getByPlaceholder('请填写证件号码').fill('11010120140601001X')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '你输入的身份证号格式不正确')).toBeVisible()
  await sheet.getByPlaceholder('请填写证件号码').fill(CHILD_B)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // Exactly two rows, in the order of entry: the two refused attempts must have left nothing
  // behind. The same strings are expected as the performers' text in the saved body.
  await expect(scope.locator('.enroll-form__line')).toHaveText([`李小明 | 女 | ${CHILD_A}`, `王小红 | 女 | ${CHILD_B}`])

  // The extra fields.
  await field(scope, '就读学校').locator('input').fill('北京市第一中学')
  await field(scope, '曲目简介').locator('textarea').fill('重奏一首。')
  await field(scope, '学琴年限').locator('input').fill('6')
  await field(scope, '家长手机').locator('input').fill('13912345678')
  await field(scope, '电子邮箱').locator('input').fill('parent@example.org')

  // A video, an image and a document, through the real storage and video service.
  await upload(page, scope.getByRole('button', { name: '上传视频' }), 'performance.webm')
  // The delete button is taken as the sign that the upload has finished. Saving before it shows
  // could send the entry without the file's id.
  await expect(scope.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 30_000 })
  await upload(page, scope.getByRole('button', { name: '上传图片' }), 'photo.png')
  await expect(scope.getByRole('button', { name: '删除图片' })).toBeVisible()
  // nth counts from zero, so this is the second 选择文件 button. The document therefore belongs to
  // item 404, while 403 stays empty in the body checked below.
  await upload(page, scope.getByRole('button', { name: '选择文件' }).nth(1), 'score.pdf')
  await expect(scope.locator('.vx-file-upload__file.is-success')).toHaveCount(1)

  // Registered before the click and awaited later: a wait started after the click could miss a
  // quick response and then run into its timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/cus/entry/saveEntryWorks'))
  await scope.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Kept in the type the server sent. The later toBe(id) and toEqual checks do not convert, so an
  // id that turned from a number into a string on its way back fails them.
  const id: string | number = (await (await answered).json()).data.entryWorksDto.id
  expect(sent).toHaveLength(1)
  const body = sent[0]
  // The full key list is compared because toMatchObject below ignores extra keys. It also shows
  // that a first save carries no id.
  expect(Object.keys(body).sort()).toEqual(SAVE_FIELDS)
  expect(body).toMatchObject({
    groupType: 2,
    categoryId: '101',
    worksName: '春之声 & "圆舞曲"',
    worksDes: '',
    contestId: GENERAL,
    contestGroupId: '202',
    majorId: '',
    otherMajor: '',
    ageGroupId: '501',
    contacts: '',
    contactPhone: '',
    address: '',
    instructor: '',
    countryCode: 'CN',
    provinceCode: '110000',
    cityCode: '110100',
    testSiteId: 'vx-site-bj-haidian',
    discountType: 1,
  })
  expect((body.actorInfos as Record<string, unknown>[]).map((p) => p.text)).toEqual([`李小明 | 女 | ${CHILD_A}`, `王小红 | 女 | ${CHILD_B}`])
  // Every extra field is sent, answered or not: 305 and 307 were left blank and come with two
  // empty strings. The textarea's answer (302) travels in metaBlobValue, the one-line answers in
  // metaValue.
  expect((body.entryMetaValueList as Record<string, unknown>[]).map((v) => [v.metaId, v.metaValue, v.metaBlobValue])).toEqual([
    ['301', '北京市第一中学', ''],
    ['302', '', '重奏一首。'],
    ['303', '6', ''],
    ['304', '13912345678', ''],
    ['305', '', ''],
    ['306', 'parent@example.org', ''],
    ['307', '', ''],
  ])
  const files = body.additionValueList as { additionMetaId: string; fileId: string; fileSourceList: { id: string; fileSourceName: string }[] }[]
  expect(files.map((f) => f.additionMetaId)).toEqual(['401', '402', '403', '404', '405'])
  // The same id stands in fileId and in the one fileSourceList item. The name beside it differs by
  // kind: some string for the video, empty for the image, the file's own name for the document.
  expect(files[0].fileId).toMatch(/^[0-9a-f]{32}$/)
  expect(files[0].fileSourceList).toEqual([{ id: files[0].fileId, fileSourceName: expect.any(String) }])
  expect(files[1].fileId).toMatch(/^[0-9a-f]{32}$/)
  expect(files[1].fileSourceList).toEqual([{ id: files[1].fileId, fileSourceName: '' }])
  // An item without a file is still sent, with an empty id and an empty list.
  expect(files[2]).toMatchObject({ fileId: '', fileSourceList: [] })
  expect(files[3].fileSourceList).toEqual([{ id: files[3].fileId, fileSourceName: 'score.pdf' }])
  expect(files[4]).toMatchObject({ fileId: '', fileSourceList: [] })

  // Opened again, the saved entry comes back with every answer.
  await page.goto(`/#/pages/contest/enroll?contestId=${GENERAL}&id=${encodeURIComponent(String(id))}`)
  // The goto above changes only the part after #, which keeps the document and its state. The
  // reload starts the app afresh, so the answers checked below cannot be leftovers in memory.
  await page.reload()
  const again = form(page)
  await expect(field(again, '作品名称').locator('input')).toHaveValue('春之声 & "圆舞曲"')
  await expect(again.locator('[data-test="buckets"]').getByRole('button', { name: '团体项目' })).toHaveAttribute('aria-pressed', 'true')
  await expect(field(again, '年龄分组').locator('input')).toHaveValue('少儿组 (6-12岁)')
  await expect(field(again, '地区、报名点').locator('textarea')).toHaveValue('中国/北京市/北京市/北京海淀报名点')
  await expect(again.locator('.van-radio[aria-checked="true"]', { hasText: '是' })).toBeVisible()
  await expect(again.locator('.enroll-form__line')).toHaveText([`李小明 | 女 | ${CHILD_A}`, `王小红 | 女 | ${CHILD_B}`])
  await expect(field(again, '就读学校').locator('input')).toHaveValue('北京市第一中学')
  await expect(field(again, '曲目简介').locator('textarea')).toHaveValue('重奏一首。')
  await expect(field(again, '电子邮箱').locator('input')).toHaveValue('parent@example.org')
  await expect(again.getByRole('button', { name: '删除视频' })).toBeVisible()
  // The picture must come from a stored file's path, not from a preview held in the browser.
  await expect(again.locator('.vx-img-upload__current')).toHaveAttribute('src', /\/files\//)
  await expect(again.locator('.vx-file-upload__name', { hasText: 'score.pdf' })).toBeVisible()

  // Submitting updates the same entry, asks, and lands on the result page with the fee text whole.
  await again.getByRole('button', { name: '提交报名' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('确认提交报名？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/contest/pay')
  // Confirming the submit saved once more, now with the id, so the entry is updated and no second
  // one is made. Apart from id, the keys are those of the first save.
  expect(sent.at(-1)?.id).toBe(id)
  expect(Object.keys(sent.at(-1)!).sort()).toEqual(['id', ...SAVE_FIELDS].sort())
  expect(submitted).toEqual([{ id }])
  const result = pageOf(page, 'pages/contest/pay')
  // toHaveText folds white space on both sides, so the line break in the fee text matches however
  // the page renders it.
  await expect(result.locator('.pay__des')).toHaveText(FEE.trim())
  // Items 403 and 405 were left without files, yet this contest shows no reminder; the contest in
  // the next test does.
  await expect(result.locator('[data-test="reminder"]')).toHaveCount(0)
  await result.getByRole('button', { name: '查看我的作品' }).click()
  await expectTop(page, 'pages/personCenter/myWorks')
})

test('a contest taking files later: single-mode performer rows, the other major, a failed save kept, a busy tap, a failed submit retried, the reminder', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  // Failed attempts are counted too. Index 0 is the save answered with 500, 1 the save that is
  // held back, and 2 and 3 are the saves made by the two submits.
  const sent = sentTo(page, 'saveEntryWorks')
  const submitted = sentTo(page, 'submitEntryWorks')
  await page.goto(`/#/pages/contest/enroll?contestId=${SUPPLY}`)
  const scope = form(page)
  await expect(scope.getByText('《2026 Voxara 原创音乐展演 》报名')).toBeVisible()
  await field(scope, '作品名称').locator('input').fill('远方')
  await pick(page, field(scope, '专业类别'), '其他')
  await field(scope, '其他专业名称').locator('input').fill('说唱')
  await cascade(page, field(scope, '地区'), ['中国', '上海市', '上海市'])
  await expect(scope.getByText('报名时间：2026-01-01 至 2026-12-31')).toBeVisible()
  // The single performer's rows of the keyset, the photo among them.
  await field(scope, '姓名').locator('input').fill('赵一')
  await field(scope, '职称').locator('input').fill('无')
  await field(scope, '工作单位').locator('input').fill('Voxara 音乐学校')
  await field(scope, '个人介绍').locator('textarea').fill('独立音乐人。')
  await upload(page, field(scope, '照片').getByRole('button', { name: '上传图片' }), 'photo.png')
  await expect(field(scope, '照片').getByRole('button', { name: '删除图片' })).toBeVisible()
  await field(scope, '创作说明').locator('textarea').fill('写给远方。')

  // A save that the route answers with 500: "保存失败", every answer still on screen.
  await page.route('**/cus/entry/saveEntryWorks', (route) => route.fulfill({ status: 500, body: 'boom' }), { times: 1 })
  // The route above applies once (times: 1), so this save fails and the next one is free to be
  // routed anew.
  await scope.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存失败')).toBeVisible()
  await expect(field(scope, '作品名称').locator('input')).toHaveValue('远方')
  await expect(field(scope, '其他专业名称').locator('input')).toHaveValue('说唱')
  await expect(field(scope, '个人介绍').locator('textarea')).toHaveValue('独立音乐人。')

  // While a save is in flight both buttons are busy: a tap on "提交报名" sends nothing more.
  let release!: () => void
  // The executor runs at once, so release is set before the route below can need it. The held
  // request goes on to the server only when release is called.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    '**/cus/entry/saveEntryWorks',
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  await scope.getByRole('button', { name: '保存' }).click()
  // Waiting for both spinners makes sure that the tap below meets the busy state and not the
  // moment before it.
  await expect(scope.locator('.enroll-form__bar .van-button--loading')).toHaveCount(2)
  // force skips Playwright's wait for a clickable button, which could otherwise outlast the busy
  // state this tap is meant to test.
  await scope.locator('.enroll-form__bar .van-button').nth(1).click({ force: true })
  // A request that must not happen cannot be waited for, so a wrongly sent one gets 300 ms to show
  // up in the count.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(2)
  release()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Counted again after the release, in case the tap was queued and sent once the save had ended.
  expect(sent).toHaveLength(2)
  expect(submitted).toHaveLength(0)
  // With a major field on screen, the choice 其他 sends both its own id and the typed name. The
  // region here has three levels and no site, hence the empty testSiteId.
  expect(sent[1]).toMatchObject({ otherMajor: '说唱', majorId: 'sm-9', cityCode: '310100', testSiteId: '' })
  expect(Object.keys(sent[1]).sort()).toEqual(SAVE_FIELDS)

  // A submit that fails leaves the entry saved; the retry updates it and submits it once.
  await page.route('**/cus/entry/submitEntryWorks', (route) => route.fulfill({ status: 500, body: 'boom' }), { times: 1 })
  const dialog = page.locator('.van-dialog')
  await scope.getByRole('button', { name: '提交报名' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交失败')).toBeVisible()
  await expectTop(page, 'pages/contest/enroll')
  // Registered after the failed submit has been answered, so that it catches the retry's response
  // and not the 500.
  const answered = page.waitForResponse((r) => r.url().endsWith('/cus/entry/submitEntryWorks'))
  await scope.getByRole('button', { name: '提交报名' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  expect((await answered).status()).toBe(200)
  await expectTop(page, 'pages/contest/pay')
  // Skips the two plain saves. Both submits must have saved under one id, which the form can hold
  // only since the successful save, as that one was sent without any.
  const ids = sent.slice(2).map((b) => b.id)
  expect(ids).toHaveLength(2)
  expect(new Set(ids).size).toBe(1)
  expect(ids[0]).toBeTruthy()
  expect(sent[1]).not.toHaveProperty('id')
  expect(submitted).toEqual([{ id: ids[0] }, { id: ids[0] }])

  // The video and the lyrics were left for later: the reminder block.
  const result = pageOf(page, 'pages/contest/pay')
  await expect(result.locator('.pay__des')).toHaveText('您的报名已受理，请等待审核。')
  await expect(result.locator('[data-test="reminder"]')).toContainText('您本次报名未完整上传文件。')
  await expect(result.locator('[data-test="reminder"]')).toContainText('您可以从“个人中心/我的作品”中上传')
})

test('a sub-contest leads to the shortlisted works, whose row opens the form for the next stage', async ({ page, request }) => {
  await signIn(page, request, demoPhone)
  await page.goto('/#/pages/contest/detail?contestId=vx-youth-2025-east')
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, 'pages/contest/entryList')
  const list = pageOf(page, 'pages/contest/entryList')
  await expect(list.getByText('请从下面入围作品中选择')).toBeVisible()
  const continued = list.locator('.entry-list__row', { hasText: '《彩云追月》' })
  await expect(continued).toContainText('（已报名）')
  const fresh = list.locator('.entry-list__row', { hasText: '《我的祖国》' })
  await expect(fresh).not.toContainText('（已报名）')
  await fresh.click()
  await expectTop(page, 'pages/contest/enroll')
  // The query sits behind the #, so it is read from hash and not from search. A work not yet
  // continued is passed as centryId; one already continued opens under the id of its own entry.
  expect(new URL(page.url()).hash).toMatch(/contestId=vx-youth-2025-east&centryId=/)
  await expect(form(page).getByText('《2025 全国青少年音乐展演·华东赛区 》报名')).toBeVisible()
  // A contest that is not a youth contest starts a new entry in the general form.
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('')
  // The work already continued opens its next-stage entry.
  await page.goBack()
  await expectTop(page, 'pages/contest/entryList')
  await continued.click()
  await expectTop(page, 'pages/contest/enroll')
  expect(new URL(page.url()).hash).toMatch(/contestId=vx-youth-2025-east&id=/)
  await expect(field(form(page), '作品名称').locator('input')).toHaveValue('《彩云追月》')
})

test('the training enrollment: the general form without works rows, its result page', async ({ page, request }) => {
  await signIn(page, request)
  const sent = sentTo(page, 'saveEntryWorks')
  await page.goto(`/#/pages/train/enroll?contestId=${TRAINING}`)
  const scope = pageOf(page, 'pages/train/enroll')
  await expect(scope.getByText('培训报名', { exact: true })).toBeVisible()
  await expect(scope.getByText('《声乐教学专业研修班 》报名')).toBeVisible()
  await expect(field(scope, '作品名称')).toHaveCount(0)
  await expect(scope.getByText('项目类别')).toHaveCount(0)
  await field(scope, '任教学校').locator('input').fill('Voxara 音乐学校')
  await cascade(page, field(scope, '地区'), ['中国', '北京市', '北京市'])
  // The one category and its one-person group are chosen by themselves: the trainee is asked inline.
  await scope.getByPlaceholder('请填写姓名').fill('林老师')
  await scope.getByPlaceholder('请填写联系电话').fill('13912345678')
  await scope.getByPlaceholder('请填写工作单位').fill('Voxara 音乐学校')
  await scope.getByRole('button', { name: '提交报名' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/contest/pay')
  // No plain save came before, so the first body is the one that the submit sent. The works rows
  // are missing on screen, but their keys must still be there, with worksName empty.
  expect(Object.keys(sent[0]).sort()).toEqual(SAVE_FIELDS)
  expect(sent[0]).toMatchObject({ contestId: TRAINING, worksName: '', categoryId: 'trc-1', contestGroupId: 'trg-1' })
  expect(sent[0].actorInfos).toEqual([expect.objectContaining({ name: '林老师', contactPhone: '13912345678', unitName: 'Voxara 音乐学校' })])
  await expect(pageOf(page, 'pages/contest/pay').locator('[data-test="reminder"]')).toHaveCount(0)
})

// Nothing is put into storage here, so the app has to ask for the sign-in itself and keep the
// chosen contest through the detour.
test('signed out, "立即报名" leads to sign-in and back to the form', async ({ page }) => {
  await page.goto(`/#/pages/contest/detail?contestId=${GENERAL}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, 'pages/home/login')
  const login = pageOf(page, 'pages/home/login')
  // The demo member's account is complete, so signing in goes straight back.
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入您的手机号').fill(demoPhone)
  await login.getByPlaceholder('请输入密码').fill(demoPassword)
  // Button names match as substrings by default; exact keeps out any other name that contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, 'pages/contest/enroll')
  await expect(form(page).getByText('《2026 Voxara 器乐与声乐展演 》报名')).toBeVisible()
})
