/*
 * Walks through the demo member's list of entered works in a browser, along with the sheets,
 * detail page and player opened from it, and checks the outcome on the server as well. One API
 * login before the tests fills a shared session, which both the direct API calls and the browser's
 * seeded storage use, so the two act as the same member. A journey typically picks an entry from
 * the server's list by its flags, opens the list screen, loads its remaining rows, acts on the row
 * with that id and reads the server's list again. The order of the tests matters: the player test
 * needs the video that an earlier one uploads.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoPassword, demoPhone, expectPlaying, expectTop, pageOf, seedStorage } from './fixtures'
import { testVideo } from './media'

// The demo member's seeded entries, found through the API by what each journey needs, so the
// journeys do not depend on the seed's names or order. They change those entries (delete,
// supply, withdraw), so they run one after another.
test.describe.configure({ mode: 'serial' })

const myWorks = 'pages/personCenter/myWorks'
const viewWorks = 'pages/contest/viewWorks'

/**
 * The part of a listed entry that the tests read. Optional fields may be absent, so conditions
 * give them a default: `(w.contestState ?? 0) < 2` counts a work without a contestState as one
 * whose contest is still open.
 */
interface Work {
  id: string
  contestId: string
  worksName: string
  worksStatus: number
  submitTime?: string
  updateTime?: string
  awardName?: string
  examineRemark?: string
  contestState?: number
  cusEntrySwitch?: number
  /**
   * Does not by itself say that a video is missing: the player test looks for 1 on a work already
   * supplied. An empty or absent videoInfoVos tells that.
   */
  supplyFlag?: number
  videoInfoVos?: { videoId?: string }[] | null
  additionFlag?: number
  cfileFlag?: number
  teenagersFlag?: number
  /**
   * The value 10, together with ccontest.enrollSwitch at 1, marks a work whose row carries an
   * invitation to ccontest.
   */
  awardSysFlag?: number
  ccontest?: { id: string; contestName: string; enrollSwitch?: number; cusEntrySwitch?: number } | null
  /**
   * Filled once the invited work has been entered in the next contest; the row then shows "（已报名）"
   * in place of the button.
   */
  centryId?: string | null
}

// The work-state badges as the person sees them (name and colour).
const STATES: Record<number, [string, string]> = {
  0: ['未提交', 'rgb(148, 108, 11)'],
  1: ['已报名', 'rgb(49, 108, 60)'],
  2: ['审核通过', 'rgb(45, 124, 142)'],
  3: ['审核通过', 'rgb(45, 124, 142)'],
  4: ['未通过', 'rgb(112, 112, 112)'],
  5: ['初赛入围', 'rgb(55, 133, 70)'],
  6: ['未入围', 'rgb(112, 112, 112)'],
}
/**
 * Badge colour of a work with an awardName, which takes the place of the state's name and colour.
 */
const AWARD = 'rgb(154, 98, 0)'

/**
 * Set once before the tests; call() sends its token and openMyWorks() seeds the browser with it.
 */
let session: { token: string; memberInfo: unknown }
let media = ''

test.beforeAll(async ({ request }) => {
  const res = await request.post('/member/cusAPLogin', { data: { phoneNo: demoPhone, userPwd: demoPassword, memberType: 1, customerType: 2 } })
  const body = await res.json()
  expect(body.code).toBe(200)
  // The token comes in a response header, not in the body. Playwright gives header names in lower
  // case, hence the spelling here against the one call() sends.
  session = { token: res.headers()['vxa-authenticate'], memberInfo: body.data.memberInfo }
  media = mkdtempSync(join(tmpdir(), 'vxa-works-media-'))
  // Made once, as both the one-video and the multi-file test upload this file.
  testVideo(join(media, 'work.webm'), 6, '8M')
})

test.afterAll(() => rmSync(media, { recursive: true, force: true }))

/**
 * Posts as the signed-in member and returns the fields of the answer's `data` with a `code` beside
 * them. A refusal does not throw: a body with code 200 and a pageInfo gives `{ pageInfo, code:
 * undefined }`, any other code is passed on, so a caller has to look at `code` or miss the fields
 * it expects. T is a cast and checks nothing.
 */
async function call<T>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const res = await request.post(path, { data, headers: { 'VXA-Authenticate': session.token } })
  const body = await res.json()
  // `code` comes after the spread, so it wins over a `code` inside `data`.
  return { ...body.data, code: body.code === 200 ? undefined : body.code } as T
}

/**
 * Collects the member's works page by page, ten at a time, straight from the server. Thirteen
 * works make two pages: the first pass adds ten, the second adds three and returns.
 */
async function allWorks(request: APIRequestContext): Promise<{ works: Work[]; total: number }> {
  const works: Work[] = []
  for (let pageNum = 1; ; pageNum++) {
    const { pageInfo } = await call<{ pageInfo: { list: Work[]; pages: number; total: number } }>(request, '/cus/entry/findEntryWorksList', {
      pageNum,
      pageSize: 10,
    })
    works.push(...pageInfo.list)
    // The loop's one way out. With `>=` an empty list ends after the first request even if the
    // server counts 0 pages.
    if (pageNum >= pageInfo.pages) return { works, total: pageInfo.total }
  }
}

/**
 * Returns the first match in the server's order. The list is fetched anew on each call, so a test
 * sees what the tests before it changed. When nothing matches, the expect fails with `what` in its
 * message, which is also why the `!` below holds.
 */
async function find(request: APIRequestContext, what: string, test: (w: Work) => boolean): Promise<Work> {
  const { works } = await allWorks(request)
  const found = works.find(test)
  expect(found, `a seeded work that is ${what}`).toBeTruthy()
  return found!
}

/** My works from the person center, every page loaded. */
async function openMyWorks(page: Page): Promise<Locator> {
  // Comes before the page is loaded, so that the app starts out as the signed-in member.
  await seedStorage(page, { vxaToken: session.token, userinfo: session.memberInfo })
  await page.goto('/')
  await page.locator('.van-tabbar').getByText('个人中心').click()
  await pageOf(page, 'pages/home/personCenter').getByText('我的展演').click()
  await expectTop(page, myWorks)
  const screen = pageOf(page, myWorks)
  // Waits for the first row, not for the later pages: a test that needs a row beyond the first ten
  // calls loadAll() next.
  await expect(screen.locator('.my-works__item').first()).toBeVisible()
  return screen
}

/**
 * Taps the footer until it reports "no-more". A tap is made in the "more" state alone; in any
 * other state the loop just waits 100 ms and looks again, so a page still on its way is not asked
 * for twice. It has no limit of its own: a footer that never gets there runs into the test's
 * timeout.
 */
async function loadAll(screen: Locator) {
  const footer = screen.locator('.vx-list-footer')
  while ((await footer.getAttribute('data-status')) !== 'no-more') {
    if ((await footer.getAttribute('data-status')) === 'more') await footer.click()
    await screen.page().waitForTimeout(100)
  }
}

/**
 * Finds a row by id among those already loaded. Call loadAll() first: `toHaveCount(0)` would also
 * pass for a row that is merely on a later page.
 */
const item = (screen: Locator, w: Work) => screen.locator(`.my-works__item[data-id="${w.id}"]`)

/** A finger pulling the page down from its top, as the phone's touch screen sends it. */
async function pullDown(page: Page, y: number) {
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of touch points on touchEnd, so the distance given with that
  // type has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y: y + dy }] })
  await touch('touchStart', 0)
  // Twenty moves of 10 pixels, so the page gets a drag it can follow and not a single jump.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 200)
  await cdp.detach()
}

/**
 * Records the body of each list request the page sends from this call on; the returned array keeps
 * growing. Requests made through the `request` fixture raise no page events, so allWorks() does
 * not disturb the count. Start it after loadAll(), or the paging is counted too.
 */
function countLists(page: Page) {
  const calls: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/cus/entry/findEntryWorksList') calls.push(r.postDataJSON())
  })
  return calls
}

test('my works pages its works: "more" after ten, "no-more" after the rest', async ({ page, request }) => {
  const { total } = await allWorks(request)
  // Eleven to twenty works make exactly two pages of ten, which the single tap below relies on.
  // With 21 the footer would still say "more" after it.
  expect(total).toBeGreaterThan(10)
  expect(total).toBeLessThanOrEqual(20)
  const screen = await openMyWorks(page)
  await expect(screen.locator('.my-works__item')).toHaveCount(10)
  const footer = screen.locator('.vx-list-footer')
  await expect(footer).toHaveAttribute('data-status', 'more')
  await expect(footer).toHaveText('点击加载更多')
  await footer.click()
  await expect(screen.locator('.my-works__item')).toHaveCount(total)
  await expect(footer).toHaveAttribute('data-status', 'no-more')
  await expect(footer).toHaveText('没有更多了')
})

test('a pull-down that fails keeps the works shown, and "点击加载更多" then asks page 1 again', async ({ page, request }) => {
  const { total } = await allWorks(request)
  const screen = await openMyWorks(page)
  await loadAll(screen)
  const rows = screen.locator('.my-works__item')
  await expect(rows).toHaveCount(total)

  // Started once all rows are in, so lists[0] is the pull-down's request and lists[1] the one from
  // the tap on the footer.
  const lists = countLists(page)
  // Fails one request and then steps aside, so the tap on the footer reaches the server. An
  // aborted request still raises the page's "request" event and is counted.
  await page.route('**/cus/entry/findEntryWorksList', (route) => route.abort('internetdisconnected'), { times: 1 })
  // From the top of the page (the page is its own scroller), as a pull-down starts.
  await screen.evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page, 120)
  await expect.poll(() => lists.length).toBe(1)
  const footer = screen.locator('.vx-list-footer')
  await expect(footer).toHaveAttribute('data-status', 'more')
  // The rows stay as they were, the first among them.
  await expect(rows).toHaveCount(total)
  await expect(rows.first()).toBeVisible()

  await footer.click()
  await expect.poll(() => lists.length).toBeGreaterThanOrEqual(2)
  // After the failed refresh the next request has to start over at page 1, although both pages had
  // been loaded before.
  expect(lists[1]).toMatchObject({ pageNum: 1 })
  // Page 1 replaced the rows (the end of the shorter list may ask page 2 at once): each work once.
  await loadAll(screen)
  await expect(rows).toHaveCount(total)
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
  // The row count alone would not show a repeat: with a total of 13, one work shown twice and
  // another lost still gives 13 rows, but 12 different ids.
  expect(new Set(ids).size).toBe(total)
})

test('my works shows each state with its colour, its actions, the rejection and the invitation', async ({ page, request }) => {
  const { works } = await allWorks(request)
  const screen = await openMyWorks(page)
  // The registry's title, which the bar shows before the page's code arrives (or offline), is the page's own.
  await expect(page).toHaveTitle('我的展演')
  await loadAll(screen)
  const seen = new Set(works.map((w) => w.worksStatus))
  // Makes sure the loop below really meets these states. State 3 is not asked for, as its badge
  // has the same name and colour as that of state 2.
  for (const state of [0, 1, 2, 4, 5, 6]) expect(seen, `a work in state ${state}`).toContain(state)

  for (const w of works) {
    const row = item(screen, w)
    const tag = row.locator('.my-works__tag')
    // An award hides the state: a work with an awardName is expected to show that name in the
    // award colour, whatever its worksStatus.
    const [name, colour] = w.awardName ? [w.awardName, AWARD] : STATES[w.worksStatus]
    await expect(tag).toHaveText(name)
    await expect(tag).toHaveCSS('background-color', colour)
    // Titles stored with their marks get no second pair.
    await expect(row.locator('.my-works__title')).toHaveText(`《${w.worksName.replace(/^《(.*)》$/, '$1')}》`)
    // From contestState 2 on, the contest counts as closed.
    const closed = (w.contestState ?? 0) >= 2
    const actions = row.locator('.my-works__actions')
    // A draft can be deleted even after the contest has closed; "编辑" is what goes then, with
    // "(已截止)" shown in the row.
    if (w.cusEntrySwitch === 1 && w.worksStatus === 0) {
      await expect(actions.getByRole('button', { name: '删除' })).toBeVisible()
      await expect(actions.getByRole('button', { name: '编辑' })).toHaveCount(closed ? 0 : 1)
      await expect(actions.getByText('(已截止)')).toHaveCount(closed ? 1 : 0)
    }
    // A draft tells its last save apart from another's; a submitted work shows when it was sent.
    const time = w.worksStatus === 0 && !w.submitTime ? `保存于 ${w.updateTime}` : (w.submitTime ?? '')
    await expect(row.locator('.my-works__time')).toHaveText(time)
    if (w.worksStatus === 4)
      await expect(row.locator('.my-works__reject')).toHaveText(w.examineRemark ? `审核不通过，${w.examineRemark}` : '审核不通过')
  }

  // The loop accepts a rejection without a remark, so this makes sure that one with a remark was
  // among the rows checked.
  const rejected = works.find((w) => w.worksStatus === 4 && w.examineRemark)
  expect(rejected, 'a rejected work with a remark').toBeTruthy()
  // Invited works fall into two cases: with a centryId the row says so and offers no button;
  // without one, and with the next contest's cusEntrySwitch at 1, it offers "报 名".
  const invited = works.filter((w) => w.awardSysFlag === 10 && w.ccontest?.enrollSwitch === 1)
  const entered = invited.find((w) => w.centryId)
  const open = invited.find((w) => !w.centryId && w.ccontest?.cusEntrySwitch === 1)
  expect(entered, 'an invited work already entered in the next stage').toBeTruthy()
  expect(open, 'an invited work not yet entered').toBeTruthy()
  await expect(item(screen, entered!).locator('.my-works__entered')).toHaveText('（已报名）')
  await expect(item(screen, entered!).getByRole('button', { name: '报 名' })).toHaveCount(0)
  const invite = item(screen, open!).locator('.my-works__invite')
  await expect(invite).toContainText(`您从众多选手中脱颖而出，诚邀您参与 “${open!.ccontest!.contestName}”。`)
  await invite.getByRole('button', { name: '报 名' }).click()
  await expectTop(page, 'pages/contest/enroll')
  // The centryId in the address is the id of the invited work itself. The work's own centryId
  // field is empty here, as that is how it was picked.
  expect(new URL(page.url()).hash).toBe(`#/pages/contest/enroll?contestId=${open!.ccontest!.id}&centryId=${open!.id}`)
})

test('"删除" asks "确认删除该作品？" and removes the entry, also on the server', async ({ page, request }) => {
  // A draft of its own, in the contest of a seeded one, so no other journey's draft goes.
  const seeded = await find(request, 'unsubmitted and editable', (w) => w.cusEntrySwitch === 1 && w.worksStatus === 0 && (w.contestState ?? 0) < 2)
  // A copy of that draft under another name: the server takes only what its form would save.
  const { works: stored } = await call<{ works: Record<string, unknown> & { country?: { countryCode?: string } } }>(
    request,
    '/cus/entry/findEntryWorksEditInfo',
    { id: seeded.id },
  )
  // Fields that are saved in the shape in which they are read. The id is not among them, so the
  // save creates a new entry and leaves the seeded one alone. The country is set apart because it
  // is read as `country.countryCode` but saved as a flat `countryCode`.
  const copied = [
    'categoryId',
    'contestGroupId',
    'groupType',
    'majorId',
    'otherMajor',
    'ageGroupId',
    'worksDes',
    'contacts',
    'contactPhone',
    'address',
    'instructor',
    'provinceCode',
    'cityCode',
    'testSiteId',
    'entryType',
    'selectUnit',
    'fileIds',
    'actorInfos',
    'entryMetaValueList',
    'additionValueList',
  ]
  // A copied field that the stored draft lacks becomes undefined, and JSON leaves it out of the
  // request.
  const saved = await call<{ entryWorksDto?: { id: string }; code?: number }>(request, '/cus/entry/saveEntryWorks', {
    ...Object.fromEntries(copied.map((key) => [key, stored[key]])),
    countryCode: stored.country?.countryCode ?? '',
    contestId: seeded.contestId,
    worksName: '待删除的草稿',
  })
  // call() turns code 200 into undefined, so this means the server took the draft.
  expect(saved.code).toBeUndefined()
  // item() reads nothing but the id, so the seeded work under the new id is enough to find the new
  // row.
  const doomed = { ...seeded, id: String(saved.entryWorksDto!.id) }
  const screen = await openMyWorks(page)
  await loadAll(screen)
  await expect(item(screen, doomed).locator('.my-works__title')).toHaveText('《待删除的草稿》')
  await item(screen, doomed).getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('确认删除该作品？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(item(screen, doomed)).toHaveCount(0)
  const { works } = await allWorks(request)
  expect(works.map((w) => String(w.id))).not.toContain(doomed.id)
  // The seeded draft has to survive, which shows that the deletion took the copy alone.
  expect(works.map((w) => w.id)).toContain(seeded.id)
})

test('"上传作品" opens the one-video sheet; pull-down meanwhile does not reload; an upload and "确定" supply the work', async ({ page, request }) => {
  const missing = await find(
    request,
    'a youth work with its video missing',
    (w) => w.teenagersFlag === 1 && w.supplyFlag === 1 && (w.contestState ?? 0) < 2 && !w.videoInfoVos?.length,
  )
  const screen = await openMyWorks(page)
  await loadAll(screen)
  const lists = countLists(page)
  await item(screen, missing).getByRole('button', { name: '上传作品' }).click()
  const sheet = page.getByRole('dialog', { name: '上传作品' })
  await expect(sheet.getByText('上传参演作品')).toBeVisible()

  await pullDown(page, 120)
  // A request that must not come cannot be waited for, and the check below would pass at once. The
  // pause gives a reload time to show up; the same gesture without a sheet does send a request in
  // the pull-down test above.
  await page.waitForTimeout(500)
  expect(lists).toHaveLength(0)

  // The wait for the file chooser starts before the tap that opens it, otherwise the event could
  // pass unnoticed. It is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '上传视频' }).click()
  await (await chooser).setFiles(join(media, 'work.webm'))
  // "删除视频" appears once the upload is through, hence the longer timeout; "确定" is tapped only then.
  await expect(sheet.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 30_000 })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('上传作品成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(item(screen, missing).getByRole('button', { name: '上传作品' })).toHaveCount(0)

  const { works: after } = await allWorks(request)
  // Read from the server, as a closed sheet and a missing button show only the page's view. A work
  // without videos gives 0 or undefined, and both fail.
  expect(after.find((w) => w.id === missing.id)?.videoInfoVos?.length).toBeGreaterThan(0)
})

test("the multi-file sheet slides up on the tap with its loading state, and its fields follow the work's answers", async ({ page, request }) => {
  // Drafts (worksStatus 0) are left out. This test leaves the sheet by "取消" both times, so the
  // work still lacks its files when the next test picks one by the same conditions.
  const missing = await find(
    request,
    'a general-form work with files missing',
    (w) => !w.teenagersFlag && w.supplyFlag === 1 && (w.contestState ?? 0) < 2 && w.worksStatus !== 0,
  )
  const screen = await openMyWorks(page)
  await loadAll(screen)
  // The sheet's answers held back: what shows meanwhile is the sheet's own.
  let release = () => {}
  // The promise's function runs at once, so `release` is already the real resolver when the route
  // below is set. Requests wait in the route until it is called.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/any/findContestConfigs', async (route) => {
    await held
    await route.continue()
  })
  await item(screen, missing).getByRole('button', { name: '上传作品' }).click()
  const sheet = page.getByRole('dialog', { name: '上传资料' })
  await expect(sheet).toBeVisible()
  // Marks already stored are taken off before one pair is put on: a stored 《A》 and a stored A are
  // both expected as 《A》.
  await expect(sheet.locator('.vx-fill__work')).toHaveText(`《${missing.worksName.replace(/^《(.*)》$/, '$1')}》`)
  await expect(sheet.getByText('加载中')).toBeVisible()
  await expect(sheet.getByText('上传作品视频：')).toBeHidden()
  // "确定" is not ready yet; "取消" is.
  await expect(sheet.getByRole('button', { name: '确定' })).toHaveClass(/van-button--loading/)
  await page.screenshot({ path: test.info().outputPath('sheet-loading.png') })
  release()
  await expect(sheet.getByText('上传作品视频：')).toBeVisible()
  await expect(sheet.getByText('上传歌词：')).toBeVisible()
  await expect(sheet.getByText('加载中')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('sheet-ready.png') })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  // "取消" while the answers are on their way: the sheet goes, and they draw nothing into it.
  await page.unroute('**/any/findContestConfigs')
  // The first promise is resolved and can hold nothing back any more, so the second round needs a
  // promise and a route of its own.
  let again = () => {}
  const heldAgain = new Promise<void>((resolve) => (again = resolve))
  await page.route('**/any/findContestConfigs', async (route) => {
    await heldAgain
    await route.continue()
  })
  await item(screen, missing).getByRole('button', { name: '上传作品' }).click()
  await expect(sheet.getByText('加载中')).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  // Set up before the answers are let go, so that the response cannot arrive unseen.
  const answered = page.waitForResponse('**/any/findContestConfigs')
  again()
  await answered
  // Gives the page time to act on the late answers; checked straight after the response, a sheet
  // about to reopen would still look hidden.
  await page.waitForTimeout(300)
  await expect(sheet).toBeHidden()
  // Looks at the whole page and not just the sheet, so fields drawn anywhere would fail it.
  await expect(page.locator('.vx-fill__field')).toHaveCount(0)
})

test('"上传作品" of a general-form work opens the multi-file sheet: one uploader per field, its rules, and the save', async ({ page, request }) => {
  const missing = await find(
    request,
    'a general-form work with files missing',
    (w) => !w.teenagersFlag && w.supplyFlag === 1 && (w.contestState ?? 0) < 2 && w.worksStatus !== 0,
  )
  // A PDF header and a comment line are all it holds; its extension is one of those the sheet
  // lists.
  writeFileSync(join(media, 'lyrics.pdf'), '%PDF-1.4\n% lyrics\n')
  const screen = await openMyWorks(page)
  await loadAll(screen)
  await item(screen, missing).getByRole('button', { name: '上传作品' }).click()
  const sheet = page.getByRole('dialog', { name: '上传资料' })
  // The sheet says which work it supplies.
  await expect(sheet.locator('.vx-fill__work')).toHaveText(`《${missing.worksName.replace(/^《(.*)》$/, '$1')}》`)
  await expect(sheet.getByText('上传作品视频：')).toBeVisible()
  await expect(sheet.getByText('上传歌词：')).toBeVisible()
  await expect(sheet).toContainText('文件要求上传mp4格式，文件大小300M以内。')
  await expect(sheet).toContainText('请上传doc,docx,xls,xlsx,txt,jpg,png,pdf,zip,rar类型文件。')

  // "确定" waits for the stored videos to reach their uploaders.
  await expect(sheet.locator('.van-button--loading')).toHaveCount(0)
  // Tapped with nothing chosen, to see the missing video refused. The sheet stays open, and the
  // test goes on in it.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('请上传作品视频')).toBeVisible()

  const video = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '上传视频' }).click()
  await (await video).setFiles(join(media, 'work.webm'))
  await expect(sheet.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 30_000 })
  const doc = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '选择文件' }).click()
  await (await doc).setFiles(join(media, 'lyrics.pdf'))
  await expect(sheet.getByText('lyrics.pdf')).toBeVisible()
  // The field takes one file: its button goes once a file is there.
  await expect(sheet.getByRole('button', { name: '选择文件' })).toBeHidden()
  // The file's name shows that it was chosen, this class that its upload succeeded; the save has
  // to wait for the latter.
  await expect(sheet.locator('.vx-file-upload__file.is-success')).toHaveCount(1)

  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('上传作品成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(item(screen, missing).getByRole('button', { name: '上传作品' })).toHaveCount(0)
  const { works } = await allWorks(request)
  // Compares additionFlag alone. A work no longer in the list fails too, since undefined matches
  // no object.
  expect(works.find((w) => w.id === missing.id)).toMatchObject({ additionFlag: 0 })
})

// The video supplied above: a real upload, stored and served by the demo server.
test('a detail’s video opens the player page and plays', async ({ page, request }) => {
  // Picks by the presence of a videoId rather than by a remembered id. In serial mode a failed
  // upload test above means that this one is skipped.
  const withVideo = await find(
    request,
    'the youth work supplied above',
    (w) => w.teenagersFlag === 1 && w.supplyFlag === 1 && !!w.videoInfoVos?.some((v) => v.videoId),
  )
  const screen = await openMyWorks(page)
  await loadAll(screen)
  await item(screen, withVideo).locator('.my-works__title').click()
  await expectTop(page, viewWorks)
  const detail = pageOf(page, viewWorks)
  await detail.getByRole('button', { name: '播放视频' }).first().click()
  await expectTop(page, 'pages/contest/videoplayer')
  // The player runs in an iframe inside its page, so the video and its play button are reached
  // through the frame and not through `page`.
  const frame = page.frameLocator('.vx-page[data-route="pages/contest/videoplayer"] iframe')
  const video = frame.locator('video')
  await expect(video).toHaveAttribute('src', /\/media\/play\//)
  await frame.getByRole('button', { name: '播放' }).click()
  await expectPlaying(video)
})

test('a withdrawn youth entry shows "撤回成功" and lands on my works', async ({ page, request }) => {
  // Needs a work that is submitted (worksStatus 1) in a contest with contestState 1, the
  // combination for which the detail is expected to offer "撤回报名".
  const submitted = await find(
    request,
    'a submitted youth work of an enrolling contest',
    (w) => w.teenagersFlag === 1 && w.worksStatus === 1 && w.contestState === 1,
  )
  const screen = await openMyWorks(page)
  await loadAll(screen)
  await item(screen, submitted).locator('.my-works__title').click()
  await expectTop(page, viewWorks)
  expect(new URL(page.url()).hash).toBe(`#/${viewWorks}?contestId=${submitted.contestId}&id=${submitted.id}`)
  const detail = pageOf(page, viewWorks)
  await expect(detail.getByText('作品详情')).toBeVisible()
  await detail.getByRole('button', { name: '撤回报名' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('作品撤回后，在报名截止前可以重新提交报名，确认撤回该作品么？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('撤回成功')).toBeVisible()
  await expectTop(page, myWorks)
  // Asked anew, because `submitted` still holds the status from before the withdrawal.
  const { works } = await allWorks(request)
  expect(works.find((w) => w.id === submitted.id)?.worksStatus).not.toBe(1)
})
