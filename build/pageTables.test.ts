/*
 * Checks that the page declarations agree with the files on disk, the tables built from them and
 * the end-to-end screen table. The declared routes, gathered once as a set, and a listing of the
 * pages folder are the shared reference for the suites. Comparisons run in both directions, so a
 * missing entry fails as well as a surplus one. The last suite builds the page head's scripts and
 * inspects their text without running them.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { declarations } from '../app/src/pages/declarations.ts'
import { newsListRequest } from '../app/src/pages/news/list.page.ts'
import { shortlistRequest } from '../app/src/pages/contest/entryList.page.ts'
import { PAGE_SIZE as TRAININGS_PAGE_SIZE } from '../app/src/pages/personCenter/myTrains.page.ts'
import { firstAdvisors } from '../app/src/components/mainPiano/firstRequests.ts'
import { screens } from '../e2e/screenTable.ts'
import { earlyBannerScript } from './earlyBanners.ts'
import { earlyRequestScript, firstRequests } from './earlyRequests.ts'
import { deepLinkScript, pagePictures } from './deepLinkPreload.ts'

const pagesDir = fileURLToPath(new URL('../app/src/pages', import.meta.url))
const routes = new Set<string>(declarations.map((d) => d.route))
/**
 * Entries take the form of a route plus extension on every platform: `news\list.vue` becomes
 * `pages/news/list.vue`.
 */
const files = readdirSync(pagesDir, { recursive: true, encoding: 'utf8' }).map((f) => `pages/${f.replace(/\\/g, '/')}`)

describe('the page declarations', () => {
  it("are one beside each route's view, each declaring its own file's route, once", () => {
    const declared = files.filter((f) => f.endsWith('.page.ts')).map((f) => f.slice(0, -'.page.ts'.length))
    expect(declared.sort()).toEqual([...routes].sort())
    // The set has dropped repeated routes, so a route declared twice makes the list longer than
    // the set.
    expect(declarations).toHaveLength(routes.size)
    for (const route of routes) expect(files, route).toContain(`${route}.vue`)
  })

  it('give the two tabs, the first of them the home page', () => {
    expect(declarations.filter((d) => d.tab).map((d) => [d.route, d.tab])).toEqual([
      ['pages/home/mainPage', 1],
      ['pages/home/personCenter', 2],
    ])
  })
})

describe('the tables derived from the declarations', () => {
  it('send from the page head exactly the declared first requests, and only those', () => {
    // The filter tests truthiness: a page declaring an empty list still needs its entry in the
    // table.
    expect(firstRequests).toEqual(Object.fromEntries(declarations.filter((d) => d.firstRequests).map((d) => [d.route, d.firstRequests])))
  })

  it('preload exactly the declared pictures', () => {
    expect(pagePictures).toEqual(Object.fromEntries(declarations.filter((d) => d.picture).map((d) => [d.route, d.picture])))
  })

  // The head's request is the page's own constant: a new page size goes to both.
  it.each([
    ['pages/news/list', 0, newsListRequest],
    ['pages/piano/index', 1, firstAdvisors],
  ])('take the body of %s from the constant the page sends', (route, at, constant) => {
    // `toBe` compares identity, so a copy with equal fields fails too.
    expect(firstRequests[route][at].body).toBe(constant)
  })

  it("take the page size of a list with query fields from the page's constant", () => {
    // Only the page size is compared; the other body fields may differ from the page's constant.
    expect(firstRequests['pages/contest/entryList'][0].body).toMatchObject({ pageSize: shortlistRequest.pageSize })
    expect(firstRequests['pages/personCenter/myTrains'][0].body).toMatchObject({ pageSize: TRAININGS_PAGE_SIZE })
  })

  it('name registered routes only', () => {
    for (const route of [...Object.keys(firstRequests), ...Object.keys(pagePictures)]) expect(routes, route).toContain(route)
  })
})

describe("the journeys' screen table", () => {
  const ids = {
    news: 'n',
    video: 'v',
    teaching: 't',
    member: 'm',
    vod: 'vod',
    standardWork: 'id=w',
    youthWork: 'id=y',
    prelimWork: 'p',
    liveCourse: 'l',
  }
  // Cutting at the first `?` leaves the bare route, so the ids' values don't affect the
  // comparisons below.
  const visited = screens.map((s) => s.url(ids).split('?', 1)[0])

  it('visits every declared page and nothing else', () => {
    expect(new Set(visited)).toEqual(routes)
  })

  it('takes what a page embeds or streams from its declaration', () => {
    // The set counts a page with several screens once and keeps first-seen order. The array
    // comparisons below depend on order, so marked pages must first appear in the screen table in
    // the order of their declarations.
    const marked = (key: 'sandboxed' | 'streams') => [...new Set(screens.filter((s) => s[key]).map((s) => s.url(ids).split('?', 1)[0]))]
    expect(marked('sandboxed')).toEqual(declarations.filter((d) => d.sandboxed).map((d) => d.route))
    expect(marked('streams')).toEqual(declarations.filter((d) => d.streams).map((d) => d.route))
  })
})

describe("the page head's built scripts", () => {
  // One immediately run function each, carrying the app's leaf helpers and nothing of its framework.
  it.each([
    ['the first requests', () => earlyRequestScript('https://api.example')],
    ['the banners', () => earlyBannerScript('')],
    ['the deep-link preload', () => deepLinkScript({ 'pages/news/list': ['list-a1.js'] })],
  ])("%s are a plain script without the app's framework", async (_, build) => {
    const script = await build()
    expect(script).toMatch(/^\(function\s*\(\)\s*\{/)
    expect(script).not.toMatch(/\bimport\b|\bexport\b|shallowRef|__vue|createApp|pinia/)
    // `new Function` parses the text without executing it, so a syntax error throws here while
    // browser globals aren't needed.
    expect(() => new Function(script)).not.toThrow()
  })
})
