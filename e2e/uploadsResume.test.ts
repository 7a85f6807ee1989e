import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { apiSignIn, expectTop, pageOf, seedStorage } from './fixtures'
import { fillYouthRest } from './enrollForm'
import { noiseVideo } from './media'

// Uploads that outlive their form and their page: a 20 MB performance video in the youth form,
// through the real video-service emulator. The storage requests pass through a route that
// counts what reaches the server, part by part, and can hold the line at a chosen point, so
// "closed at about half" is a point the test picks, not a race against the clock.

const YOUTH_VIDEO = 'vx-youth-video-2026'
const enroll = 'pages/contest/enroll'
const PART = 512 * 1024
const NAME = 'performance-20mb.webm'

let media = ''
let video = ''
let parts = 0

test.beforeAll(() => {
  media = mkdtempSync(join(tmpdir(), 'vxa-resume-media-'))
  video = join(media, NAME)
  // Noise does not compress: six seconds at a fixed 28 Mbit/s come to about 20 MB.
  noiseVideo(video, 6, '28M')
  const size = statSync(video).size
  expect(size).toBeGreaterThan(18 * 1024 * 1024)
  parts = Math.ceil(size / PART)
})

test.afterAll(() => rmSync(media, { recursive: true, force: true }))

async function signIn(context: BrowserContext, page: Page, request: APIRequestContext) {
  const session = await apiSignIn(request)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo })
  return session
}

/**
 * The storage line of the whole browser context (every page): counts the part uploads that
 * reach the server and those answered, refuses parts while held, and can hold every part
 * from a given count on.
 */
async function storageLine(context: BrowserContext) {
  const line = {
    reached: new Map<number, number>(),
    answered: new Set<number>(),
    aborts: 0,
    held: false,
    holdAfter: Infinity,
    /** Parts wait here while it is set (the line is slow, not down). */
    gate: null as Promise<void> | null,
  }
  await context.route('**/vod-storage/**', async (route) => {
    const request = route.request()
    const part = Number(new URL(request.url()).searchParams.get('partNumber'))
    if (request.method() === 'DELETE') line.aborts += 1
    if (request.method() === 'PUT' && part) {
      if (line.gate) await line.gate
      if (line.held || line.reached.size >= line.holdAfter) {
        line.held = true
        return route.abort('connectionfailed')
      }
      line.reached.set(part, (line.reached.get(part) ?? 0) + 1)
      const response = await route.fetch()
      if (response.ok()) line.answered.add(part)
      return route.fulfill({ response })
    }
    return route.continue()
  })
  return line
}

async function openForm(page: Page) {
  await page.goto(`/#/${enroll}?contestId=${YOUTH_VIDEO}`)
  await expectTop(page, enroll)
  const form = pageOf(page, enroll)
  await expect(form.getByText('上传参演作品')).toBeVisible()
  return form
}

async function chooseVideo(page: Page, trigger: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(video)
}

/** Every part of the file reached the server exactly once. */
function expectEachPartOnce(reached: Map<number, number>) {
  const twice = [...reached].filter(([, n]) => n > 1).map(([part]) => part)
  expect(twice).toEqual([])
  expect([...reached.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: parts }, (_, i) => i + 1))
}

/** Takes the app's kept copy of the file away, as a full storage would have refused it. */
async function dropKeptFiles(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('voxara-uploads')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction('uploads', 'readwrite')
          const store = tx.objectStore('uploads')
          const keys = store.getAllKeys()
          keys.onsuccess = () => {
            for (const key of keys.result) if (String(key).startsWith('file:')) store.delete(key)
          }
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
}

for (const keptFile of [true, false]) {
  const title = keptFile
    ? 'a 20 MB video, the page closed at about half: a new page resumes it from the stored parts, none sent twice'
    : 'with the kept file gone, the tile asks for the file again and the same file resumes from the stored parts'
  test(title, async ({ context, page, request }) => {
    test.setTimeout(120_000)
    await signIn(context, page, request)
    const line = await storageLine(context)
    line.holdAfter = Math.floor(parts / 2)
    const form = await openForm(page)
    await chooseVideo(page, () => form.getByRole('button', { name: '上传视频' }).click())

    // Half the parts are through; the line then fails, the upload waits on it.
    await expect.poll(() => line.held && line.answered.size === line.reached.size, { timeout: 60_000 }).toBe(true)
    const status = form.locator('[data-test="upload-status"]')
    await expect(status.locator('[data-test="upload-amount"]')).toHaveText(/^\d+\.\d \/ (19|20)\.\d MB$/)
    await expect(status.getByRole('button', { name: '取消上传' })).toBeVisible()
    if (keptFile) await form.locator('.vx-ali-upload').screenshot({ path: test.info().outputPath('upload-half.png') })
    const first = new Set(line.answered)
    expect(first.size).toBe(Math.floor(parts / 2))
    await page.close()

    // The app opened again in a new page, the line back.
    line.held = false
    line.holdAfter = Infinity
    const asked: string[] = []
    context.on('request', (r) => {
      const operation = /\/cus\/vod\/(\w+)$/.exec(new URL(r.url()).pathname)?.[1]
      if (operation === 'findVODUploadVoucher' || operation === 'refreshUploadVoucher') asked.push(operation)
    })
    const next = await context.newPage()
    if (!keptFile) {
      await next.goto('/')
      await dropKeptFiles(next)
    }
    const again = await openForm(next)
    if (!keptFile) {
      const tile = again.getByRole('button', { name: `重新选择文件 ${NAME}` })
      await expect(tile).toBeVisible()
      await expect(again.locator('[data-test="upload-status"]')).toContainText(`${NAME}请重新选择文件`)
      await again.locator('.vx-ali-upload').screenshot({ path: test.info().outputPath('upload-needs-file.png') })
      await chooseVideo(next, () => tile.click())
    }
    // Between the last byte and the file id the tile says so.
    await expect(again.locator('[data-test="upload-status"]')).toHaveText('处理中', { timeout: 30_000 })
    await expect(again.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 30_000 })
    expectEachPartOnce(line.reached)
    for (const part of first) expect(line.reached.get(part)).toBe(1)
    expect(line.aborts).toBe(0)
    // The same video, with its credentials renewed: no second voucher.
    expect(asked).toEqual(['refreshUploadVoucher'])
  })
}

test('the form left during an upload and opened again: the upload went on, and the save sends its file id', async ({ context, page, request }) => {
  test.setTimeout(120_000)
  await signIn(context, page, request)
  const line = await storageLine(context)
  let open!: () => void
  line.gate = new Promise<void>((resolve) => (open = resolve))
  const fileIds: string[] = []
  page.on('response', async (response) => {
    if (!response.url().includes('/cus/vod/findVODVideoInfo')) return
    const fileId = (await response.json().catch(() => null))?.data?.res?.fileId
    if (fileId) fileIds.push(fileId)
  })

  await page.goto(`/#/pages/contest/detail?contestId=${YOUTH_VIDEO}`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, enroll)
  let form = pageOf(page, enroll)
  await chooseVideo(page, () => form.getByRole('button', { name: '上传视频' }).click())
  await expect(form.locator('[data-test="upload-status"]')).toBeVisible()
  await form.locator('.vx-ali-upload').screenshot({ path: test.info().outputPath('upload-running.png') })

  // Back to the detail: the form is gone, its upload is not.
  await page.goBack()
  await expectTop(page, 'pages/contest/detail')
  await expect(pageOf(page, enroll)).toHaveCount(0)
  open()
  line.gate = null
  await expect.poll(() => fileIds.length, { timeout: 60_000 }).toBeGreaterThan(0)
  expect(line.aborts).toBe(0)
  expectEachPartOnce(line.reached)

  await page.getByRole('button', { name: '立即报名' }).click()
  await expectTop(page, enroll)
  form = pageOf(page, enroll)
  await expect(form.getByRole('button', { name: '删除视频' })).toBeVisible()
  await expect(form.getByRole('button', { name: '上传视频' })).toHaveCount(0)

  // Everything else the form asks for, then the save.
  await fillYouthRest(page, form, { online: true })

  const saved = page.waitForRequest('**/cus/entry/saveEntryWorks')
  await form.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ contestId: YOUTH_VIDEO, fileIds: fileIds[0] })
  await expect(page.getByText('保存成功')).toBeVisible()
})
