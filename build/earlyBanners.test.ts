/*
 * Builds the banner script for two backends, then runs each build against hand-made browser
 * objects and checks its effects: requests sent, pictures preloaded, the style property set and
 * what is left on `window`. No browser or network takes part. Each case goes through `runHead`,
 * which reads `scripts`, so the builds in `beforeAll` have to finish first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { START_BANNERS_ID, earlyBannerScript } from './earlyBanners.ts'

/** The built inline script, for a backend on the page's own server and for one elsewhere. */
const scripts: Record<'own' | 'elsewhere', string> = { own: '', elsewhere: '' }
beforeAll(async () => {
  scripts.own = await earlyBannerScript('')
  scripts.elsewhere = await earlyBannerScript('https://api.example')
})

interface Start {
  hash?: string
  stored?: Record<string, unknown>
  /** The banner answer the page's server put into the page. */
  block?: unknown
  backend?: 'own' | 'elsewhere'
}

/** Runs the page head's banner script; what it asked, preloaded and left for the app. */
function runHead({ hash = '', stored = {}, block, backend = 'own' }: Start) {
  const sent: { url: string; headers: Record<string, string>; body: string }[] = []
  const preloaded: string[] = []
  const style: Record<string, string> = {}
  // The script's storage keys carry a four-character prefix; cutting it off lets a case name its
  // keys bare. A key the case does not list gives null, as real storage does.
  const localStorage = { getItem: (key: string) => (key.slice(4) in stored ? JSON.stringify(stored[key.slice(4)]) : null) }
  const window: { localStorage: typeof localStorage; __vxaEarlyBanners?: Promise<unknown>; __vxaEarlyBannersAnswer?: unknown } = { localStorage }
  const document = {
    createElement: () => ({ setAttribute() {} }),
    head: { appendChild: (link: { href: string }) => preloaded.push(link.href) },
    documentElement: { style: { setProperty: (name: string, value: string) => (style[name] = value) } },
    getElementById: (id: string) => (id === START_BANNERS_ID && block !== undefined ? { textContent: JSON.stringify(block) } : null),
  }
  const fetch = (url: string, init: { headers: Record<string, string>; body: string }) => {
    sent.push({ url, headers: init.headers, body: init.body })
    // Never settles, so a case sees only what the script does synchronously, before any answer.
    return new Promise(() => {})
  }
  // The parameter names stand in for the browser's globals inside the script, and the arguments
  // must keep the same order. `location` is given a `hash` and nothing else, so reading another
  // part of the address would yield undefined.
  new Function('window', 'location', 'fetch', 'document', scripts[backend])(window, { hash }, fetch, document)
  return { sent, preloaded, style, window }
}

/**
 * Two pictures, so that the preload check also proves the second one is left alone.
 */
const answer = { code: 200, message: '', data: { res: [{ imgUrl: 'https://cdn.example/b1.jpg' }, { imgUrl: 'https://cdn.example/b2.jpg' }] } }

describe("the page head's banner request", () => {
  it('takes the answer the page carries on a first start, asks nothing, and draws its first picture', async () => {
    const { sent, preloaded, style, window } = runHead({ block: answer })
    expect(sent).toEqual([])
    expect(preloaded).toEqual(['https://cdn.example/b1.jpg'])
    expect(style['--vx-first-banner']).toBe('url("https://cdn.example/b1.jpg")')
    // The answer is left twice: as a plain value that can be read at once, and as a promise of the
    // same value.
    expect(window.__vxaEarlyBannersAnswer).toEqual({ status: 200, headers: {}, body: answer })
    await expect(window.__vxaEarlyBanners).resolves.toEqual({ status: 200, headers: {}, body: answer })
  })

  it('asks with the stored session as the client does, and fetches the kept first picture at once', () => {
    const { sent, preloaded, window } = runHead({
      hash: '#/pages/home/mainPage',
      block: answer,
      stored: { vxaToken: 'tok', smsToken: 'sms', homeBanners: [{ imgUrl: 'https://cdn.example/kept.jpg' }] },
    })
    // The block is in the page here too, yet with this stored state the request still goes out.
    expect(sent).toEqual([
      {
        url: '/any/findBanners',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'VXA-Authenticate': 'tok', VxaLimitTemp: 'sms' },
        body: '{"appType":1}',
      },
    ])
    expect(preloaded).toEqual(['https://cdn.example/kept.jpg'])
    expect(window.__vxaEarlyBanners).toBeInstanceOf(Promise)
  })

  it('asks its backend elsewhere even when the page carries an answer', () => {
    expect(runHead({ block: answer, backend: 'elsewhere' }).sent.map((s) => s.url)).toEqual(['https://api.example/any/findBanners'])
  })

  it('asks nothing for a start at another page', () => {
    const { sent, preloaded, window } = runHead({ hash: '#/pages/news/list', block: answer })
    // The block alone triggers nothing: the route in the hash decides first.
    expect([sent, preloaded, window.__vxaEarlyBanners]).toEqual([[], [], undefined])
  })
})
