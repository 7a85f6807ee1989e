/*
 * Checks the page stack as a state machine without any rendering: each operation returns the page
 * events it fired, and the open pages are read afterwards. The table replays a list of operations
 * on a fresh stack, then compares the events of the last operation and the final stack. Pages are
 * written as the last part of their route plus an id, as in `list#2`, which tells two pages of one
 * route apart. The other tests cover query decoding and navigations that are refused.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, NavigationError, type PageEvent } from '@/platform/stack'

/**
 * Routes are held without the leading slash that the urls passed to the operations have.
 */
const tabs = new Set(['pages/home/mainPage', 'pages/home/personCenter'])
/**
 * Includes the tabs, since a route outside this set is refused as unknown.
 */
const known = new Set([...tabs, 'pages/news/list', 'pages/news/detail', 'pages/home/login'])

function machine() {
  return new PageStack(
    (r) => tabs.has(r),
    (r) => known.has(r),
  )
}

const short = (events: PageEvent[]) => events.map((e) => `${e.type} ${e.route.split('/').pop()}#${e.id}`)

/**
 * Two tuple shapes, so that the check on `kind` in `play` also settles whether the argument is a
 * url or a number of pages.
 */
type Op = [kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number]

function play(ops: Op[]) {
  const m = machine()
  // Takes one entry per operation even when no event fired, so the last entry belongs to the last
  // operation and may be empty.
  const fired: string[][] = []
  for (const [kind, arg] of ops) {
    if (kind === 'navigateBack') fired.push(short(m.navigateBack(arg)))
    else fired.push(short(m[kind](arg)))
  }
  return { m, fired, stack: m.pages.map((p) => `${p.route.split('/').pop()}#${p.id}`) }
}

/**
 * Gives the first page id 1, from which the ids in the rows below are counted.
 */
const start: Op = ['reLaunch', '/pages/home/mainPage']

describe('page stack', () => {
  // Ids are not reused after a page closes: with detail#3 and list#2 gone, the next tab opened is
  // personCenter#4. Pushed pages unload from the top down. A tab left by a switch drops out of
  // `pages` but stays loaded, which is why going back to it fires only `show` and why a relaunch
  // still has to unload it. A page already hidden by a push gets no second `hide` when the tab
  // changes.
  it.each<{ name: string; ops: Op[]; last: string[]; stack: string[] }>([
    {
      name: 'push hides the page below and opens the new one',
      ops: [start, ['navigateTo', '/pages/news/list']],
      last: ['hide mainPage#1', 'load list#2', 'show list#2', 'ready list#2'],
      stack: ['mainPage#1', 'list#2'],
    },
    {
      name: 'back unloads the top and shows the page below',
      ops: [start, ['navigateTo', '/pages/news/list'], ['navigateBack', 1]],
      last: ['unload list#2', 'show mainPage#1'],
      stack: ['mainPage#1'],
    },
    {
      name: 'back past the root stops at the root',
      ops: [start, ['navigateTo', '/pages/news/list'], ['navigateTo', '/pages/news/detail?id=1'], ['navigateBack', 5]],
      last: ['unload detail#3', 'unload list#2', 'show mainPage#1'],
      stack: ['mainPage#1'],
    },
    {
      name: 'back on the only page does nothing',
      ops: [start, ['navigateBack', 1]],
      last: [],
      stack: ['mainPage#1'],
    },
    {
      name: 'redirect replaces the top page',
      ops: [start, ['navigateTo', '/pages/news/list'], ['redirectTo', '/pages/news/detail?id=7']],
      last: ['unload list#2', 'load detail#3', 'show detail#3', 'ready detail#3'],
      stack: ['mainPage#1', 'detail#3'],
    },
    {
      name: 'relaunch closes every page, tabs included, and opens one',
      ops: [start, ['switchTab', '/pages/home/personCenter'], ['navigateTo', '/pages/news/list'], ['reLaunch', '/pages/home/login']],
      last: ['unload list#3', 'unload mainPage#1', 'unload personCenter#2', 'load login#4', 'show login#4', 'ready login#4'],
      stack: ['login#4'],
    },
    {
      name: 'switching tab closes the pushed pages and keeps the first tab',
      ops: [start, ['navigateTo', '/pages/news/list'], ['navigateTo', '/pages/news/detail'], ['switchTab', '/pages/home/personCenter']],
      last: ['unload detail#3', 'unload list#2', 'load personCenter#4', 'show personCenter#4', 'ready personCenter#4'],
      stack: ['personCenter#4'],
    },
    {
      name: 'switching back to a visited tab shows it again without loading',
      ops: [start, ['switchTab', '/pages/home/personCenter'], ['switchTab', '/pages/home/mainPage']],
      last: ['hide personCenter#2', 'show mainPage#1'],
      stack: ['mainPage#1'],
    },
    {
      name: 'switching to the tab already shown does nothing',
      ops: [start, ['switchTab', '/pages/home/mainPage']],
      last: [],
      stack: ['mainPage#1'],
    },
    {
      name: 'the same route pushed twice gives two pages',
      ops: [start, ['navigateTo', '/pages/news/detail?id=1'], ['navigateTo', '/pages/news/detail?id=2']],
      last: ['hide detail#2', 'load detail#3', 'show detail#3', 'ready detail#3'],
      stack: ['mainPage#1', 'detail#2', 'detail#3'],
    },
    {
      name: 'a relaunched page that is not a tab is unloaded by a switch to a tab',
      ops: [
        ['reLaunch', '/pages/news/detail?id=1'],
        ['switchTab', '/pages/home/mainPage'],
      ],
      last: ['unload detail#1', 'load mainPage#2', 'show mainPage#2', 'ready mainPage#2'],
      stack: ['mainPage#2'],
    },
  ])('$name', ({ ops, last, stack }) => {
    const result = play(ops)
    expect(result.fired.at(-1)).toEqual(last)
    expect(result.stack).toEqual(stack)
  })

  it('decodes the query of the opened page', () => {
    const m = machine()
    m.reLaunch('/pages/home/mainPage')
    // The query must be split at `&` before its values are decoded; the other way round `a%26b`
    // would break into `a` and a stray `b`.
    m.navigateTo('/pages/news/detail?id=a%26b&title=%E6%96%B0%E9%97%BB')
    expect(m.top?.query).toEqual({ id: 'a&b', title: '新闻' })
  })

  // In turn: a tab cannot be pushed, a tab cannot replace the top page, a page that is no tab
  // cannot be switched to, and an unknown route cannot be opened. `as const` keeps the operation
  // names as literals, so `m[kind]` type-checks.
  it.each([
    ['navigateTo', '/pages/home/personCenter'],
    ['redirectTo', '/pages/home/mainPage'],
    ['switchTab', '/pages/news/list'],
    ['navigateTo', '/pages/unknown/page'],
  ] as const)('%s %s is refused and changes nothing', (kind, url) => {
    const m = machine()
    m.reLaunch('/pages/home/mainPage')
    expect(() => m[kind](url)).toThrow(NavigationError)
    // The refusal has to come before the first change, or a failed redirect would already have
    // closed the top page.
    expect(m.pages.map((p) => p.route)).toEqual(['pages/home/mainPage'])
  })
})
