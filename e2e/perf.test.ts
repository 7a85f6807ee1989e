/*
 * Checks what a start, a screen or a visit costs by counting requests, paints and DOM nodes
 * instead of taking times. Listeners, routes and init scripts are set before the navigation they
 * watch, because anything sent earlier would be missed. Several tests hold the start script behind
 * a promise, so that what happens until its release must come from the HTML page itself. Some also
 * read the build folder, E2E_STATIC_DIR or dist, which has to hold the same build that the server
 * delivers.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, type Page } from '@playwright/test'
import { kinds, pushPop } from '../bench/figures/memory'
import { apiSignIn, expectTop, pageOf, readStorage, seedStorage } from './fixtures'

const home = 'pages/home/mainPage'

/** The home tab fetches its neighbours' code when idle; figures of what a screen needs go without. */
async function noIdlePrefetch(page: Page) {
  // The stub drops the callback it is given and returns 0 as the handle, so work queued for idle
  // time does not run. As an init script it is in place before the page's own scripts, also on
  // later navigations.
  await page.addInitScript(() => {
    ;(window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0
  })
}

/** Addresses of the app's scripts the page requests from now on. */
function scriptsRequested(page: Page): string[] {
  // The array is returned while still empty and goes on filling, so a reader sees the requests up
  // to that moment. Pathnames alone are kept, which makes them comparable with the manifest's
  // files once those have a leading slash.
  const urls: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') urls.push(new URL(req.url()).pathname)
  })
  return urls
}

test.describe('delivery', () => {
  test('the demo server compresses, keeps hashed files a year and revalidates the page', async ({ request }) => {
    // Both encodings are offered and Brotli must win; the script below is asked for with gzip
    // alone and must come as gzip.
    const page = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } })
    expect(page.headers()['content-encoding']).toBe('br')
    expect(page.headers()['cache-control']).toBe('no-cache')
    const html = await page.text()
    // The built names change with their content, so they are read from the HTML. The group leaves
    // out the leading dot and slash: "./assets/a.js" gives "assets/a.js", and the requests below
    // put the slash back.
    const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
    const font = /url\(\.\/(assets\/[^)]+\.woff2)\)/.exec(html)?.[1]
    expect(script).toBeTruthy()
    const js = await request.get(`/${script}`, { headers: { 'accept-encoding': 'gzip' } })
    expect(js.headers()['content-encoding']).toBe('gzip')
    for (const file of [script, font]) {
      const res = await request.get(`/${file}`)
      expect(res.status()).toBe(200)
      // 31536000 seconds are 365 days of 86400 seconds. Such a lifetime works because changed
      // content gets a new name.
      expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    }
    // The tab bar's icons, as the page's frame and the app name them: hashed copies, kept a year.
    const icons = [...html.matchAll(/<img src="\.\/([^"]+)"/g)].map((m) => m[1])
    // Without this, a page with no matching picture would pass the loop with nothing checked.
    expect(icons.length).toBeGreaterThan(0)
    for (const icon of icons) {
      expect(icon).toMatch(/^assets\/.+-[\w-]{8}\.png$/)
      expect((await request.get(`/${icon}`)).headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    }
    // The file does exist in the build folder, where a test below reads it from disk, but it must
    // not be reachable over HTTP.
    expect((await request.get('/.vite/manifest.json')).status()).toBe(404)
  })

  test('the first screen needs the start chunk (and the bundler runtime) beside the entry and waits for no style sheet', async ({ request }) => {
    const html = await (await request.get('/')).text()
    // A linked style sheet in the head would hold back the first paint until it had arrived.
    expect(html).not.toContain('<link rel="stylesheet"')
    // The start's style sheet inline in the head, and the frame painted from the HTML has its own.
    expect(html.match(/<style>/g)).toHaveLength(2)
    // match gives null, not an empty array, when nothing is found; the fallback lets a page
    // without such links count as 0.
    expect((html.match(/<link rel="modulepreload"/g) ?? []).length).toBeLessThanOrEqual(2)
  })
})

test("no lazy chunk loads the start's style sheet, which the page carries inline", async ({ request }) => {
  const html = await (await request.get('/')).text()
  expect(html).not.toMatch(/<link rel="stylesheet"[^>]*start-/)
  // Reading the folder covers every built chunk, including those that no test opens.
  const dir = join(process.env.E2E_STATIC_DIR ?? 'dist', 'assets')
  const chunks = readdirSync(dir).filter((f) => f.endsWith('.js'))
  // The loader of a chunk that imports another lists that chunk's sheets: never the start's.
  const listing = chunks.filter((f) => /["']\.\/start-[\w-]+\.css["']/.test(readFileSync(join(dir, f), 'utf8')))
  expect(listing).toEqual([])
  // Guards the empty result above: it means something only while the chunks still carry Vite's
  // dependency lists. If these were gone, the search would find nothing whatever the loaders did.
  expect(chunks.some((f) => readFileSync(join(dir, f), 'utf8').includes('__vite__mapDeps'))).toBe(true)
})

test.describe('home banners', () => {
  test('a first start takes the banners from the page itself: no banner request, the first picture asked from the head', async ({ page }) => {
    // Collecting begins before the navigation, so a list that is still empty at the check means no
    // banner request had gone out by then.
    const asked: string[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/any/findBanners') asked.push(req.url())
    })
    await page.goto('/')
    const first = pageOf(page, home).locator('.main-page__swipe img').first()
    await expect(first).toHaveAttribute('fetchpriority', 'high')
    const src = await first.getAttribute('src')
    // The preload must name the picture exactly as the img does, or the browser would fetch two
    // addresses. The count of 1 also rules out a doubled link.
    await expect(page.locator(`link[rel="preload"][as="image"][href="${src}"]`)).toHaveCount(1)
    expect(asked).toEqual([])
    // The same answer goes through the client: kept for the next start.
    await expect.poll(() => readStorage(page, 'homeBanners')).toEqual(expect.arrayContaining([expect.objectContaining({ imgUrl: src })]))
  })

  test("a first start draws the first banner in the page's frame before the app's script, from the one download", async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (req) => {
      if (req.resourceType() === 'image') pictures.push(req.url())
    })
    // The start script held back: what shows is the page's own frame.
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is registered; the empty function before it only gives the variable a value.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Waiting for the load event would hang, as the start script is held until release further
    // down. With commit, goto returns as soon as the navigation's response has come in.
    await page.goto('/', { waitUntil: 'commit' })
    // The expected picture is read from the JSON block in the page, so the test follows whatever
    // banner the server puts there. It is made absolute because computed styles, paint entries and
    // request events report absolute addresses.
    const url = await page.evaluate(() => {
      const block = JSON.parse(document.getElementById('vxa-start-banners')!.textContent!) as { data: { res: { imgUrl: string }[] } }
      return new URL(block.data.res[0].imgUrl, location.href).href
    })
    const frame = page.locator('.vx-frame__banner')
    await expect.poll(() => frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${url}")`)
    // The largest paint so far is that picture, drawn in the frame.
    const largest = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            new PerformanceObserver((list) => resolve((list.getEntries().at(-1) as PerformanceEntry & { url: string }).url)).observe({
              type: 'largest-contentful-paint',
              buffered: true,
            }),
          ),
      )
    // Each call sets up a new observer, and buffered hands it the entries recorded so far. The
    // browser reports a further candidate only when it is larger than the last, so the final entry
    // is the largest paint to date.
    await expect.poll(largest).toBe(url)
    // The app has rendered nothing yet, so the paint found above can only be the frame's.
    expect(await page.locator('.main-page').count()).toBe(0)
    await page.screenshot({ path: test.info().outputPath('frame.png') })

    release()
    const first = pageOf(page, home).locator('.main-page__swipe img').first()
    await expect(first).toBeVisible()
    expect(new URL((await first.getAttribute('src'))!, page.url()).href).toBe(url)
    await expect(page.locator('.vx-frame')).toHaveCount(0)
    // The carousel now shows the same picture, and the largest paint must still be that address.
    expect(await largest()).toBe(url)
    expect(pictures.filter((p) => p === url)).toHaveLength(1)
  })

  // Three orders of arrival must end alike. With nothing held the order is left to chance, a held
  // script lets the picture paint first, and a held picture lets the start script arrive first.
  test.describe("the largest paint of a first start is the frame's picture, whichever comes first", () => {
    type Held = 'nothing' | 'the start script' | 'the picture'
    for (const held of ['nothing', 'the start script', 'the picture'] as Held[]) {
      test(`${held} held back`, async ({ page }) => {
        // Every largest-paint candidate as the browser reports it, with the element it named then.
        await page.addInitScript(() => {
          const seen: { url: string; box: string }[] = []
          ;(window as unknown as { __largest: typeof seen }).__largest = seen
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[]) {
              // The class is copied at once because the entry's element reads as null after the
              // node has left the document, and the frame is gone by the time the test looks.
              seen.push({ url: e.url, box: e.element?.className ?? '' })
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        })
        const largest = () => page.evaluate(() => (window as unknown as { __largest: { url: string; box: string }[] }).__largest)
        let release = () => {}
        const gate = new Promise<void>((resolve) => (release = resolve))
        if (held === 'the start script') {
          // Let go once the frame's picture has been reported painted.
          await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
            await gate
            await route.continue()
          })
        } else if (held === 'the picture') {
          // Let go once the start script has come: the app runs before the picture is in.
          await page.route(/\/media\/banners\//, async (route) => {
            await gate
            await route.continue()
          })
          // Fires when the script's body is in, not when it is asked for. A repeated call does no
          // harm, since a settled promise ignores further resolves.
          page.on('requestfinished', (req) => {
            if (/\/assets\/start-[\w-]+\.js$/.test(req.url())) release()
          })
        }
        await page.goto('/', { waitUntil: 'commit' })
        const url = await page.evaluate(() => {
          const block = JSON.parse(document.getElementById('vxa-start-banners')!.textContent!) as { data: { res: { imgUrl: string }[] } }
          return new URL(block.data.res[0].imgUrl, location.href).href
        })
        if (held === 'the start script') {
          // Going on before the paint is reported would let the app race the picture, which is the
          // case with nothing held.
          await expect.poll(async () => (await largest()).some((e) => e.url === url)).toBe(true)
          release()
        }
        const first = pageOf(page, home).locator('.main-page__swipe img').first()
        await expect(first).toBeVisible()
        // Being visible only means that the img has a box; complete says that it is no longer
        // loading, so a paint by the carousel could have happened.
        await expect(first).toHaveJSProperty('complete', true)
        await expect(page.locator('.vx-frame')).toHaveCount(0)
        await expect(pageOf(page, home).locator('.vx-news').first()).toBeVisible()
        // A few frames for any later candidate to be reported.
        await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
        const entries = await largest()
        // The picture painted once, by the frame; the carousel that took it over added no paint.
        expect(entries.filter((e) => e.url === url)).toEqual([{ url, box: 'vx-frame__banner' }])
        // The last candidate is the one that counts as the page's largest paint, so being
        // somewhere in the list is not enough.
        expect(entries.at(-1)).toEqual({ url, box: 'vx-frame__banner' })
      })
    }
  })

  test('the next start shows the kept banners at once and fetches the first picture from the page head', async ({ page }) => {
    await page.goto('/')
    const first = pageOf(page, home).locator('.main-page__swipe img').first()
    await expect(first).toHaveAttribute('fetchpriority', 'high')
    const src = await first.getAttribute('src')
    // The reload below depends on the banners being in storage, and the write may come later than
    // the picture's attributes, hence the poll.
    await expect.poll(() => readStorage(page, 'homeBanners')).toEqual(expect.arrayContaining([expect.objectContaining({ imgUrl: src })]))

    // Next start, with the banner request held back: the kept banners are there regardless.
    await page.route('**/any/findBanners', () => {})
    // The route's handler neither answers nor continues the request, which therefore stays
    // pending; the banners shown after this reload cannot come from it.
    await page.reload()
    await expect(page.locator(`link[rel="preload"][as="image"][href="${src}"]`)).toHaveCount(1)
    await expect(pageOf(page, home).locator('.main-page__swipe img').first()).toHaveAttribute('src', src!)
  })
})

test.describe('fetching ahead', () => {
  // The home's neighbours as the build names their chunks.
  const manifest = JSON.parse(readFileSync(join(process.env.E2E_STATIC_DIR ?? 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >
  // The manifest maps source paths to built files; a file "assets/a.js" becomes "/assets/a.js",
  // the form in which scriptsRequested records it. It is read while the tests are being collected,
  // so a build without a manifest fails before a test runs.
  const neighbourChunk = '/' + manifest['src/pages/home/personCenter.vue'].file
  // Limited to sources under src/pages/, so that shared chunks and the start are not mistaken for
  // a page fetched ahead.
  const pageChunks = new Set(
    Object.entries(manifest)
      .filter(([k]) => k.startsWith('src/pages/'))
      .map(([, v]) => '/' + v.file),
  )

  /** Lets the page pass a few idle periods, in which the home tab fetches its neighbours' code. */
  async function idlePeriods(page: Page) {
    // Rounds run one after another, because a single wait would miss work that one idle callback
    // queues for the next. On a busy page the timeout forces the callback after 3000 ms; a browser
    // without requestIdleCallback gets a plain 1600 ms timer.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(
        () =>
          new Promise<void>((done) =>
            'requestIdleCallback' in window ? requestIdleCallback(() => done(), { timeout: 3000 }) : setTimeout(done, 1600),
          ),
      )
    }
  }

  // Each row holds a name, the value for navigator.connection (null leaves the browser's own) and
  // whether neighbours are fetched. Save-Data is paired with 4g so that the flag alone must stop
  // the fetching, and the 3g row has the flag off so that the line type alone must.
  for (const [line, connection, fetched] of [
    ['an ordinary line', null, true],
    ['Save-Data on', { saveData: true, effectiveType: '4g' }, false],
    ['a 3G line', { saveData: false, effectiveType: '3g' }, false],
  ] as const) {
    test(`a cold start on ${line} ${fetched ? 'fetches the likeliest next pages once idle' : 'fetches no neighbour page'}`, async ({ page }) => {
      if (connection) {
        // The browser defines connection as a getter without a setter, so assigning to it would
        // not take; an own property on navigator hides that getter. It has to be there before the
        // app's scripts read it.
        await page.addInitScript((c) => Object.defineProperty(navigator, 'connection', { value: c, configurable: true }), connection)
      }
      const scripts = scriptsRequested(page)
      await page.goto('/')
      await expectTop(page, home)
      await expect(pageOf(page, home).locator('.vx-news').first()).toBeVisible()
      await idlePeriods(page)
      // The home page's own chunk is also under src/pages/ but belongs to this start, so it is
      // taken out by name. What remains was fetched ahead.
      const pages = scripts.filter((s) => pageChunks.has(s) && !s.includes('mainPage'))
      if (fetched) expect(pages).toContain(neighbourChunk)
      else expect(pages).toEqual([])
    })
  }
})

test.describe('what a screen loads', () => {
  test('the news list loads no sanitiser; its article does', async ({ page }) => {
    // Idle fetching could bring in scripts the news list never asked for and blur the count.
    await noIdlePrefetch(page)
    await page.goto('/')
    await expectTop(page, home)
    // Recording starts once the home tab is up. Had the start already loaded the sanitiser, the
    // article would not request it again and the final count of 1 would fail.
    const scripts = scriptsRequested(page)
    await pageOf(page, home).locator('.vx-title', { hasText: '新闻资讯' }).getByText('更多').click()
    await expectTop(page, 'pages/news/list')
    await expect(pageOf(page, 'pages/news/list').locator('.vx-news').first()).toBeVisible()
    expect(scripts.filter((s) => s.includes('sanitizer'))).toEqual([])
    await pageOf(page, 'pages/news/list').locator('.vx-news').first().click()
    await expectTop(page, 'pages/news/detail')
    // The article page can be on top before its sanitiser has been requested, so the count is
    // polled.
    await expect.poll(() => scripts.filter((s) => s.includes('sanitizer')).length).toBe(1)
  })

  test("a deep link asks for its page's code from the page head, beside the start, and its style sheets with it, each once", async ({ page }) => {
    await noIdlePrefetch(page)
    const asked: string[] = []
    // Unlike scriptsRequested this goes by the address, so that style sheets and preloads are
    // recorded along with scripts.
    page.on('request', (req) => {
      if (/\/assets\/.+\.(js|css)$/.test(req.url())) asked.push(new URL(req.url()).pathname)
    })
    await page.goto('/#/pages/news/list')
    await expect(pageOf(page, 'pages/news/list').locator('.vx-news').first()).toBeVisible()
    // The href property gives the absolute address even where the attribute is relative, so its
    // pathname can be compared with the recorded ones.
    const preloaded = await page
      .locator('link[rel="modulepreload"], link[rel="preload"][as="style"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
    const own = preloaded.find((p) => /\/assets\/list-[\w-]+\.js$/.test(p))
    expect(own).toBeTruthy()
    expect(asked.filter((p) => p === own)).toHaveLength(1)
    // Its style sheets from the head too, which the loader applies from that one answer.
    const sheets = preloaded.filter((p) => p.endsWith('.css'))
    expect(sheets.length).toBeGreaterThan(0)
    // Inline sheets have no href and drop out as empty arrays. The comparison below is one way:
    // each sheet from the head must be applied, while others may be applied besides.
    const applied = await page.evaluate(() => Array.from(document.styleSheets).flatMap((sheet) => (sheet.href ? [new URL(sheet.href).pathname] : [])))
    expect(applied).toEqual(expect.arrayContaining(sheets))
    // Nothing twice: the loader finds the head's answers.
    expect(asked.length).toBe(new Set(asked).size)
  })

  test.describe("a deep page's first requests go out from the page head, each once", () => {
    // A row holds the address to open, the route its page is found by, the requests expected, a
    // selector that shows the page has content, and whether a session is needed. A path listed
    // twice must be asked twice, as findCelebrityList in the piano row.
    const starts: [string, string, string[], string, signedIn?: boolean][] = [
      ['pages/contest/detail?contestId=vx-youth-2025', 'pages/contest/detail', ['/any/findContests', '/any/findContestRule'], '.contest-detail'],
      ['pages/train/detail?contestId=vx-train-piano-2025', 'pages/train/detail', ['/any/findTrains', '/any/findContestRule'], '.train-detail'],
      ['pages/news/list', 'pages/news/list', ['/any/findVxaNews'], '.vx-news'],
      // Every answer of the section's first pane at once.
      ['pages/piano/index', 'pages/piano/index', ['/any/findMajorArt', '/any/findCelebrityList', '/any/findCelebrityList'], '.vx-main-piano__cover'],
      // A form: its configuration and its first requests together, none sent again by the form.
      [
        'pages/contest/enroll?contestId=vx-enroll-general-2026',
        'pages/contest/enroll',
        ['/any/findContestConfigs', '/member/findSelfInfo', '/any/findCountries'],
        '.enroll-form .van-cell-group',
        true,
      ],
    ]
    for (const [url, route, paths, shown, signedIn] of starts) {
      test(route, async ({ page, request }) => {
        if (signedIn) {
          // The session is put in storage before the page opens, so that it is there when the head
          // sends its requests, ahead of the app's start.
          const { token, memberInfo } = await apiSignIn(request)
          await seedStorage(page, { vxaToken: token, userinfo: memberInfo })
        }
        const asked: { path: string; body: string | null }[] = []
        page.on('request', (req) => {
          const path = new URL(req.url()).pathname
          // Requests outside the row's paths are left out, so the page may send others without
          // failing the test.
          if (paths.includes(path)) asked.push({ path, body: req.postData() })
        })
        // The start script held back: what is asked by then is the head's.
        let release = () => {}
        const held = new Promise<void>((resolve) => (release = resolve))
        await page.route(/\/assets\/start-[\w-]+\.js$/, async (r) => {
          await held
          await r.continue()
        })
        await page.goto(`/#/${url}`, { waitUntil: 'commit' })
        // Sorting both sides makes the order of sending irrelevant while repeats still count: two
        // expected calls and one sent give lists of different length. The spread copies the row's
        // array, since sort works in place.
        await expect.poll(() => asked.map((a) => a.path).sort()).toEqual([...paths].sort())
        release()
        await expect(pageOf(page, route).locator(shown).first()).toBeVisible()
        // Waits until the network has been quiet for 500 ms, which gives the app its chance to
        // send one of these again. A repeat would make the list longer than the row and fail the
        // comparison below.
        await page.waitForLoadState('networkidle')
        expect(asked.map((a) => a.path).sort()).toEqual([...paths].sort())
      })
    }
  })

  test('a deep link to the contest detail asks for its poster as soon as the head has the answer, once', async ({ page }) => {
    const posters: string[] = []
    page.on('request', (req) => {
      // Only pictures in this style count; the page's other images, or the same one in another
      // style, do not.
      if (req.resourceType() === 'image' && req.url().includes('x-oss-process=style/thumb750')) posters.push(req.url())
    })
    await page.goto('/#/pages/contest/detail?contestId=vx-youth-2025')
    const poster = pageOf(page, 'pages/contest/detail').locator('img[fetchpriority="high"]').first()
    await expect(poster).toBeVisible()
    const src = new URL((await poster.getAttribute('src'))!, page.url()).href
    // The assertion needs the locator to match exactly one element, so it also fails if the head
    // preloads a second picture.
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute('href', (await poster.getAttribute('src'))!)
    await page.waitForLoadState('networkidle')
    // Comparing the whole list catches both a second download of the poster and one under a
    // different address.
    expect(posters).toEqual([src])
  })

  test("a deep link to a page whose largest element is one of the app's pictures asks for it from the page head, once", async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (req) => {
      // The eight characters before the extension vary with the build, so the picture is matched
      // by pattern.
      if (/\/wenchuang-[\w-]{8}\.jpg$/.test(req.url())) pictures.push(req.url())
    })
    await page.goto('/#/pages/shop/shop')
    const img = pageOf(page, 'pages/shop/shop').locator('.shop-page__img')
    await expect(img).toHaveAttribute('fetchpriority', 'high')
    const src = new URL((await img.getAttribute('src'))!, page.url()).href
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute('href', /wenchuang-/)
    await page.waitForLoadState('networkidle')
    // Preload and img together may cause one request; a mismatch between their addresses would
    // show up as a second entry.
    expect(pictures).toEqual([src])
  })

  test('the contest detail comes in a handful of scripts and does not download its film until played', async ({ page }) => {
    const media: string[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('.mp4')) media.push(req.url())
    })
    const scripts = scriptsRequested(page)
    await page.goto('/#/pages/contest/detail?contestId=vx-youth-2025')
    const detail = pageOf(page, 'pages/contest/detail')
    // The attribute asks the browser to fetch nothing of the film before it is played; the empty
    // request list below confirms that it did not.
    await expect(detail.locator('.contest-detail__video')).toHaveAttribute('preload', 'none')
    await page.waitForLoadState('networkidle')
    expect(media).toEqual([])
    // A fresh start: the entry and its start chunk, then the page's own few.
    expect(scripts.length).toBeLessThanOrEqual(8)
  })
})

test.describe('memory', () => {
  // Chromium with a forced collection: the count of live DOM nodes and documents of the page.
  // A leaking page keeps its tree on every visit (an article kept about 150 nodes and a document
  // each time); the browser's media controls keep their pictures once per browser (six documents,
  // 45 nodes), which may fall inside the measured visits.
  const ONCE = { documents: 6, nodes: 60 }
  for (const kind of kinds) {
    test(`${kind.name}: twenty pushes and pops leave no nodes behind`, async ({ page }) => {
      // All twenty visits run inside one test, so its limit is raised to three minutes.
      test.setTimeout(180_000)
      const { before, after } = await pushPop(page, '', kind, 20)
      // With 1000 nodes before, up to 1000 × 1.1 + 60 = 1160 may be left. A page that kept 150
      // nodes on each visit would add 3000 in twenty visits and fail clearly.
      expect(after.nodes).toBeLessThanOrEqual(before.nodes * 1.1 + ONCE.nodes)
      // Documents get no percentage, only the fixed allowance of 6, so one document kept on each
      // of the twenty visits is well over it.
      expect(after.documents).toBeLessThanOrEqual(before.documents + ONCE.documents)
    })
  }
})
