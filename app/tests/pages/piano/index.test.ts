// @vitest-environment jsdom
// The introduction goes through DOMPurify, which is tested on jsdom (see the richText tests).
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findCelebrityList, findMajorArt, findTeachingVideoList, type Celebrity, type TeachingVideo } from '@/api/piano'
import PianoIndex from '@/pages/piano/index.vue'
import { mountPage, paged } from '../home/harness'

// The mocks have no replies of their own here; beforeEach supplies them, and a test may replace
// them before it mounts the page.
vi.mock('@/api/piano', () => ({ findMajorArt: vi.fn(), findCelebrityList: vi.fn(), findTeachingVideoList: vi.fn() }))

const videos = (n: number): TeachingVideo[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `教学${i + 1}`, teacherName: '张立', duration: '00:06' }))
/**
 * The default empty headImg stands for a person without a portrait, which the page has to cover
 * with its placeholder picture.
 */
const person = (name: string, headImg = ''): Celebrity => ({ name, headImg, professionalTitle: '教授', duty: '艺术顾问', title: '简介' })

/**
 * Picks the tab by its exact title, then waits so that a request started by opening it has been
 * answered before the test goes on.
 */
async function tab(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], title: string) {
  await wrapper
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click')
  await flushPromises()
}

describe('piano section', () => {
  beforeEach(() => {
    // The script element is there to be removed: the page test checks that the rendered
    // introduction no longer contains it.
    vi.mocked(findMajorArt).mockResolvedValue({
      res: [{ title: '钢琴艺术', coverImg: '/p.svg', introduction: '<p>简介正文</p><script>x()</script>' }],
    })
    // The reply depends on the requested type: type 1 gets two persons and any other type one, so
    // the two groups can be told apart.
    vi.mocked(findCelebrityList).mockImplementation(async (r) =>
      r.celebrityType === 1 ? { res: paged([person('陈建华', '/a.svg'), person('张立')], 1, 4) } : { res: paged([person('郭琳')], 1, 4) },
    )
    vi.mocked(findTeachingVideoList).mockImplementation(async (r) => ({ pageInfo: paged(videos(12), r.pageNum, r.pageSize) }))
  })

  it('loads profile, four advisors and four experts at once when it opens, and the teaching videos only once', async () => {
    const { wrapper } = await mountPage(PianoIndex, '/pages/piano/index')
    expect(findMajorArt).toHaveBeenCalledWith()
    // Comparing the whole call list proves that there were exactly two requests, in this order,
    // each for the first page of four.
    expect(vi.mocked(findCelebrityList).mock.calls).toEqual([
      [{ celebrityType: 1, pageNum: 1, pageSize: 4 }],
      [{ celebrityType: 2, pageNum: 1, pageSize: 4 }],
    ])
    expect(wrapper.get('.vx-main-piano__cover').attributes('src')).toBe('/p.svg?x-oss-process=style/thumb750')
    expect(wrapper.get('.vx-main-piano__intro').html()).not.toContain('script')
    const guwen = wrapper.findAll('.vx-guwen')
    // The two persons of type 1 are laid out on alternating sides. The second has no portrait, so
    // its image falls back to noimg.jpg.
    expect(guwen.map((g) => g.attributes('data-side'))).toEqual(['left', 'right'])
    expect(guwen[1].get('img').attributes('src')).toContain('static/images/noimg.jpg')
    // The videos belong to a tab that hasn't been opened yet, so opening the page must not request
    // them.
    expect(findTeachingVideoList).not.toHaveBeenCalled()

    // Going away and back opens the video tab twice, yet one request is expected: a list that
    // already has videos is kept.
    await tab(wrapper, '教学视频')
    await tab(wrapper, '首页')
    await tab(wrapper, '教学视频')
    expect(vi.mocked(findTeachingVideoList).mock.calls).toEqual([[{ pageNum: 1, pageSize: 12 }]])
    expect(wrapper.findAll('.vx-video-tile')).toHaveLength(12)
    // 12 of a total of 12: nothing more to load.
    expect(wrapper.get('.vx-teaching-videos .vx-list-footer').attributes('data-status')).toBe('no-more')
  })

  it('shows only cover and introduction without persons, and asks for the videos again while their list is empty', async () => {
    // These replies replace the ones from beforeEach, leaving both groups of persons and the video
    // list empty.
    vi.mocked(findCelebrityList).mockResolvedValue({ res: { list: [], total: 0, pages: 0 } })
    vi.mocked(findTeachingVideoList).mockResolvedValue({ pageInfo: { list: [], total: 0, pages: 0 } })
    const { wrapper } = await mountPage(PianoIndex, '/pages/piano/index')
    expect(wrapper.text()).toContain('简介')
    expect(wrapper.text()).not.toContain('艺术顾问')
    expect(wrapper.text()).not.toContain('专家工作组')
    await tab(wrapper, '教学视频')
    expect(wrapper.text()).toContain('没有数据')
    await tab(wrapper, '首页')
    await tab(wrapper, '教学视频')
    // The counterpart to the single request above: an empty list doesn't count as loaded, so each
    // of the two openings asks again.
    expect(findTeachingVideoList).toHaveBeenCalledTimes(2)
  })
})
