/*
 * Builds a small page around the upload components with Vite, then drives each one in the browser
 * with generated media. The build, its output folder and the media are made once before the tests
 * and shared through module variables; the tests only read them. Each test signs in, opens the
 * built page, gives a file to one component and reads what that component emitted, as JSON, from
 * the `pre` element beside it. The folders are removed at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { appPlugins, srcRoot } from '../build/shared.ts'
import { apiSignIn, seedStorage } from './fixtures'
import { testPicture, testScore, testVideo } from './media'

// The uploaders have no screen of their own: a small page built here hosts them, served on
// the demo server's origin under /__uploads/ (so every request goes to the real server), and
// pictures, documents and videos go through the real storage and video-service emulators.

const HARNESS = `
import { createApp, h, ref } from 'vue'
import { setupRequest } from '@/api/request'
import { AliUpload } from '@/components/aliUpload'
import { FileUpload } from '@/components/fileUpload'
import { ImgUpload } from '@/components/ImgUpload'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import '@/styles/base.css'

setupRequest({
  baseUrl: '',
  effects: {
    readStorage: (key) => String(getStorageSync(key) || ''),
    writeStorage: (key, value) => setStorageSync(key, value),
    logout() {},
    kickedOut() {},
    signedOut() {},
  },
})

createApp({
  setup() {
    const image = ref('')
    const videos = ref('')
    const files = ref('')
    return () =>
      h('main', [
        h('section', { id: 'image' }, [h(ImgUpload, { onUploadEvent: (list) => (image.value = JSON.stringify(list[0])) }), h('pre', image.value)]),
        h('section', { id: 'video' }, [h(AliUpload, { onChange: (list) => (videos.value = JSON.stringify(list)) }), h('pre', videos.value)]),
        h('section', { id: 'file' }, [
          h(FileUpload, { fileType: 'pdf', onChange: (list) => (files.value = JSON.stringify(list.map((f) => ({ name: f.name, id: f.id })))) }),
          h('pre', files.value),
        ]),
      ])
  },
}).mount('#app')
`

/**
 * Browsers refuse a module script served without a JavaScript type, so the built files need their
 * type set by extension.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/**
 * Filled in by `beforeAll`; `signedIn` and the tests depend on `dist` and `media` being set by
 * then.
 */
let root = ''
let dist = ''
let media = ''

test.beforeAll(async () => {
  // Raises the limit for this hook alone, which has a whole build and the media generation to get
  // through.
  test.setTimeout(180_000)
  // Inside the repository, so that the page's imports resolve from its node_modules.
  const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url))
  // `mkdtempSync` does not create missing parents, so the cache folder has to exist first;
  // `recursive` also makes an existing one no error.
  mkdirSync(cache, { recursive: true })
  // The random suffix keeps workers or runs that overlap out of each other's folder.
  root = mkdtempSync(join(cache, 'uploads-harness-'))
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(join(root, 'main.ts'), HARNESS)
  dist = join(root, 'dist')
  // No config file is loaded, so the plugins and the `@` alias that the page's imports use are
  // passed here. `base` puts the prefix on the asset addresses, which is how the route in
  // `signedIn` catches them.
  await build({
    root,
    base: '/__uploads/',
    configFile: false,
    logLevel: 'error',
    plugins: appPlugins(),
    resolve: { alias: { '@': srcRoot } },
    build: { outDir: dist, emptyOutDir: true },
  })
  // A picture and a video of about 3 MB (four parts of 1 MB), made for the run.
  media = mkdtempSync(join(tmpdir(), 'vxa-uploads-media-'))
  testPicture(join(media, 'licence.png'), 'green', '800x600')
  testVideo(join(media, 'performance.webm'), 6, '8M')
  testScore(join(media, 'score.pdf'))
})

test.afterAll(() => {
  // `dist` lies inside `root`, so this removes the build output too.
  rmSync(root, { recursive: true, force: true })
  rmSync(media, { recursive: true, force: true })
})

/**
 * The token and the route must both be in place before `goto`: the page reads its token from
 * storage, and its own files exist only through the route.
 */
async function signedIn(page: Page, request: APIRequestContext) {
  const session = await apiSignIn(request)
  await seedStorage(page, { vxaToken: session.token })
  await page.route('**/__uploads/**', (route) => {
    // Maps an address to a file under `dist`: `/__uploads/index.html` loses its prefix, becomes
    // `index.html` and is sent as `text/html`. Leading `../` steps are dropped.
    const path = normalize(new URL(route.request().url()).pathname.replace(/^\/__uploads\//, '')).replace(/^(\.\.[/\\])+/, '')
    return route.fulfill({ body: readFileSync(join(dist, path || 'index.html')), contentType: TYPES[extname(path)] ?? 'application/octet-stream' })
  })
  await page.goto('/__uploads/index.html')
}

test('a picture goes up through the add tile and comes back from /files', async ({ page, request }) => {
  await signedIn(page, request)
  const section = page.locator('#image')
  // The wait starts before the click, because an event fired earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await section.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(join(media, 'licence.png'))

  await expect(section.getByRole('button', { name: '删除图片' })).toBeVisible()
  await expect(section.getByText('上传中')).toBeHidden()
  // `innerText` is read once, without retrying, so the checks above must first have seen the
  // upload finish.
  const answer = JSON.parse(await section.locator('pre').innerText())
  expect(answer).toMatchObject({ status: 'success', message: '', fileId: expect.stringMatching(/^[0-9a-f]{32}$/) })
  expect(answer.url).toBe(`/files/${answer.filename}`)
  const served = await request.get(answer.url)
  expect(served.headers()['content-type']).toBe('image/png')
  // Comparing the bytes shows that the picture was stored unchanged, not merely that some PNG is
  // served.
  expect((await served.body()).equals(readFileSync(join(media, 'licence.png')))).toBe(true)
})

test('a performance video uploads in parts and is confirmed with its file id', async ({ page, request }) => {
  await signedIn(page, request)
  // A set counts a part once even if it is sent again, so retries cannot inflate the number
  // checked below.
  const parts = new Set<string>()
  page.on('request', (r) => {
    const part = new URL(r.url()).searchParams.get('partNumber')
    if (r.url().includes('/vod-storage/') && part) parts.add(part)
  })
  const section = page.locator('#video')
  const chooser = page.waitForEvent('filechooser')
  await section.getByRole('button', { name: '上传视频' }).click()
  await (await chooser).setFiles(join(media, 'performance.webm'))

  await expect(section.getByRole('button', { name: '上传视频' })).toBeHidden()
  await expect(section.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 20_000 })
  const [video] = JSON.parse(await section.locator('pre').innerText())
  expect(video).toMatchObject({ state: 2, progress: 100, id: expect.stringMatching(/^[0-9a-f]{32}$/) })
  // A lower bound, as the encoded size can vary; it still rules out a video sent in one piece.
  expect(parts.size).toBeGreaterThanOrEqual(3)
  // The cover is a frame of the video itself.
  await expect(section.locator('img')).toHaveAttribute('src', /^blob:/)

  await section.getByRole('button', { name: '删除视频' }).click()
  // A video is deleted only once the member confirms it.
  await expect(page.locator('.van-dialog').getByText('确定删除该视频吗？')).toBeVisible()
  // The dialog is looked up on the whole page because it is not rendered inside the section.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(section.getByRole('button', { name: '上传视频' })).toBeVisible()
})

test('a document uploads and gets its file id', async ({ page, request }) => {
  await signedIn(page, request)
  const section = page.locator('#file')
  // Sets the file directly on the input, so no file chooser has to be awaited.
  await section.locator('input[type="file"]').setInputFiles(join(media, 'score.pdf'))
  // `JSON.stringify` leaves out an undefined `id`, so this text appears only once the entry has a
  // string id; reading the JSON earlier could catch it without one.
  await expect(section.locator('pre')).toContainText('"id":"')
  expect(JSON.parse(await section.locator('pre').innerText())).toEqual([{ name: 'score.pdf', id: expect.stringMatching(/^[0-9a-f]{32}$/) }])
  await expect(section.getByRole('button', { name: '选择文件' })).toBeHidden()
})
