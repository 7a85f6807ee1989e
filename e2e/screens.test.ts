/*
 * Opens a few smaller screens in the running app with Playwright and checks that the right page
 * and content appear. Each test stands alone: it goes to a start route, clicks the entry and waits
 * for the expected route to be on top before looking inside that page. Lookups are scoped to one
 * route's page, so text shared by two pages is not matched in the wrong one. The last two tests
 * first call the backend for a session or a video id.
 */
import { test, expect } from '@playwright/test'
import { apiSignIn, expectPlaying, expectTop, pageOf, seedStorage } from './fixtures'

// Screens that the larger journeys pass by: each opened from its entry, as a user reaches it.

test('"视频推荐" 更多 opens the video list, whose card opens a video', async ({ page }) => {
  await page.goto('/')
  await pageOf(page, 'pages/home/mainPage').locator('.vx-title', { hasText: '视频推荐' }).getByText('更多').click()
  const list = pageOf(page, 'pages/videos/list')
  await expectTop(page, 'pages/videos/list')
  await expect(list.locator('.vx-video-card')).toHaveCount(10)
  await list.locator('.vx-video-card').first().click()
  await expectTop(page, 'pages/videos/detail')
})

test('the piano section opens its advisor and expert lists', async ({ page }) => {
  await page.goto('/#/pages/piano/index')
  const piano = pageOf(page, 'pages/piano/index')
  await piano.locator('.vx-title', { hasText: '艺术顾问' }).getByText('更多').click()
  await expectTop(page, 'pages/piano/guwenList')
  await expect(pageOf(page, 'pages/piano/guwenList').locator('.vx-guwen').first()).toBeVisible()
  // The locator in `piano` is resolved again at each use, so it still works after the return and
  // the second heading can be clicked.
  await page.goBack()
  await piano.locator('.vx-title', { hasText: '专家工作组' }).getByText('更多').click()
  await expectTop(page, 'pages/piano/expertList')
  await expect(pageOf(page, 'pages/piano/expertList').getByText('专家工作组')).toBeVisible()
})

test('the login page opens the agreement from the backend', async ({ page }) => {
  await page.goto('/#/pages/home/login')
  await pageOf(page, 'pages/home/login').getByText('《用户协议和隐私政策》').click()
  await expectTop(page, 'pages/login/agree')
  await expect(page).toHaveTitle('隐私政策与用户协议')
  // The agreement is rendered in an iframe, whose text a locator on the outer page would not find.
  const frame = page.frameLocator('.vx-page[data-route="pages/login/agree"] iframe')
  await expect(frame.locator('body')).toContainText('隐私')
})

test('a signed-in member opens the user information from the person center', async ({ page, request }) => {
  const session = await apiSignIn(request)
  // Seeded before the first navigation, so that the app already finds the session when it starts.
  await seedStorage(page, { vxaToken: session.token, userinfo: session.memberInfo })
  await page.goto('/')
  await page.locator('.van-tabbar').getByText('个人中心').click()
  await pageOf(page, 'pages/home/personCenter').getByText('我的信息').click()
  const info = pageOf(page, 'pages/personCenter/userInfo')
  await expectTop(page, 'pages/personCenter/userInfo')
  await expect(info.getByText('用户信息')).toBeVisible()
  await expect(info.getByText(session.phone)).toBeVisible()
})

test('the video player page plays a public video of the organisation', async ({ page, request }) => {
  // The player needs the `videoId` held in the video's details, so the first listed entry is
  // looked up and then its details. An empty list would fail here, before any page opens.
  const list = await (await request.post('/any/findVxaVideoList', { data: { pageNum: 1, pageSize: 1, categoryType: 1 } })).json()
  const detail = await (await request.post('/any/findVxaVideoInfo', { data: { id: list.data.pageInfo.list[0].id } })).json()
  const videoId: string = detail.data.res.videoInfoVo.videoId
  await page.goto(`/#/pages/contest/videoplayer?videoId=${encodeURIComponent(videoId)}&title=${encodeURIComponent('展演视频')}`)
  await expectTop(page, 'pages/contest/videoplayer')
  await expect(page).toHaveTitle('视频播放')
  const frame = page.frameLocator('.vx-page[data-route="pages/contest/videoplayer"] iframe')
  const video = frame.locator('video')
  await expect(video).toHaveAttribute('src', /\/media\/play\//)
  await frame.getByRole('button', { name: '播放' }).click()
  await expectPlaying(video)
})
