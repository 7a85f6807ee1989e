/*
 * Drives the contest pages in a browser and compares what they show with literal texts, counts and
 * orders from the seeded data, so a change of that data has to be repeated here. Tests start at
 * the showcase or at a hash route, wait with expectTop for the wanted route, and then look for
 * elements through pageOf. Clicks lead from a card to the detail, enrollment, award or results
 * page, and going back returns along the same path. Stored lists and outgoing requests are checked
 * where the screen alone proves too little.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { apiSignIn, expectTop, pageOf, readStorage, seedStorage } from './fixtures'

// The seeded showcases (server/src/seed/contests.ts). Other journeys run against the same
// server at the same time, but none of them changes contests, results or trainings.
const showcase = 'pages/home/contest'
const detail = 'pages/contest/detail'
const award = 'pages/contest/award'
const results = 'pages/contest/results'
const training = 'pages/home/train'
const publicBenefit = 'pages/publicBenefit/index'

/**
 * Titles given to card() become part of a regular expression, so they must hold no characters that
 * have a special meaning there.
 */
const YOUTH_SOUTH = '2025 全国青少年音乐展演·华南赛区'
const YOUTH_EAST = '2025 全国青少年音乐展演·华东赛区'
const PERSON = { name: '林小音', cardNo: '11010520120315002X' }

/** The card whose selected contest has this title. */
function card(page: Page, title: string): Locator {
  // The pattern is anchored at both ends, so a longer title that contains this one does not match.
  // The title follows the selected tab and the locator is evaluated anew at each use: once 华东赛区 is
  // picked, the same card is found under YOUTH_EAST and no longer under YOUTH_SOUTH.
  return pageOf(page, showcase)
    .locator('.vx-contest-card')
    .filter({ has: page.locator('.vx-contest-card__title', { hasText: new RegExp(`^${title}$`) }) })
}

async function openShowcase(page: Page) {
  await page.goto(`/#/${showcase}`)
  await expectTop(page, showcase)
  // The route being on top does not mean the list has arrived; waiting for one card does.
  await expect(card(page, YOUTH_SOUTH)).toBeVisible()
}

/** The enroll bar's button of the detail page, if any. */
const enrollBar = (page: Page) => pageOf(page, detail).locator('.contest-detail__bar')

test.describe('showcase cards', () => {
  test('groups the contests with their badges and chips; a tab switches the card', async ({ page }) => {
    await openShowcase(page)
    const view = pageOf(page, showcase)
    await expect(view.getByText('展演活动')).toBeVisible()

    // One card for the national showcase: its sub-contest listed before it, a grandchild, and the
    // sub-contest placed last shown first.
    const youth = card(page, YOUTH_SOUTH)
    await expect(youth.getByRole('tab')).toHaveText(['全国展演', '华东赛区', '华东决赛', '华南赛区'])
    await expect(youth.getByRole('tab', { selected: true })).toHaveText('华南赛区')
    // The card opens on its last tab: it is in full view, not cut off at the row's edge.
    await expect(youth.getByRole('tab', { selected: true })).toBeInViewport({ ratio: 1 })
    await expect(youth.locator('.vx-contest-card__badge')).toHaveText('报名截止')
    await expect(youth.getByRole('button')).toHaveText(['获奖查询', '查看详情'])
    // The card shows the title of its selected contest alone, so the eastern one is absent until
    // its tab is clicked.
    await expect(view.getByText(YOUTH_EAST, { exact: true })).toHaveCount(0)

    // Contests without subs. An array given to toHaveText also fixes the number and order of the
    // matches, so one chip too many fails as well as a missing one.
    const expected: [title: string, badge: string, chips: string[]][] = [
      ['2025 Voxara 钢琴艺术展演', '报名中', ['报名入口']],
      ['2024 Voxara 秋季音乐展演', '已结束', ['获奖查询', '查看详情']],
      ['2026 Voxara 春季合唱展演', '未开启', ['查看详情']],
      ['2026 Voxara 少儿器乐展演', '未开启', ['查看详情']],
      ['2025 Voxara 民族音乐展演', '报名截止', ['查看详情']],
    ]
    for (const [title, badge, chips] of expected) {
      const c = card(page, title)
      await expect(c.locator('.vx-contest-card__badge')).toHaveText(badge)
      await expect(c.getByRole('button')).toHaveText(chips)
      await expect(c.getByRole('tab')).toHaveCount(0)
    }
    // A sub-contest never gets a card of its own.
    await expect(view.locator('.vx-contest-card')).toHaveCount(13)

    await youth.getByRole('tab', { name: '华东赛区' }).click()
    const east = card(page, YOUTH_EAST)
    await expect(east.getByRole('tab', { selected: true })).toHaveText('华东赛区')
    await expect(east.locator('.vx-contest-card__badge')).toHaveText('报名中')
    await expect(east.getByRole('button')).toHaveText(['报名入口'])
    await expect(east.locator('.vx-contest-card__img')).toHaveAttribute('src', /youth-2025-east\.svg\?x-oss-process=style\/thumb500$/)

    // The stored list has as many entries as the page has cards, so sub-contests do not count as
    // entries of their own here either.
    expect(await readStorage(page, 'contestList')).toHaveLength(13)
  })

  test('a card opens the detail whose enroll button follows its switches', async ({ page, request }) => {
    // Signed in: the shortlisted list and the form are the member's own.
    const session = await apiSignIn(request)
    // Seeded before the first navigation, so that the app finds the session when it starts.
    await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
    await openShowcase(page)

    // An open sub-contest: the member picks a shortlisted work of the parent.
    await card(page, YOUTH_SOUTH).getByRole('tab', { name: '华东赛区' }).click()
    await card(page, YOUTH_EAST).getByRole('button', { name: '报名入口' }).click()
    await expectTop(page, detail)
    await expect(pageOf(page, detail).getByRole('heading', { name: YOUTH_EAST })).toBeVisible()
    await enrollBar(page).getByRole('button', { name: '立即报名' }).click()
    await expectTop(page, 'pages/contest/entryList')
    // The entry list needs both ids: the sub-contest being entered and the parent whose works are
    // offered.
    await expect(page).toHaveURL(/contestId=vx-youth-2025-east&parentId=vx-youth-2025$/)
    // Two steps back: from the entry list to the detail, then to the showcase.
    await page.goBack()
    await page.goBack()
    await expectTop(page, showcase)

    // An open top-level contest: the enrollment form.
    await card(page, '2025 Voxara 钢琴艺术展演').getByRole('button', { name: '报名入口' }).click()
    await expectTop(page, detail)
    await enrollBar(page).getByRole('button', { name: '立即报名' }).click()
    await expectTop(page, 'pages/contest/enroll')
    // The pattern ends right after the contest id, so a parentId, as in the sub-contest's address
    // above, would fail it.
    await expect(page).toHaveURL(/enroll\?contestId=vx-piano-2025$/)
    await page.goBack()
    await page.goBack()

    // A null button means that the detail has no enroll bar at all, which differs from a bar whose
    // button is disabled.
    const cases: [title: string, button: string | null][] = [
      ['2024 Voxara 秋季音乐展演', '报名已截止'],
      ['2026 Voxara 春季合唱展演', '展演未开启'],
      ['2025 Voxara 民族音乐展演', '报名已截止'],
      ['2025 Voxara 线上音乐展演', null],
    ]
    for (const [title, button] of cases) {
      // Also waits for the step back that ended the previous round, or the second goBack above in
      // the first round.
      await expectTop(page, showcase)
      // The poster opens the detail whatever chips the card has, so one click serves all four
      // cases.
      await card(page, title).locator('.vx-contest-card__poster').click()
      await expectTop(page, detail)
      await expect(pageOf(page, detail).getByRole('heading', { name: title })).toBeVisible()
      if (button) await expect(enrollBar(page).getByRole('button', { name: button })).toBeDisabled()
      else await expect(enrollBar(page)).toHaveCount(0)
      await page.goBack()
    }
  })
})

test.describe('stored lists', () => {
  test('with the network cut after one visit the showcase and training pages show their stored lists', async ({ page }) => {
    await openShowcase(page)
    await page.goto(`/#/${training}`)
    await expectTop(page, training)
    await expect(pageOf(page, training).getByText('2025 钢琴教师专业研修班（第三期）')).toBeVisible()
    // Visible text does not prove that the list has been stored yet, so the write is awaited
    // before the network is cut.
    await expect.poll(() => readStorage(page, 'trainsList')).toHaveLength(3)

    // The app itself still loads; every backend call fails.
    await page.route('**/any/**', (route) => route.abort('internetdisconnected'))
    const failed: string[] = []
    // Registered before the navigations, so that no failed call is missed; only the path is kept,
    // without host and query.
    page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname))

    await page.goto(`/#/${showcase}`)
    // Changing the hash alone stays in the same document with its memory intact. The reload starts
    // the app afresh, so the cards below can no longer come from what the earlier visit left in
    // memory.
    await page.reload()
    await expectTop(page, showcase)
    await expect(card(page, YOUTH_SOUTH)).toBeVisible()
    await expect(card(page, '2025 Voxara 钢琴艺术展演')).toBeVisible()
    // Proves that the page did ask the backend and got nothing, so the cards above were not
    // fetched anew.
    await expect.poll(() => failed).toContain('/any/findContests')

    await page.goto(`/#/${training}`)
    await page.reload()
    await expectTop(page, training)
    const view = pageOf(page, training)
    await expect(view.getByText('培训活动')).toBeVisible()
    await expect(view.locator('.vx-train-card__name')).toHaveText([
      '2025 钢琴教师专业研修班（第三期）',
      '声乐教学专业研修班',
      '2026 合唱指挥专业研修班',
    ])
    await expect.poll(() => failed).toContain('/any/findTrains')
  })
})

test.describe('awards', () => {
  test('the award query finds the seeded person, with every last line, and not an unknown one', async ({ page }) => {
    await openShowcase(page)
    await card(page, YOUTH_SOUTH).getByRole('button', { name: '获奖查询' }).click()
    await expectTop(page, award)
    const view = pageOf(page, award)
    await expect(view.getByText('Voxara活动获奖查询')).toBeVisible()
    // The first text box holds the contest, filled in from the one selected on the card that was
    // clicked.
    const pickedName = view.getByRole('textbox').first()
    await expect(pickedName).toHaveValue(YOUTH_SOUTH)

    // Nothing goes out while a field is missing.
    await view.getByRole('button', { name: '查询' }).click()
    await expect(view.getByText('请输入姓名')).toBeVisible()

    // Both values get surrounding spaces and the number's final X becomes lower case. The request
    // below shows that the page trims them but leaves the letter case alone, and the five cards
    // show that the lower-case form still finds the entries.
    await view.getByPlaceholder('请输入姓名').fill(`  ${PERSON.name} `)
    await view.getByPlaceholder('请输入证件号码').fill(` ${PERSON.cardNo.toLowerCase()}  `)
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that has already gone out.
    const sent = page.waitForRequest('**/any/findAwardsWorksInfo')
    await view.getByRole('button', { name: '查询' }).click()
    // The whole body is compared, so an extra field fails too. The id is that of the sub-contest,
    // not of its parent.
    expect((await sent).postDataJSON()).toEqual({
      name: PERSON.name,
      cardNo: PERSON.cardNo.toLowerCase(),
      contestId: 'vx-youth-2025-south',
    })

    const cards = view.locator('.award-query__card')
    await expect(cards).toHaveCount(5)
    await expect(cards.nth(0)).toContainText('一等奖')
    await expect(cards.nth(0)).toContainText('《春之声圆舞曲》')
    await expect(cards.nth(0)).toContainText('姓名：林小音')
    await expect(cards.nth(0)).toContainText('项目：钢琴')
    await expect(cards.nth(0).locator('.award-query__last')).toHaveText('报名未通过审核，详情请咨询相应报名点')
    // The notice takes the place of the congratulation even though the card still names the first
    // prize.
    await expect(cards.nth(0)).not.toContainText('祝贺您获得一等奖！')
    await expect(cards.nth(1)).toContainText('《黄河船夫曲》')
    await expect(cards.nth(1).locator('.award-query__last')).toHaveText('该地区未开放查询通道')
    await expect(cards.nth(1)).not.toContainText('年龄组')
    await expect(cards.nth(2).locator('.award-query__last')).toHaveText('评审未结束')
    await expect(cards.nth(3).locator('.award-query__last')).toHaveText('恭喜您荣获本届展演金奖，期待您在决赛中的精彩表现！')
    await expect(cards.nth(4)).toContainText('优秀奖')
    // Without a text for the last line the element itself is missing, not merely empty.
    await expect(cards.nth(4).locator('.award-query__last')).toHaveCount(0)

    // The card number stays filled in, so a wrong name alone is enough to find nothing. The five
    // earlier cards must go as well, or old results would stand under the new query.
    await view.getByPlaceholder('请输入姓名').fill('王不存在')
    await view.getByRole('button', { name: '查询' }).click()
    await expect(view.getByText('本活动中没有查到您的报名信息')).toBeVisible()
    await expect(cards).toHaveCount(0)
  })

  test('the banner opens the query on the first contest; the picker changes it', async ({ page }) => {
    await openShowcase(page)
    // The banner is a link while the chips on the cards are buttons with the same text; the role
    // tells them apart.
    await pageOf(page, showcase).getByRole('link', { name: '获奖查询' }).click()
    await expectTop(page, award)
    const view = pageOf(page, award)
    await expect(view.getByRole('textbox').first()).toHaveValue(YOUTH_SOUTH)
    await view.getByText('选择活动').click()
    // Looked up on the whole page, not inside the award view, so the test does not depend on where
    // the popup is mounted.
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await picker.getByText('2025 Voxara 全国青少年音乐展演', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(view.getByRole('textbox').first()).toHaveValue('2025 Voxara 全国青少年音乐展演')
  })

  test('the detail shows the first awarded works; the results page groups them by category', async ({ page }) => {
    await openShowcase(page)
    // The parent contest has to be selected first; the card is then found under the parent's
    // title.
    await card(page, YOUTH_SOUTH).getByRole('tab', { name: '全国展演' }).click()
    await card(page, '2025 Voxara 全国青少年音乐展演').getByRole('button', { name: '查看详情' }).click()
    await expectTop(page, detail)
    const view = pageOf(page, detail)
    await expect(view.locator('video')).toHaveAttribute('src', /promo\.mp4$/)
    const works = view.locator('.vx-awarded__item')
    // Three of the seven works that the results page lists further down: three for piano, two
    // vocal and two instrumental.
    await expect(works).toHaveCount(3)
    // Stored with or without marks, each title shows with one pair.
    await expect(works.locator('.vx-awarded__line:not(.is-actors)')).toHaveText(['《春之歌》', '《我的祖国》', '《致爱丽丝》'])
    // The rules' wide pictures are fitted to the screen.
    await expect(view.locator('.vx-rich-text img').first()).toHaveAttribute('style', 'max-width: 100%')

    await works.first().getByRole('button', { name: '查看大图' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img').first()).toHaveAttribute('src', /cover-1\.jpg\?x-oss-process=style\/preview$/)
    // tap() needs a browser context with touch enabled. Tapping the picture closes the preview.
    await preview.locator('img').first().tap()
    await expect(preview).toBeHidden()

    await view.getByRole('button', { name: '查看更多 >' }).click()
    await expectTop(page, results)
    const board = pageOf(page, results)
    await expect(board.getByText('2025 Voxara 全国青少年音乐展演 获奖结果展示')).toBeVisible()
    const rows = board.locator('.contest-results__row')
    const group = (category: string) => board.locator(`.contest-results__row[data-category="${category}"]`)
    await expect(rows.locator('.vx-title__text')).toHaveText(['钢琴', '声乐', '器乐'])
    // Grouping keeps the order seen on the detail page: there 《致爱丽丝》 came third, after a vocal
    // work, and here it is second because that work has moved to its own group.
    await expect(group('钢琴').locator('.vx-awarded__line:not(.is-actors)')).toHaveText(['《春之歌》', '《致爱丽丝》', '《月光》'])
    await expect(group('声乐').locator('.vx-awarded__line:not(.is-actors)')).toHaveText(['《我的祖国》', '《茉莉花》'])
    await expect(group('器乐').locator('.vx-awarded__item')).toHaveCount(2)
  })

  test('a contest that keeps its results shows only the header band', async ({ page }) => {
    await page.goto(`/#/${results}?contestId=vx-autumn-2024`)
    await expectTop(page, results)
    const board = pageOf(page, results)
    await expect(board.getByText('2024 Voxara 秋季音乐展演 获奖结果展示')).toBeVisible()
    // A count of zero would also pass before anything has loaded, so the header is awaited first.
    await expect(board.locator('.contest-results__row')).toHaveCount(0)
  })
})

test.describe('public benefit', () => {
  test('both tabs are built with the page and switching them makes no request', async ({ page }) => {
    await page.goto(`/#/${publicBenefit}`)
    await expectTop(page, publicBenefit)
    const view = pageOf(page, publicBenefit)
    await expect(view.getByText('公益讲座：儿童音乐启蒙的第一课')).toBeVisible()
    // The second pane is built already, off screen.
    await expect(view.getByText('2025 百强教师公益展演·声乐组')).toHaveCount(1)

    const calls: string[] = []
    // Listening starts after both panes are known to exist, so the requests that built the page
    // are not counted.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Keeps backend calls only; pictures and other static files may still load while the tabs
      // move.
      if (/^\/(any|cus|member|user)\//.test(path)) calls.push(path)
    })
    await view.getByRole('tab', { name: '百强教师' }).click()
    await expect(view.getByText('2025 百强教师公益展演·声乐组')).toBeInViewport()
    await view.getByRole('tab', { name: '公益讲座' }).click()
    await expect(view.getByText('公益讲座：儿童音乐启蒙的第一课')).toBeInViewport()
    // Ends on this tab because the card clicked below belongs to its pane.
    await view.getByRole('tab', { name: '百强教师' }).click()
    await expect(view.locator('.van-tabs__nav').getByRole('tab', { selected: true })).toHaveText('百强教师')
    expect(calls).toEqual([])

    // A card of the tab opens the detail of the sub-contest it shows.
    await view.locator('.vx-contest-card', { hasText: '2025 百强教师公益展演·声乐组' }).getByRole('button', { name: '报名入口' }).click()
    await expectTop(page, detail)
    await expect(page).toHaveURL(/contestId=vx-teachers-2025-vocal$/)
  })
})
