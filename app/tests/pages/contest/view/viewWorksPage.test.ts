/*
 * Mounts the work detail page with the contest API and the feedback functions mocked, and checks
 * what it loads, shows and does on a click. The configuration answer is set by each test, while
 * the entry answer has a default from beforeEach that some tests override. Navigation runs through
 * the real router, so topPage shows where a click led, except for switchTab, which is mocked.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelEntryWorks, findContestConfigs, findWorksEditInfo } from '@/api/contest'
import { modal, toast } from '@/platform/feedback'
import { switchTab } from '@/platform/router'
import ViewWorks from '@/pages/contest/viewWorks.vue'
import { mountPage, topPage } from '../pageHarness'

vi.mock('@/api/contest', () => ({ findContestConfigs: vi.fn(), findWorksEditInfo: vi.fn(), cancelEntryWorks: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))
// The harness's stack has no tab layer.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), switchTab: vi.fn() }))

/**
 * The shared entry can be withdrawn as far as its own state goes (worksStatus 1, contestState 1).
 * Its second video has no id, and its only file is a discount proof the entry does not claim, so
 * tests get the refused cases without extra data.
 */
const works = {
  contestName: '2026春季展演',
  worksName: '春之歌',
  worksStatus: 1,
  contestState: 1,
  categoryName: '器乐',
  contestGroupName: '独奏',
  ageGroupName: '少儿A组',
  actorInfos: [{ name: '李明', sex: 1, cardType: 'ID_CARD', idCardNo: '110105201001011234' }],
  videoInfoVos: [{ videoId: 'vid-1', coverURL: '/c.png' }, { coverURL: '/d.png' }],
  additionValueList: [{ viewName: '优惠证明', additionType: 2, discountType: 1, filePOList: [{ fileUrl: '/p.png' }] }],
}

beforeEach(() => {
  // mockReset drops recorded calls as well as answers, including unused one-time ones, so no test
  // inherits an answer from the one before.
  vi.mocked(findContestConfigs).mockReset()
  vi.mocked(findWorksEditInfo)
    .mockReset()
    .mockResolvedValue({ works } as never)
  vi.mocked(cancelEntryWorks).mockReset()
  vi.mocked(toast).mockReset()
})

describe('work detail page', () => {
  it('goes home without a contest id, or when the configuration names no contest', async () => {
    // Without a contestId the page leaves before asking for anything, so even the configuration is
    // not requested.
    await mountPage(ViewWorks, '/pages/contest/viewWorks?id=w1')
    expect(switchTab).toHaveBeenLastCalledWith('/pages/home/mainPage')
    expect(findContestConfigs).not.toHaveBeenCalled()
    vi.mocked(findContestConfigs).mockResolvedValue({} as never)
    await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1')
    // One call for each of the two mounts. The entry is never requested, because the configuration
    // has to name a contest first.
    expect(switchTab).toHaveBeenCalledTimes(2)
    expect(findWorksEditInfo).not.toHaveBeenCalled()
  })

  it('shows a showcase entry in the standard viewer: performers by keyset, discount files hidden, masked number', async () => {
    // The keyset names only idCardNo, so the performer's sex is left out although the entry has
    // it.
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: { discountType: 0 }, actorInfoKeyset: 'idCardNo' } as never)
    const { wrapper } = await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1')
    expect(findWorksEditInfo).toHaveBeenCalledWith({ id: 'w1' })
    const text = wrapper.text()
    expect(text).toContain('报名详情')
    expect(text).toContain('展演：')
    expect(text).toContain('作品名称：')
    expect(text).toContain('项目类别:')
    expect(text).toContain('年龄分组:')
    // The card's lines are separate elements, and text() joins them without a separator.
    expect(wrapper.get('[data-performer]').text()).toBe('姓名：李明证件类型：中国居民身份证证件号码：110105********1234')
    // The heading goes too, because the entry's only file is filtered out and the section would be
    // empty.
    expect(text).not.toContain('报名上传文件')
  })

  it('shows a training entry with its award and grading, without the showcase rows; claimed discount files show', async () => {
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: { discountType: 1, testFlag: 1 } } as never)
    // Spreading works keeps the shared entry unchanged and adds the award and the claim that lets
    // the discount file through.
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: { ...works, awardName: '优秀学员', discountType: 1, discountItem: '协会会员' } } as never)
    const { wrapper } = await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1&trainFlag=1')
    const text = wrapper.text()
    expect(text).toContain('获奖情况')
    expect(text).toContain('培训：')
    // These labels end in an ASCII colon, unlike 培训：. The spelling has to match the one the
    // showcase test finds, or the negative check would pass without testing anything.
    expect(text).not.toContain('项目类别:')
    expect(text).not.toContain('年龄分组:')
    expect(text).toContain('协会会员是')
    // The entry has neither testFlag nor levels, so grading shows the row for not taking part,
    // title and text joined.
    expect(text).toContain('参与评级未参与测评')
    expect(text).toContain('报名上传文件')
    expect(wrapper.findAll('.view-work__image')).toHaveLength(1)
  })

  it('plays a video with an id and ignores one without', async () => {
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: { teenagersFlag: 1 } } as never)
    const { wrapper } = await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1')
    const thumbs = wrapper.findAll('.vx-video-thumbs__item')
    // The video without an id is clicked first, while the detail page is still on top; after the
    // other click the player covers it.
    await thumbs[1].trigger('click')
    expect(topPage().route).toBe('pages/contest/viewWorks')
    await thumbs[0].trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/videoplayer', query: { videoId: 'vid-1' } })
  })

  it('withdraws a youth entry: "撤回成功" and back on my works; a refusal shows its message and stays', async () => {
    // teenagersFlag selects the youth layout. With cusEntrySwitch 1 and the shared entry's states,
    // the withdraw button is offered.
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: { teenagersFlag: 1, cusEntrySwitch: 1 } } as never)
    vi.mocked(modal).mockResolvedValue(true)
    const { wrapper } = await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1')
    expect(wrapper.text()).toContain('作品详情')
    expect(wrapper.text()).toContain('李明 男 110105********1234')

    // A refusal arrives as a resolved answer with a code and a message, not as a rejection. It is
    // tested first because a successful withdrawal leaves the page.
    vi.mocked(cancelEntryWorks).mockResolvedValueOnce({ code: 1001, message: '报名已截止' } as never)
    await wrapper.get('.view-work__bar button').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '撤回报名', content: '作品撤回后，在报名截止前可以重新提交报名，确认撤回该作品么？' }),
    )
    expect(toast).toHaveBeenLastCalledWith({ title: '报名已截止' })
    expect(topPage().route).toBe('pages/contest/viewWorks')

    // An answer without a code counts as success.
    vi.mocked(cancelEntryWorks).mockResolvedValueOnce({})
    await wrapper.get('.view-work__bar button').trigger('click')
    await flushPromises()
    expect(cancelEntryWorks).toHaveBeenLastCalledWith({ id: 'w1' })
    expect(toast).toHaveBeenLastCalledWith({ title: '撤回成功', icon: 'success' })
    expect(topPage().route).toBe('pages/personCenter/myWorks')
  })

  // The configuration would allow withdrawal, so worksStatus alone takes the bar away.
  it.each([0, 2, 4])('offers no withdrawal for a work in state %s', async (worksStatus) => {
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: { teenagersFlag: 1, cusEntrySwitch: 1 } } as never)
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: { ...works, worksStatus } } as never)
    const { wrapper } = await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1')
    expect(wrapper.find('.view-work__bar').exists()).toBe(false)
  })

  it('offers a retry when the entry does not load', async () => {
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: {} } as never)
    // Only the first request fails; the retry falls back to the default answer set in beforeEach.
    vi.mocked(findWorksEditInfo).mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await mountPage(ViewWorks, '/pages/contest/viewWorks?contestId=c1&id=w1')
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(findWorksEditInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('春之歌')
  })
})
