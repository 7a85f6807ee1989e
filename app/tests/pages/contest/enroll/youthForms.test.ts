/*
 * Mounts the youth form and the next-stage form with mocked requests and navigation, and checks
 * what they show, lock, send and refuse. start mounts a form, calls onStart with the page query as
 * the host would, and waits until the staged sections are drawn; a test that needs other answers
 * sets them before that call. Popups, the performer sheet and dialogs are read from the document,
 * not from the wrapper. The default answers bind the member to site s1, which is also the one
 * listed site.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findTestSites, findWorksEditInfo, saveEntryWorks } from '@/api/contest'
import { findCountries } from '@/api/common'
import type * as Router from '@/platform/router'
import { navigateBack, redirectTo, switchTab } from '@/platform/router'
import { getinfo } from '@/util/auth'
import Customize from '@/pages/contest/enroll/customize.vue'
import EnrollNext from '@/pages/contest/enroll/enrollNext.vue'
import type { ContestConfig, EntryWorks } from '@/enrollment'

vi.mock('@/api/contest', () => ({
  findSelfWorks: vi.fn(),
  findTestSites: vi.fn(),
  findWorksEditInfo: vi.fn(),
  saveEntryWorks: vi.fn(),
  submitEntryWorks: vi.fn(),
}))
vi.mock('@/api/common', () => ({ findCountries: vi.fn() }))
vi.mock('@/util/auth', () => ({ getinfo: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof Router>()),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => [{}]),
}))

/**
 * The one group has groupType 2, which leaves the individual bucket empty, and its minimum of 2 is
 * what the removal test runs into.
 */
const config: ContestConfig = {
  contest: { id: 'c1', contestName: '青少年展演', state: 1, videoFlag: 1, timeEnd: '2026-12-31' },
  categories: [{ id: 'yc', name: '声乐' }],
  contestGroups: [{ id: 'yg', categoryId: 'yc', groupType: 2, groupName: '重唱', actorMinNum: 2, actorMaxNum: 4, maxDur: 8 }],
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
const site = { id: 's1', siteName: '徐汇报名点', address: '漕溪北路 18 号', countryCode: 'CN', provinceCode: '31', cityCode: '3101' }

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getinfo).mockResolvedValue({ memberInfo: { testSiteId: 's1' } } as Awaited<ReturnType<typeof getinfo>>)
  vi.mocked(findCountries).mockResolvedValue(regions)
  vi.mocked(findTestSites).mockResolvedValue({ testSites: [site] })
  vi.mocked(saveEntryWorks).mockResolvedValue({ entryWorksDto: { id: 'new-1' } })
})
// Popups and sheets live in the body outside the form, so the body is emptied too; a leftover one
// would be found by the next test's document queries.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/** The form draws its sections below the first screen one frame after another. */
async function allDrawn() {
  // The form has to be complete before a test looks for its lower rows or buttons, so four frames
  // are allowed for the sections.
  for (let part = 0; part < 4; part++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}

async function start(component: typeof Customize | typeof EnrollNext, query: Record<string, string>) {
  wrapper = mount(component, { props: { contestConfig: config }, attachTo: document.body })
  // onStart is reached through a cast, as it is missing from the mounted component's type.
  // Awaiting it covers the loading but not the staged drawing.
  await (wrapper.vm as unknown as { onStart(q: Record<string, string>): Promise<void> }).onStart(query)
  await flushPromises()
  await allDrawn()
  return wrapper
}
/**
 * A closed popup can stay in the document with display none, so finding a cascader is not enough;
 * its popup must also be visible.
 */
const cascaderOpen = () =>
  [...document.body.querySelectorAll('.vx-cascade')].some((c) => c.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

describe('youth form', () => {
  it('locks the picker on a bound site that is listed, with its address', async () => {
    const w = await start(Customize, { contestId: 'c1' })
    expect(w.get('[data-test="site-info"]').text()).toContain('报名点地址：漕溪北路 18 号')
    await w.get('.vx-zone-picker').trigger('click')
    await flushPromises()
    // The click on the picker is ignored while the bound site holds the lock.
    expect(cascaderOpen()).toBe(false)
  })

  it('releases the lock and the site when the bound site is not listed', async () => {
    // Only the id differs from the bound s1, so the lock is released on the id, though address and
    // codes still match.
    vi.mocked(findTestSites).mockResolvedValue({ testSites: [{ ...site, id: 's2' }] })
    const w = await start(Customize, { contestId: 'c1' })
    expect(w.find('[data-test="site-info"]').exists()).toBe(false)
    await w.get('.vx-zone-picker').trigger('click')
    await flushPromises()
    expect(cascaderOpen()).toBe(true)
  })

  it('chooses the empty individual bucket first, offers only the group bucket, and presets a stored video', async () => {
    // The entry names a category but no group, so the form has to choose the bucket by itself.
    const stored: EntryWorks = { id: 'e1', categoryId: 'yc', worksName: '春', videoInfoVos: [{ fileId: 'v1', coverURL: 'c.jpg', videoId: 'vid' }] }
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: stored })
    const w = await start(Customize, { contestId: 'c1', id: 'e1' })
    expect(w.find('[data-test="groups"]').exists()).toBe(false)
    // The individual bucket is left out of the choices because it has no groups, yet it is the one
    // chosen first, which is why no group list is shown above.
    expect(w.get('[data-test="buckets"]').text()).toBe('团体项目')
    expect(w.findAll('.vx-upload-tile[data-state="2"]')).toHaveLength(1)
    // The stored video already fills the row, so no button for another upload is offered.
    expect(w.find('[aria-label="上传视频"]').exists()).toBe(false)
  })
})

describe("the youth forms' stored entry and video", () => {
  // A full entry that can be saved as it stands: it uses the configured group and has two
  // performers, just the group's minimum.
  const works: EntryWorks = {
    id: 'e1',
    categoryId: 'yc',
    contestGroupId: 'yg',
    worksName: '春',
    worksDes: '曲',
    contacts: '林',
    contactPhone: '13800000008',
    instructor: '赵',
    address: '路',
    testSiteId: 's1',
    country: { countryCode: 'CN' },
    provinceCode: '31',
    cityCode: '3101',
    actorInfos: [
      { name: '甲', sex: 2, cardType: 'PASSPORT', idCardNo: 'A' },
      { name: '乙', sex: 1, cardType: 'PASSPORT', idCardNo: 'B' },
    ],
    videoInfoVos: [{ fileId: 'v1', coverURL: 'c.jpg', videoId: 'vid' }],
  }

  it('a refused region list still hands the stored video to the uploader, and the save keeps it', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works })
    // A refusal arrives as a resolved answer with a code, not as a rejection, so the form has to
    // recognise it by content and still go on to the video.
    vi.mocked(findCountries).mockResolvedValue({ code: 1001, message: '系统繁忙' } as never)
    const w = await start(Customize, { contestId: 'c1', id: 'e1' })
    expect(w.findAll('.vx-upload-tile[data-state="2"]')).toHaveLength(1)
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    // The save's code loads on the tap.
    await vi.waitFor(() => expect(saveEntryWorks).toHaveBeenCalled())
    // fileIds is built from the stored video's fileId; losing the video on the way to the uploader
    // would send the save without v1.
    expect(vi.mocked(saveEntryWorks).mock.calls[0][0]).toMatchObject({ id: 'e1', fileIds: 'v1' })
  })

  it('a listed performer opens the sheet with its details and is corrected in place', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works })
    const w = await start(Customize, { contestId: 'c1', id: 'e1' })
    // The button's label contains the performer's name, which picks the second row.
    await w.get('button[aria-label="修改乙"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('.performer-sheet') as HTMLElement
    expect(sheet.textContent).toContain('修改人员')
    const name = sheet.querySelector('input[placeholder="请填写姓名"]') as HTMLInputElement
    expect(name.value).toBe('乙')
    name.value = '乙二'
    // Assigning value does not tell Vue anything; the input event makes the field take the new
    // text.
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    // The list takes the performer in the frame after the sheet starts closing.
    await vi.waitFor(() => expect(w.findAll('[data-test="performer"]').map((p) => p.text())).toContain('乙二 | 男 | B'))
    // Comparing the whole list shows that the performer was replaced at its position and not
    // appended. Sex 2 reads 女 and sex 1 reads 男.
    expect(w.findAll('[data-test="performer"]').map((p) => p.text())).toEqual(['甲 | 女 | A', '乙二 | 男 | B'])
  })

  it.each([
    ['youth', Customize, { contestId: 'c1', id: 'other' }],
    ['next-stage, editing', EnrollNext, { contestId: 'c2', id: 'other' }],
    ['next-stage, continuing', EnrollNext, { contestId: 'c2', centryId: 'other' }],
  ])('%s: a refused entry shows the refusal and no form', async (_, component, query) => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ code: 1001, message: '作品不存在' } as never)
    const w = await start(component, query)
    expect(w.get('[data-test="refusal"]').text()).toContain('作品不存在')
    // Without the save button a refused entry cannot be overwritten by an empty form.
    expect(w.findAll('button').some((b) => b.text() === '保存')).toBe(false)
  })

  // The video is required for videoFlag 2 with supplyFlag 0; supplyFlag 1 lifts the requirement,
  // and videoFlag 1 does not impose it.
  it.each([
    [2, 0, true],
    [2, 1, false],
    [1, 0, false],
  ])('videoFlag %i with supplyFlag %i: the upload row required %s', async (videoFlag, supplyFlag, required) => {
    // Mounted here rather than through start, which passes the fixed configuration. The spread
    // keeps the other contest fields and changes just the two flags.
    wrapper = mount(Customize, {
      props: { contestConfig: { ...config, contest: { ...config.contest!, videoFlag, supplyFlag } } },
      attachTo: document.body,
    })
    await (wrapper.vm as unknown as { onStart(q: Record<string, string>): Promise<void> }).onStart({ contestId: 'c1' })
    await allDrawn()
    expect(wrapper.get('[data-test="video-row"]').classes('van-cell--required')).toBe(required)
    // The hint that one may submit first appears exactly when the row is not required, so the two
    // can never contradict each other.
    expect(wrapper.text().includes('可以先提交报名')).toBe(!required)
  })
})

describe('next-stage form', () => {
  // An entry from the earlier stage. It carries its own category name and group type, which the
  // next-stage form shows and sends on.
  const shortlisted: EntryWorks = {
    id: 'p1',
    worksStatus: 5,
    worksName: '《送别》',
    worksDes: '学堂乐歌',
    contestGroupId: 'yg',
    groupType: 2,
    categoryName: '声乐',
    otherMajor: '音乐剧',
    actorInfos: [
      { name: '甲', sex: 2, cardType: 'ID_CARD', idCardNo: 'A' },
      { name: '乙', sex: 1, cardType: 'ID_CARD', idCardNo: 'B' },
    ],
    videoInfoVos: [{ fileId: 'v1', coverURL: 'c.jpg' }],
  }

  it('redirects to the work view for an entry that is neither unsubmitted nor rejected', async () => {
    // Status 1 takes the place of the 5 in the shared entry, and the entry is opened by id for
    // editing, not continued.
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: { ...shortlisted, id: 'n1', worksStatus: 1 } })
    await start(EnrollNext, { contestId: 'c2', id: 'n1' })
    // The contest id comes from the page query, c2, and not from the mounted configuration, whose
    // contest is c1.
    expect(redirectTo).toHaveBeenCalledWith('/pages/contest/viewWorks?contestId=c2&id=n1')
  })

  it('leaves the page without an entry to edit or continue', async () => {
    // The query has neither id nor centryId. The mocked page stack holds a single page, and the
    // form leaves by the home tab instead of going back.
    await start(EnrollNext, { contestId: 'c2' })
    expect(switchTab).toHaveBeenCalledWith('/pages/home/mainPage')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('continues a shortlisted entry: its video preset, the first save a new entry with its parent', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: shortlisted })
    const w = await start(EnrollNext, { contestId: 'c2', centryId: 'p1' })
    // The continued entry's centryId is sent as the id of the entry to load.
    expect(findWorksEditInfo).toHaveBeenCalledWith({ id: 'p1' })
    expect(w.findAll('.vx-upload-tile[data-state="2"]')).toHaveLength(1)
    // groupType 2 is shown as 多人组, taken over from the earlier entry.
    expect(w.get('[data-test="taken-over"]').text()).toContain('多人组')
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
    const request = vi.mocked(saveEntryWorks).mock.calls[0][0]
    // The key itself must be absent: sending p1 as id would address the old entry, whereas the
    // next line expects p1 as the parent only.
    expect(request).not.toHaveProperty('id')
    expect(request).toMatchObject({ parentEntryId: 'p1', contestId: 'c2', fileIds: 'v1', otherMajor: '音乐剧', entryType: 0 })
  })

  // The entry has two performers and the group needs at least 2, so removing one would leave 1.
  it('refuses to remove a performer below the group minimum after confirmation', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: shortlisted })
    const w = await start(EnrollNext, { contestId: 'c2', centryId: 'p1' })
    await w.get('[aria-label="删除甲"]').trigger('click')
    await flushPromises()
    const confirm = document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    expect(document.body.textContent).toContain('确认删除该选手么？ 删除后不能再添加选手！！')
    confirm!.click()
    await flushPromises()
    // The refusal comes after the confirmation, so the dialog is answered first and the list is
    // then still complete.
    expect(w.findAll('[data-test="performer"]')).toHaveLength(2)
  })
})
