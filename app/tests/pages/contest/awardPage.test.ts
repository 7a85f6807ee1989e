/*
 * Mounts the award query page through mountPage with both contest requests mocked, and reads what
 * it renders. open sets the contest list before mounting, because the page asks for it while it
 * opens. fill then types the two texts, and search clicks the button and lets the promises settle,
 * so the award answer has to be set before search runs. The mounted wrapper is shared by the tests
 * and unmounted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findAwardsWorksInfo, findContests, type AwardQueryItem } from '@/api/contest'
import AwardPage from '@/pages/contest/award.vue'
import { mountPage } from './pageHarness'
import type { PageUrl } from '@/platform/router'

vi.mock('@/api/contest', () => ({ findContests: vi.fn(), findAwardsWorksInfo: vi.fn() }))

/**
 * The child contest comes second, so picking it by route id proves the list is flat, while an
 * address without an id falls back to the first, 'a'.
 */
const contests = [
  { id: 'a', contestName: '总展演' },
  { id: 'b', parentId: 'a', contestName: '分展演' },
]

async function open(url: PageUrl, list = contests) {
  vi.mocked(findContests).mockResolvedValue({ contest: list })
  return (await mountPage(AwardPage, url)).wrapper
}

async function fill(w: VueWrapper, name: string, cardNo: string) {
  await w.get('[placeholder="请输入姓名"]').setValue(name)
  await w.get('[placeholder="请输入证件号码"]').setValue(cardNo)
}

/** The picked contest's field (it wraps long names). */
const picked = (w: VueWrapper) => w.get('[placeholder="请选择活动"]').element as HTMLTextAreaElement

async function search(w: VueWrapper) {
  await w.get('button.van-button').trigger('click')
  await flushPromises()
}

const found = (res: AwardQueryItem[]) => vi.mocked(findAwardsWorksInfo).mockResolvedValue({ res })

describe('award query page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('lists every contest flat and picks the route contest', async () => {
    wrapper = await open('/pages/contest/award?contestId=b')
    expect(findContests).toHaveBeenCalledWith({ findType: 0 })
    expect(picked(wrapper).value).toBe('分展演')
  })

  it('queries the first contest, with trimmed texts, when opened without one', async () => {
    wrapper = await open('/pages/contest/award')
    found([{ worksName: '《春》', worksStatus: 2 }])
    // Spaces stand on both sides of the name and before the number; the expected request below
    // carries neither.
    await fill(wrapper, '  林小音 ', ' 11010520120315002X ')
    await search(wrapper)
    expect(findAwardsWorksInfo).toHaveBeenCalledWith({ name: '林小音', cardNo: '11010520120315002X', contestId: 'a' })
  })

  it('shows "请选择活动" while the contest list is empty', async () => {
    // The rejection is created only when the page calls, so no rejected promise lies around
    // unhandled before that. open is not used here because it would set a resolved list.
    vi.mocked(findContests).mockImplementation(() => Promise.reject({ errMsg: 'request:fail', kind: 'network' }))
    wrapper = (await mountPage(AwardPage, '/pages/contest/award')).wrapper
    expect(picked(wrapper).value).toBe('')
  })

  // A name of spaces counts as empty, and with both fields empty only the name is complained
  // about, so the name is checked first and the check stops there.
  it.each([
    ['', '110', '请输入姓名'],
    ['   ', '110', '请输入姓名'],
    ['林小音', '', '请输入证件号码'],
    ['', '', '请输入姓名'],
  ])('with name %j and number %j says only "%s" and sends nothing', async (name, cardNo, message) => {
    wrapper = await open('/pages/contest/award')
    await fill(wrapper, name, cardNo)
    await search(wrapper)
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual([message])
    expect(findAwardsWorksInfo).not.toHaveBeenCalled()
  })

  it('shows one card per entry with its lines and each last line', async () => {
    wrapper = await open('/pages/contest/award?contestId=a')
    // The rows cover the choice of last line: status 4 with flag 1 gives the rejection, flag 0 the
    // closed notice, status 2 with flag 1 the unfinished notice, and status 5 the congratulation,
    // or no line when that is empty. Names without 《》 gain them, and those that have them are not
    // wrapped twice.
    found([
      {
        worksName: '《春》',
        worksStatus: 4,
        queryFlag: 1,
        categoryName: '钢琴',
        awardWorks: { awardName: '一等奖', name: '林小音', awardCong: '祝贺' },
      },
      { worksName: '夏', worksStatus: 2, queryFlag: 0, majorName: '古筝' },
      { worksName: '秋', worksStatus: 2, queryFlag: 1, contestGroupName: '少年组', ageGroupName: '12岁' },
      { worksName: '冬', worksStatus: 5, queryFlag: 1, awardWorks: { awardName: '金奖', name: '林小音', awardCong: '恭喜获奖' } },
      { worksName: '《雪》', worksStatus: 5, queryFlag: 1, awardWorks: { awardName: '优秀奖', name: '林小音', awardCong: '' } },
    ])
    await fill(wrapper, '林小音', '110')
    await search(wrapper)
    // Only direct child divs are read, so text in a nested div is not listed a second time as its
    // own line.
    const cards = wrapper.findAll('.award-query__card').map((c) => c.findAll(':scope > div').map((d) => d.text()))
    expect(cards).toEqual([
      ['一等奖', '《春》', '姓名：林小音', '项目：钢琴', '报名未通过审核，详情请咨询相应报名点'],
      ['《夏》', '专业：古筝', '该地区未开放查询通道'],
      ['《秋》', '展演组别：少年组', '年龄组：12岁', '评审未结束'],
      ['金奖', '《冬》', '姓名：林小音', '恭喜获奖'],
      ['优秀奖', '《雪》', '姓名：林小音'],
    ])
    expect(wrapper.get('.award-query__last.is-grey').text()).toContain('未通过')
  })

  it('shows the empty notice for an answer with a code, clears it on the next query, shows nothing on failure', async () => {
    wrapper = await open('/pages/contest/award?contestId=a')
    vi.mocked(findAwardsWorksInfo).mockResolvedValue({ code: 1001, message: '未查询到报名信息' } as never)
    await fill(wrapper, '王小明', '110')
    await search(wrapper)
    expect(wrapper.get('.van-empty').text()).toBe('本活动中没有查到您的报名信息')

    // The repeated query fails, so this one step shows both that the old notice is cleared and
    // that a failure puts no card in its place.
    vi.mocked(findAwardsWorksInfo).mockImplementation(() => Promise.reject({ errMsg: 'request:fail', kind: 'network' }))
    await search(wrapper)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.find('.award-query__card').exists()).toBe(false)
  })
})
