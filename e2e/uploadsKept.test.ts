import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { apiSignIn, expectTop, pageOf, seedStorage } from './fixtures'
import { fillYouthRest } from './enrollForm'
import { noiseVideo } from './media'

// A video the storage holds whole is never sent again: a file id that takes the backend half a
// minute, or a line that drops while it is processed, still ends in the save; and an upload cut
// off by a killed app goes on at the next start on the home tab, shown in the person center.

const YOUTH_VIDEO = 'vx-youth-video-2026'
const enroll = 'pages/contest/enroll'
const PART = 512 * 1024

let media = ''
let small = ''
let large = ''
let largeParts = 0

test.beforeAll(() => {
  media = mkdtempSync(join(tmpdir(), 'vxa-kept-media-'))
  small = join(media, 'short.webm')
  large = join(media, 'longer.webm')
  noiseVideo(small, 2, '4M')
  noiseVideo(large, 3, '20M')
  largeParts = Math.ceil(statSync(large).size / PART)
  expect(largeParts).toBeGreaterThan(8)
})
test.afterAll(() => rmSync(media, { recursive: true, force: true }))

async function signIn(page: Page, request: APIRequestContext) {
  const session = await apiSignIn(request)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  return session
}

async function openForm(page: Page) {
  await page.goto(`/#/${enroll}?contestId=${YOUTH_VIDEO}`)
  await expectTop(page, enroll)
  const form = pageOf(page, enroll)
  await expect(form.getByText('上传参演作品')).toBeVisible()
  return form
}

async function chooseVideo(page: Page, form: ReturnType<typeof pageOf>, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传视频' }).click()
  await (await chooser).setFiles(file)
}

/**
 * The backend's answers to "which file id": "not yet" until `ready()` says so, then the demo
 * server's own; the file ids it gave are collected.
 */
async function slowVideoInfo(context: BrowserContext, ready: () => boolean) {
  const fileIds: string[] = []
  let questions = 0
  await context.route('**/cus/vod/findVODVideoInfo', async (route) => {
    questions += 1
    if (!ready()) return route.fulfill({ json: { code: 200, message: 'success', data: { res: {} } } })
    const response = await route.fetch()
    const body = await response.json()
    if (body?.data?.res?.fileId) fileIds.push(body.data.res.fileId)
    return route.fulfill({ response, json: body })
  })
  return { fileIds, questions: () => questions }
}

async function saveSends(page: Page, form: ReturnType<typeof pageOf>, fileId: string) {
  const saved = page.waitForRequest('**/cus/entry/saveEntryWorks')
  await form.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ contestId: YOUTH_VIDEO, fileIds: fileId })
  await expect(page.getByText('保存成功')).toBeVisible()
}

test('a file id that comes after 30 s: the video stays in 处理中 and the save sends its id', async ({ context, page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  let first = 0
  const info = await slowVideoInfo(context, () => first > 0 && Date.now() - first > 30_000)
  context.on('request', (r) => {
    if (!first && r.url().includes('/cus/vod/findVODVideoInfo')) first = Date.now()
  })
  const form = await openForm(page)
  await chooseVideo(page, form, small)
  await expect(form.locator('[data-test="upload-status"]')).toHaveText('处理中', { timeout: 30_000 })
  // More than the six questions of 3 s: still kept, no failure shown.
  await expect.poll(() => info.questions(), { timeout: 40_000 }).toBeGreaterThan(6)
  await expect(form.locator('[data-test="upload-status"]')).toHaveText('处理中')
  await expect(page.getByText('上传视频失败')).toHaveCount(0)
  await expect(form.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 60_000 })
  expect(info.fileIds).toHaveLength(1)
  await fillYouthRest(page, form)
  await saveSends(page, form, info.fileIds[0])
})

test('the line drops during 处理中: no "上传失败", and once it is back the save sends the file id', async ({ context, page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  let ready = false
  const info = await slowVideoInfo(context, () => ready)
  const form = await openForm(page)
  await chooseVideo(page, form, small)
  await expect(form.locator('[data-test="upload-status"]')).toHaveText('处理中', { timeout: 30_000 })
  await context.setOffline(true)
  await page.waitForTimeout(5000)
  await expect(page.getByText('上传失败')).toHaveCount(0)
  await expect(form.locator('[data-test="upload-status"]')).toHaveText('处理中')
  await context.setOffline(false)
  ready = true
  await expect(form.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 60_000 })
  await fillYouthRest(page, form)
  await saveSends(page, form, info.fileIds[0])
})

test('a killed app with an upload half sent: it resumes on the home tab, and the person center shows it', async ({ context, page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request)
  const reached = new Set<number>()
  let held = true
  const holdAfter = Math.floor(largeParts / 2)
  await context.route('**/vod-storage/**', async (route) => {
    const r = route.request()
    const part = Number(new URL(r.url()).searchParams.get('partNumber'))
    if (r.method() === 'PUT' && part) {
      if (held && reached.size >= holdAfter) return route.abort('connectionfailed')
      reached.add(part)
    }
    return route.continue()
  })
  // The backend keeps it in 处理中 here, so the person center still has it to show.
  await slowVideoInfo(context, () => false)
  const form = await openForm(page)
  await chooseVideo(page, form, large)
  await expect.poll(() => reached.size, { timeout: 60_000 }).toBe(holdAfter)
  await page.close()

  held = false
  const next = await context.newPage()
  await next.goto('/')
  await expectTop(next, 'pages/home/mainPage')
  // No form is opened: the upload goes on from the parts the storage has.
  await expect.poll(() => reached.size, { timeout: 60_000 }).toBe(largeParts)
  await expect(pageOf(next, enroll)).toHaveCount(0)
  await next.locator('.van-tabbar-item', { hasText: '个人中心' }).click()
  await expectTop(next, 'pages/home/personCenter')
  const row = pageOf(next, 'pages/home/personCenter').locator('[data-test="unfinished-uploads"]')
  await expect(row).toContainText('视频上传')
  await expect(row).toContainText('处理中')
  await next.screenshot({ path: test.info().outputPath('person-center-upload.png') })
  await row.click()
  await expectTop(next, enroll)
  await expect(pageOf(next, enroll).locator('[data-test="upload-status"]')).toHaveText('处理中')
})
