/*
 * Runs the general, youth and next-stage forms through the same life: mount, onStart, late
 * loading, save and retry. Requests and navigation are mocked while the draft store is real, so a
 * test can see whether a form wrongly kept a draft of values it filled in by itself. start plays
 * the page host by calling onStart with the query, and settled then waits for the work that goes
 * on after onStart has resolved. The hooks set the default answers before each test and empty the
 * draft store after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findTestSites, findWorksEditInfo, saveEntryWorks } from '@/api/contest'
import { findCountries } from '@/api/common'
import type * as Router from '@/platform/router'
import { replaceQuery } from '@/platform/router'
import { draftStore } from '@/platform/drafts'
import { pageKey } from '@/platform/pageHooks'
import { setStorageSync } from '@/platform/storage'
import { getinfo } from '@/util/auth'
import Enroll from '@/pages/contest/enroll/enroll.vue'
import Customize from '@/pages/contest/enroll/customize.vue'
import EnrollNext from '@/pages/contest/enroll/enrollNext.vue'
import type { ContestConfig, EntryWorks } from '@/enrollment'

vi.mock('@/api/contest', () => ({
  findSelfWorks: vi.fn(async () => ({ pageInfo: { list: [], pages: 0 } })),
  findTestSites: vi.fn(),
  findWorksEditInfo: vi.fn(),
  saveEntryWorks: vi.fn(),
  submitEntryWorks: vi.fn(),
}))
vi.mock('@/api/common', () => ({ findCountries: vi.fn() }))
vi.mock('@/util/auth', () => ({ getinfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => true), primeFeedback: vi.fn(async () => {}) }))
vi.mock('@/util/useFeedbackPrimed', () => ({ useFeedbackPrimed: vi.fn() }))
// The real router module stays in place except for the functions that would change the page or
// read the page stack, which become mocks the tests can inspect.
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof Router>()),
  replaceQuery: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => [{}]),
}))

// One configuration every kind of form can read: a category with one group entry, four-level sites.
const config: ContestConfig = {
  contest: { id: 'c1', contestName: '展演', state: 1, enrollType: 2, videoFlag: 1, timeEnd: '2026-12-31' },
  categories: [{ id: 'k1', name: '声乐' }],
  contestGroups: [{ id: 'g1', categoryId: 'k1', groupType: 2, groupName: '重唱', actorMinNum: 1, actorMaxNum: 4 }],
  ageGroups: [],
}
const regions = {
  res: [
    {
      countryCode: 'CN',
      countryName: '中国',
      provinceList: [{ provinceCode: '31', provinceName: '上海市', cities: [{ cityCode: '3101', cityName: '上海市', contestState: 1 }] }],
    },
  ],
}
/**
 * The id equals the member's testSiteId, and the codes 31 and 3101 lead through the regions above;
 * together they give the place text 中国/上海市/上海市/徐汇报名点.
 */
const site = { id: 's1', siteName: '徐汇报名点', address: '漕溪北路 18 号', countryCode: 'CN', provinceCode: '31', cityCode: '3101' }
const stored: EntryWorks = {
  id: 'e1',
  contestId: 'c1',
  categoryId: 'k1',
  contestGroupId: 'g1',
  worksName: '春',
  worksDes: '曲',
  testSiteId: 's1',
  worksStatus: 0,
  country: { countryCode: 'CN' },
  provinceCode: '31',
  cityCode: '3101',
  actorInfos: [{ name: '甲', sex: 2, cardType: 'PASSPORT', idCardNo: 'A' }],
}

let wrapper: VueWrapper | undefined
// The default answers describe a member bound to a listed site; a test overrides only the answer
// it is about.
beforeEach(() => {
  // The general form asks for its sites once the page is idle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
  // Has to match the stub above: the handle given out there is a timer id, so clearing the timer
  // cancels the idle work.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle))
  setActivePinia(createPinia())
  setStorageSync('userinfo', { id: 'm1' })
  vi.mocked(getinfo).mockResolvedValue({ memberInfo: { id: 'm1', testSiteId: 's1' } } as Awaited<ReturnType<typeof getinfo>>)
  vi.mocked(findCountries).mockResolvedValue(regions)
  vi.mocked(findTestSites).mockResolvedValue({ testSites: [site] })
  vi.mocked(findWorksEditInfo).mockResolvedValue({ works: stored })
  vi.mocked(saveEntryWorks).mockResolvedValue({ entryWorksDto: { id: 'new-1' } })
})
afterEach(async () => {
  vi.unstubAllGlobals()
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  const store = draftStore()
  // The draft store outlives a mounted form, so a key left here would break the next test that
  // expects an empty store.
  for (const key of await store.keys()) await store.del(key)
})

/** Frames for the form's parts, its idle work (the general form's sites) and the draft's opening. */
async function settled() {
  // Eight rounds of a frame plus 20 ms give staged parts and idle work time to run; code loaded on
  // demand and its follow-up promises are awaited afterwards.
  for (let n = 0; n < 8; n++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)))
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

type Form = typeof Enroll | typeof Customize | typeof EnrollNext
async function start(component: Form, query: Record<string, string>, props: Record<string, unknown> = {}) {
  // The provided page id 7 is the one the save test expects in replaceQuery. Attaching to the body
  // matters because the picker's retry button is looked up in the document.
  wrapper = mount(component, {
    props: { contestConfig: config, ...props },
    attachTo: document.body,
    global: { provide: { [pageKey as symbol]: { id: 7, route: 'pages/contest/enroll', query } } },
  })
  // onStart is not part of the component's public type, hence the cast. It resolves before the
  // idle work is done, so settled has to follow.
  await (wrapper.vm as unknown as { onStart(q: Record<string, string>): Promise<void> }).onStart(query)
  await settled()
  return wrapper
}

const region = (w: VueWrapper) => (w.find('.vx-zone-picker textarea').element as HTMLTextAreaElement | undefined)?.value ?? ''

describe('one lifecycle for the three forms', () => {
  // The triple counts calls of getinfo, findWorksEditInfo and findTestSites. [1, 0, 1] is a new
  // entry: the member and the sites once each and no stored entry. The next-stage form gives [0,
  // 1, 0], as it asks for neither member nor sites, and its empty place skips the region check.
  it.each([
    // kind, the form, its query, asks for the member, the stored entry, the sites; the place it shows
    ['general, new, bound site', Enroll, { contestId: 'c1' }, {}, [1, 0, 1], '中国/上海市/上海市/徐汇报名点'],
    ['general, stored entry', Enroll, { contestId: 'c1', id: 'e1' }, {}, [1, 1, 1], '中国/上海市/上海市/徐汇报名点'],
    ['training, new, bound site', Enroll, { contestId: 'c1' }, { trainFlag: 1 }, [1, 0, 1], '中国/上海市/上海市/徐汇报名点'],
    ['youth, new, bound site', Customize, { contestId: 'c1' }, {}, [1, 0, 1], '中国/上海市/上海市/徐汇报名点'],
    ['youth, stored entry', Customize, { contestId: 'c1', id: 'e1' }, {}, [1, 1, 1], '中国/上海市/上海市/徐汇报名点'],
    ['next stage, continued work', EnrollNext, { contestId: 'c1', centryId: 'e1' }, {}, [0, 1, 0], ''],
    ['next stage, stored entry', EnrollNext, { contestId: 'c1', id: 'e1' }, {}, [0, 1, 0], ''],
  ] as const)('%s: loads in its order, and what it fills by itself is no unsaved answer', async (_case, component, query, props, asks, place) => {
    const w = await start(component, query, props)
    expect([getinfo, findWorksEditInfo, findTestSites].map((f) => vi.mocked(f).mock.calls.length)).toEqual(asks)
    if (place) expect(region(w)).toBe(place)
    // The bound site, the late site list, the stored copy: nothing for a draft to keep.
    await new Promise((resolve) => setTimeout(resolve, 500))
    // Half a second has passed without user input, so a key here would mean the form took its own
    // filling for a change by the user.
    expect(await draftStore().keys()).toEqual([])
  })

  // centryId names the entry being continued, so saving creates a new one; id names the entry
  // itself, and its address already fits.
  it.each([
    ['a new next-stage entry', { contestId: 'c1', centryId: 'e1' }, true],
    ['a stored next-stage entry', { contestId: 'c1', id: 'e1' }, false],
  ])('%s saved: the address names the entry only when it was new', async (_case, query, named) => {
    const w = await start(EnrollNext, query)
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    // The request goes out some time after the click, so the test polls for it before checking the
    // address.
    await vi.waitFor(() => expect(saveEntryWorks).toHaveBeenCalled())
    await flushPromises()
    // The new query drops centryId and takes the id from the save's answer, new-1, so reopening
    // this address edits the saved entry instead of continuing the old one again.
    if (named) expect(replaceQuery).toHaveBeenCalledWith(7, { contestId: 'c1', id: 'new-1' })
    else expect(replaceQuery).not.toHaveBeenCalled()
  })

  it('a site list that failed is asked again from the picker', async () => {
    // Only the first call fails; the second falls back to the default answer with the site, which
    // lets the retry succeed.
    vi.mocked(findTestSites).mockRejectedValueOnce({ kind: 'network' })
    const w = await start(Customize, { contestId: 'c1' })
    expect(region(w)).toBe('')
    await w.get('.vx-zone-picker').trigger('click')
    await flushPromises()
    // The picker's state is rendered outside the wrapper's element, so the button is searched for
    // in the whole document.
    const retry = [...document.body.querySelectorAll<HTMLButtonElement>('[data-test="zone-state"] button')].find((b) =>
      b.textContent?.includes('重新加载'),
    )!
    retry.click()
    await settled()
    // One failed call from the start and one from the button; opening the picker by itself asks
    // nothing.
    expect(findTestSites).toHaveBeenCalledTimes(2)
    expect(region(w)).toBe('中国/上海市/上海市/徐汇报名点')
  })
})
