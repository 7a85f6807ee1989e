/*
 * Drives the general enrolment form from onStart to the save, with the requests and the toast
 * mocked. start mounts the form, calls onStart as the host does and waits for the staged parts and
 * the idle site request; tests about loading order do these steps by hand so that they can look in
 * between. Performers are entered through the sheet, which is found in the document, and messages
 * are read from the toast mock. The hook before each test restores the default answers and clears
 * the mocks that tests configure themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findTestSites, findWorksEditInfo, saveEntryWorks, type ContestConfig } from '@/api/contest'
import { findCountries } from '@/api/common'
import { getinfo } from '@/util/auth'
import { toast } from '@/platform/feedback'
import EnrollForm from '@/pages/contest/enroll/enroll.vue'
import { deferred, formDrawn, idleAtOnce } from './pageHarness'

vi.mock('@/api/contest', () => ({
  findSelfWorks: vi.fn(),
  findTestSites: vi.fn(),
  findWorksEditInfo: vi.fn(),
  saveEntryWorks: vi.fn(),
  submitEntryWorks: vi.fn(),
}))
vi.mock('@/api/common', () => ({ findCountries: vi.fn() }))
vi.mock('@/util/auth', () => ({ getinfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), primeFeedback: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))

/**
 * The eight digits from the seventh on are the birth date: 2014-05-20 here and 2000-01-01 below.
 * The first is accepted for the age group of 6 to 12, the second is refused.
 */
const CARD_2014 = '110101201405200018'
const CARD_2000 = '110101200001010010'

const regions = [
  {
    countryCode: 'CN',
    countryName: '中国',
    provinceList: [
      {
        provinceCode: '11',
        provinceName: '北京',
        cities: [{ cityCode: '1101', cityName: '北京市', startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59', contestState: 1 }],
      },
    ],
  },
]
/**
 * The codes 11 and 1101 match the region list above, and the id is the member's bound site, so
 * this site is preselected for a new entry.
 */
const sites = [{ id: 's1', siteName: '海淀报名点', address: '中关村', countryCode: 'CN', provinceCode: '11', cityCode: '1101' }]

/**
 * The override is shallow: passing contest replaces the whole contest object, including its id and
 * dates.
 */
function config(over: Partial<ContestConfig> = {}): ContestConfig {
  return {
    contest: { id: 'c1', contestName: '展演', state: 1, enrollType: 2, timeEnd: '2026-12-31 23:59:59', discountType: 1, discountItem: '会员' },
    categories: [{ id: 'k1', name: '器乐' }],
    contestGroups: [
      { id: 'g1', categoryId: 'k1', groupName: '小组', groupType: 1, actorMinNum: 1, actorMaxNum: 2 },
      { id: 'g2', categoryId: 'k1', groupName: '合奏', groupType: 2, actorMinNum: 2, actorMaxNum: 3 },
    ],
    ageGroups: [{ id: 'a1', groupName: '少儿组', minAge: 6, maxAge: 12 }],
    actorInfoKeyset: 'sex,idCardNo',
    ...over,
  }
}

async function start(cfg: ContestConfig, query: Record<string, string>, trainFlag = 0) {
  // The form is attached to the body so that its sheet and its buttons share the document the
  // helpers search.
  const wrapper = mount(EnrollForm, { props: { contestConfig: cfg, trainFlag }, attachTo: document.body })
  await (wrapper.vm as unknown as { onStart(q: Record<string, string>): Promise<void> }).onStart(query)
  await flushPromises()
  await formDrawn()
  return wrapper
}

/**
 * Looked up anew at each call, so a sheet that was rendered again is not confused with an old
 * element.
 */
const sheet = () => document.querySelector('.performer-sheet') as HTMLElement
const input = (root: ParentNode, placeholder: string) => root.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
async function type(el: HTMLInputElement, value: string) {
  el.value = value
  // The field's model listens to the input event; changing value alone would leave the old text in
  // the form.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/** The list takes a performer in the frame after the sheet starts closing. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
/**
 * Compares the whole trimmed label. The cast hides that the result is undefined when no button
 * fits, which the training test checks for.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

describe('the general form', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    idleAtOnce()
    vi.mocked(getinfo).mockResolvedValue({ memberInfo: { testSiteId: 's1' } } as never)
    vi.mocked(findCountries).mockResolvedValue({ res: regions })
    vi.mocked(findTestSites).mockResolvedValue({ testSites: sites })
    // A reset drops answers as well as calls, so a test that opens a stored entry must supply its
    // own answer.
    vi.mocked(findWorksEditInfo).mockReset()
    vi.mocked(saveEntryWorks).mockReset()
    vi.mocked(toast).mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  it('a refused stored entry stops the loading: the regions asked with it go unused, no configuration applied, no sites fetched', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ code: 1001, message: '无此作品' } as never)
    // Removes the calls counted by earlier tests but keeps the default answer, so the check below
    // concerns this test alone.
    vi.mocked(findTestSites).mockClear()
    wrapper = await start(config(), { contestId: 'c1', id: 'e1' })
    expect(findWorksEditInfo).toHaveBeenCalledWith({ id: 'e1' })
    // The regions are requested along with the entry, before its refusal is known; the sites,
    // which come later, are not.
    expect(findCountries).toHaveBeenCalledWith({ contestId: 'c1' })
    expect(findTestSites).not.toHaveBeenCalled()
    // 器乐 is a category name from the configuration, so its absence shows that the configuration
    // was not applied.
    expect(wrapper.text()).not.toContain('器乐')
  })

  it("sends the member's record, the stored entry and the regions together, then takes the answers in their order", async () => {
    const sent: string[] = []
    // Keeps the member's answer open until the test releases it, while the other two answers are
    // ready at once.
    const self = deferred<Awaited<ReturnType<typeof getinfo>>>()
    vi.mocked(getinfo).mockImplementation(() => (sent.push('findSelfInfo'), self.promise))
    vi.mocked(findWorksEditInfo).mockImplementation(
      (r) => (sent.push(`findWorksEditInfo ${r.id}`), Promise.resolve({ works: { id: 'e1', categoryId: 'k1', worksName: '春' } })),
    )
    vi.mocked(findCountries).mockImplementation((r) => (sent.push(`findCountries ${r.contestId}`), Promise.resolve({ res: regions })))
    // Mounted by hand because start awaits onStart, which cannot finish before the member's answer
    // is released below.
    wrapper = mount(EnrollForm, { props: { contestConfig: config() }, attachTo: document.body })
    const started = (wrapper.vm as unknown as { onStart(q: Record<string, string>): Promise<void> }).onStart({ contestId: 'c1', id: 'e1' })
    await flushPromises()
    // All three requests are out although the first has no answer yet, so none waits for another.
    expect(sent).toEqual(['findSelfInfo', 'findWorksEditInfo e1', 'findCountries c1'])
    // The stored entry waits for the member's record: its bound site must not win over the entry's.
    expect(wrapper.text()).not.toContain('器乐')
    // s9 is not in the site list, so the member's bound site differs from any site this test could
    // load.
    self.resolve({ memberInfo: { testSiteId: 's9' } } as never)
    await started
    await flushPromises()
    expect(wrapper.text()).toContain('器乐')
    expect((wrapper.find('input[placeholder="请填写作品名称"]').element as HTMLInputElement).value).toBe('春')
    // The site list (a whole country's sites at most) waits until every part is drawn.
    expect(findTestSites).not.toHaveBeenCalled()
    // Drawing the remaining parts and letting the idle callback run is what triggers the site
    // request, exactly once.
    await formDrawn()
    expect(findTestSites).toHaveBeenCalledTimes(1)
  })

  it("preselects the member's bound site with its address, and a training shows no works rows", async () => {
    wrapper = await start(config(), { contestId: 'c1' })
    // The region's times are cut down to their dates: 2026-01-01 00:00:00 reads 2026-01-01.
    expect(wrapper.get('[data-test="site-info"]').text()).toContain('报名时间：2026-01-01 至 2026-12-31')
    expect(wrapper.get('[data-test="site-info"]').text()).toContain('报名点地址：中关村')
    // The hook unmounts just the last wrapper, so the first form has to go before the variable is
    // reused.
    wrapper.unmount()

    // With no sites listed the bound s1 cannot be shown, hence no site information at the end of
    // this test.
    vi.mocked(findTestSites).mockResolvedValue({ testSites: [] })
    wrapper = await start(config(), { contestId: 't1' }, 1)
    expect(wrapper.text()).not.toContain('作品名称')
    expect(wrapper.text()).not.toContain('项目类别')
    expect(wrapper.text()).not.toContain('个人/多人')
    // The first group is still chosen; in list mode the add button is not offered to trainees.
    expect(wrapper.text()).toContain('小组(1-2人)')
    expect(button(wrapper.element, '添加')).toBeUndefined()
    expect(wrapper.find('[data-test="site-info"]').exists()).toBe(false)
  })

  it('the sheet refuses an age outside the group, a duplicate number, and a third performer', async () => {
    wrapper = await start(config(), { contestId: 'c1' })
    // No age group has been chosen yet, and the form refuses before a performer can be entered.
    await button(wrapper.element, '添加').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择年龄分组', icon: 'error' })
    // Choose the age group through the picker's answer.
    const picker = wrapper.findAllComponents({ name: 'ListPicker' })
    const ages = picker.find((p) => p.props('label') === '年龄分组')!
    // The picker answers with an index; 0 is the one age group, 6 to 12 years.
    ages.vm.$emit('choose', 0)
    await flushPromises()

    // Enters one performer through the sheet. The last wait is needed because the list changes a
    // frame after the confirmation, and the next step depends on the list.
    const add = async (name: string, number: string) => {
      await button(wrapper!.element, '添加').click()
      await flushPromises()
      await type(input(sheet(), '请填写姓名'), name)
      await type(input(sheet(), '请填写证件号码'), number)
      await button(sheet(), '确定').click()
      await flushPromises()
      await nextFrame()
    }
    // After this refusal the sheet stays open with the name kept, so only the number is typed
    // again; that is why 成人 appears in the list with the 2014 number.
    await add('成人', CARD_2000)
    expect(toast).toHaveBeenLastCalledWith({ title: '选手年龄不符合年龄分组要求', icon: 'none' })
    await type(input(sheet(), '请填写证件号码'), CARD_2014)
    await button(sheet(), '确定').click()
    await flushPromises()
    await nextFrame()
    // The age fits this time, so what is refused is the number already in the list. The sheet
    // stays open again for a different number.
    await add('同号', CARD_2014)
    expect(toast).toHaveBeenLastCalledWith({ title: '已存在相同证件号码的选手', icon: 'none' })
    await type(input(sheet(), '请填写证件号码'), '110101201406010013')
    await button(sheet(), '确定').click()
    await flushPromises()
    await nextFrame()
    expect(wrapper.findAll('.enroll-form__line').map((l) => l.text())).toEqual([`成人 | 女 | ${CARD_2014}`, '同号 | 女 | 110101201406010013'])
    // The chosen group 小组 takes at most 2 performers and has them, so the add button itself
    // answers with the message.
    await button(wrapper.element, '添加').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '选手人数已满', icon: 'error' })
  })

  it('a stored entry loads its discount answer and saves it again, with its id; both buttons busy meanwhile', async () => {
    // The two performers meet the minimum of 2 in group g2, so the entry can be saved without any
    // change.
    vi.mocked(findWorksEditInfo).mockResolvedValue({
      works: {
        id: 'e9',
        categoryId: 'k1',
        contestGroupId: 'g2',
        ageGroupId: 'a1',
        worksName: '合',
        discountType: 1,
        testSiteId: 's1',
        country: { countryCode: 'CN' },
        provinceCode: '11',
        cityCode: '1101',
        actorInfos: [
          { name: '甲', sex: 1, cardType: 'ID_CARD', idCardNo: CARD_2014 },
          { name: '乙', sex: 2, cardType: 'PASSPORT', idCardNo: 'E1' },
        ],
      },
    })
    wrapper = await start(config(), { contestId: 'c1', id: 'e9' })
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('是')
    // Holds the save open so that the busy state can be observed; an answer ready at once would
    // end it before the check.
    const held = deferred<{ entryWorksDto: { id: string } }>()
    vi.mocked(saveEntryWorks).mockReturnValue(held.promise)
    await button(wrapper.element, '保存').click()
    await flushPromises()
    expect(wrapper.findAll('.enroll-form__bar .van-button--loading')).toHaveLength(2)
    // The second button of the bar is clicked while the first one's save is running, and the count
    // stays at 1, so the two share one lock.
    await wrapper.findAll('.enroll-form__bar button')[1].trigger('click')
    expect(saveEntryWorks).toHaveBeenCalledTimes(1)
    // The stored entry has no groupType; the 2 comes from the configured group g2. The id makes
    // this save an update of e9.
    expect(saveEntryWorks).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'e9', discountType: 1, groupType: 2, contestGroupId: 'g2', testSiteId: 's1' }),
    )
    // Releasing the answer ends the save: the success message appears and both buttons leave their
    // loading state.
    held.resolve({ entryWorksDto: { id: 'e9' } })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    expect(wrapper.findAll('.enroll-form__bar .van-button--loading')).toHaveLength(0)
  })
})
