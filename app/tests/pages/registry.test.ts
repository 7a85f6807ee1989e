/*
 * Holds the page registry to its sources: the declarations, the view files on disk and a table of
 * fixed facts. It then checks what is derived from it, namely the tab bar, the recognition of page
 * addresses and the home tab's neighbours. Part of the protection lies in the type-check, where
 * wrong routes must be compile errors, and the same routes are also tried at run time.
 */
import { describe, expect, it } from 'vitest'
import { asPageUrl, isRegistered, isTabRoute, pageOptions, registry, tabBar } from '@/pages'
import { declarations } from '@/pages/declarations'
import { HOME_NEIGHBOURS } from '@/pages/home/mainPage'
import { pageUrl, type PageUrl } from '@/platform/router'

/** The page files under app/src/pages, as routes. */
const views = Object.keys(import.meta.glob('@/pages/**/*.vue')).map((f) => f.replace(/^.*\/src\/(pages\/.+)\.vue$/, '$1'))

describe('the page registry', () => {
  it('is the declarations, in their order, with their window options', () => {
    // Compares whole lists, so a missing, extra or reordered page fails. The defaults for omitted
    // options are spelled out here: an empty title, no pull-down, and bounce on.
    expect(registry.map((p) => [p.route, p.title, p.bar, p.pullDown, p.bounce, p.tab])).toEqual(
      declarations.map((d) => [d.route, d.title ?? '', d.bar, d.pullDown ?? false, d.bounce ?? true, d.tab]),
    )
  })

  // A table of the registry's own facts, which the declarations must keep.
  it.each([
    ['pages/home/mainPage', { title: '首页', bar: 'own', tab: 1, pullDown: false, bounce: true }],
    ['pages/home/personCenter', { title: '个人中心', bar: 'own', tab: 2, bounce: false }],
    ['pages/home/login', { title: '', bounce: false }],
    ['pages/login/agree', { title: '隐私政策与用户协议', bar: 'platform' }],
    ['pages/news/list', { title: '', pullDown: true }],
    ['pages/personCenter/myWorks', { title: '我的展演', pullDown: true }],
    ['pages/contest/videoplayer', { title: '视频播放', bar: 'platform', pullDown: false }],
  ])('keeps %s as it is', (route, options) => {
    // toMatchObject looks only at the options a row names, so a row may leave out those it doesn't
    // care about.
    expect(pageOptions(route)).toMatchObject(options)
  })

  it('loads each route from its own view file', () => {
    // The view paths were cut down to routes, so .../src/pages/news/list.vue reads
    // pages/news/list. The check runs from registry to files: a view without a registry entry is
    // not reported. The route is passed as the message, so a failure names the page.
    for (const page of registry) expect(views, page.route).toContain(page.route)
    expect(typeof pageOptions('pages/news/detail')?.load).toBe('function')
  })

  it('has its tab bar on its tab pages', () => {
    // Tab bar and tab pages must agree in order too, not just in content.
    expect(tabBar.map((t) => t.route)).toEqual(registry.filter((p) => p.tab).map((p) => p.route))
    expect(tabBar.every((t) => isTabRoute(t.route))).toBe(true)
  })

  // An address needs its leading slash and a registered route; a query is kept as it is. A
  // misspelt route and a full web address both give null, even when the address ends in a valid
  // path.
  it.each([
    ['/pages/news/detail?id=7', '/pages/news/detail?id=7'],
    ['/pages/home/mainPage', '/pages/home/mainPage'],
    ['/pages/news/lst', null],
    ['pages/news/detail', null],
    ['https://example.com/pages/news/detail', null],
  ])('takes %s as a page address: %s', (url, expected) => {
    expect(asPageUrl(url)).toBe(expected)
  })
})

describe('typed routes', () => {
  // A ts-expect-error line is itself an error when the line below it compiles, so loosening
  // PageUrl to plain strings would fail the type-check, though not the test run.
  it("take the registry's routes, with or without a query, and refuse any other at the type-check", () => {
    const urls: PageUrl[] = ['/pages/news/list', `/pages/news/detail?id=${7}`, pageUrl('pages/contest/detail', { contestId: 'c 1' })]
    // @ts-expect-error: a route the registry does not name
    const typo: PageUrl = '/pages/news/lst'
    // @ts-expect-error: a route without its leading slash
    const bare: PageUrl = 'pages/news/list'
    // pageUrl encodes its query values: the contestId "c 1" comes out as c%201.
    expect(urls.map((u) => asPageUrl(u))).toEqual(['/pages/news/list', '/pages/news/detail?id=7', '/pages/contest/detail?contestId=c%201'])
    expect([typo, bare].map(asPageUrl)).toEqual([null, null])
  })
})

describe("the home tab's neighbours", () => {
  it('are the pages that declare a place among them, in that order, all registered', () => {
    // The test is for undefined and not for truthiness, so a place of 0 would count as well.
    // Sorting by that number gives the expected order.
    const ranked = declarations.filter((d) => d.homeNeighbour !== undefined).sort((a, b) => a.homeNeighbour! - b.homeNeighbour!)
    expect(HOME_NEIGHBOURS).toEqual(ranked.map((d) => d.route))
    // The literal list fixes the order itself. The comparison above would still pass if a
    // declaration changed and the derived list followed it.
    expect(HOME_NEIGHBOURS).toEqual(['pages/home/personCenter', 'pages/home/contest', 'pages/home/train', 'pages/news/detail', 'pages/videos/detail'])
    expect(HOME_NEIGHBOURS.every(isRegistered)).toBe(true)
  })
})
