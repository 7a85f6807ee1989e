/*
 * Mounts the contest and training enrollment pages with the API and the form modules mocked, and
 * checks which form a contest gets, when that form is started and what it is handed. The form
 * stubs push each start into a shared hoisted list, which the tests compare as a whole and which
 * is emptied before each test. A page test sets the answer of the configuration request, mounts
 * the page at a URL, waits through the frames in which the form appears, and then reads the
 * recorded starts, the DOM or the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { findContestConfigs, findWorksEditInfo } from '@/api/contest'
import { findCountries } from '@/api/common'
import { getinfo } from '@/util/auth'
import type * as Router from '@/platform/router'
import { switchTab } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { formKind, refusalText } from '@/pages/contest/enroll/host'
import EnrollPage from '@/pages/contest/enroll.vue'
import TrainEnrollPage from '@/pages/train/enroll.vue'
import { deferred, mountPage, topPage } from './pageHarness'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * could not reach a plain const here. The general stub records trainFlag and no form, while the
 * youth tests expect form and no trainFlag, so both fields are optional.
 */
const started = vi.hoisted(() => [] as { form?: string; query: Record<string, string>; trainFlag?: number; config: unknown }[])
/** What the host handed the general form beside the query: the first requests it sent. */
const handed = vi.hoisted(() => [] as unknown[])
/** The shown general form's refusal, set by a test. */
const shownForm = vi.hoisted(() => ({ refusal: null as { value: string } | null }))

vi.mock('@/api/contest', () => ({ findContestConfigs: vi.fn(), findWorksEditInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ findCountries: vi.fn() }))
vi.mock('@/util/auth', () => ({ getinfo: vi.fn() }))
// Replaces switchTab alone and keeps the rest of the router real, because the sign-in test really
// goes to the login page and back again.
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof Router>()), switchTab: vi.fn() }))
vi.mock('@/pages/contest/enroll/enroll.vue', () => ({
  default: defineComponent({
    props: { contestConfig: { type: Object, default: () => ({}) }, trainFlag: { type: Number, default: 0 } },
    setup(props, { expose }) {
      // The same ref is exposed to the host and kept in shownForm, so a test can refuse from
      // outside after the form is drawn. Each mount replaces it, so it belongs to the form set up
      // last.
      const refusal = (shownForm.refusal = ref(''))
      expose({
        onStart: (query: Record<string, string>, early: unknown) => {
          // Reads the props at the moment of the call, so an entry holding the full configuration
          // shows that it had reached the form before the start.
          started.push({ query, trainFlag: props.trainFlag, config: props.contestConfig })
          handed.push(early)
        },
        refusal,
        status: 'ready',
      })
      return () => h('div', { class: 'general-form' })
    },
  }),
}))

// The youth forms stand in as small components that record how they were started.
vi.mock('@/pages/contest/enroll/customize.vue', async () => ({ default: (await import('./youthStub')).youthStub('customize', started) }))
// Both youth stubs write into the same list as the general form. Comparing the whole list
// therefore also shows that no second form was started.
vi.mock('@/pages/contest/enroll/enrollNext.vue', async () => ({ default: (await import('./youthStub')).youthStub('enrollNext', started) }))

/**
 * Has no teenagersFlag, so formKind picks the general form for it.
 */
const general = { contest: { id: 'c1', contestName: '展演' } }

/**
 * An animation frame callback runs before the frame is painted; the timeout inside it puts the
 * resolve into a task after that frame's callbacks.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * The answers taken and the frames after the page was drawn: the form's first requests go after
 * the first, its code is asked for after the second, and it is drawn in the task after that.
 */
async function settled() {
  // Flushing before each frame lets promises answered in the previous round ask for their next
  // frame in time to be served by this one.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await frame()
  }
  // Takes in whatever the task of the fourth frame still set going.
  await flushPromises()
}

describe('form choice', () => {
  // The parent only counts for a youth contest: with teenagersFlag 0 the parentId 'p1' still gives
  // 'enroll'. With the flag at 1, a missing parentId and '-1' both mean no parent and give
  // 'customize'; a real one gives 'enrollNext'.
  it.each([
    [{}, 'enroll'],
    [{ teenagersFlag: 0, parentId: 'p1' }, 'enroll'],
    [{ teenagersFlag: 1 }, 'customize'],
    [{ teenagersFlag: 1, parentId: '-1' }, 'customize'],
    [{ teenagersFlag: 1, parentId: 'p1' }, 'enrollNext'],
  ])('contest %j shows %s', (contest, kind) => {
    expect(formKind({ contest: { id: 'c1', ...contest } })).toBe(kind)
  })
})

describe('enrollment host pages', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    setActivePinia(createPinia())
    // Emptied in place, since the stubs hold a reference to this very array.
    started.length = 0
    handed.length = 0
    // Left without an answer, so each test that loads a configuration has to set its own.
    vi.mocked(findContestConfigs).mockReset()
    // The three first requests stay pending by default, so no answer of theirs can change the page
    // in a test about something else.
    vi.mocked(getinfo)
      .mockReset()
      .mockReturnValue(new Promise(() => {}))
    vi.mocked(findWorksEditInfo)
      .mockReset()
      .mockReturnValue(new Promise(() => {}))
    vi.mocked(findCountries)
      .mockReset()
      .mockReturnValue(new Promise(() => {}))
  })
  afterEach(() => wrapper?.unmount())
  // Only tests that call this have a token. The signed-out test relies on none being left in
  // storage when it starts.
  const signIn = () => setStorageSync('vxaToken', 't-1')

  it('without contestId switches to the home tab', async () => {
    signIn()
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll')).wrapper
    expect(switchTab).toHaveBeenCalledWith('/pages/home/mainPage')
    expect(findContestConfigs).not.toHaveBeenCalled()
  })

  it('starts the general form with the whole query once the configuration is drawn', async () => {
    signIn()
    vi.mocked(findContestConfigs).mockResolvedValue(general)
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1&centryId=w1')).wrapper
    await settled()
    expect(findContestConfigs).toHaveBeenCalledWith({ contestId: 'c1' })
    // The query arrives whole: contestId is still in it although the host has already used it to
    // load the configuration.
    expect(started).toEqual([{ query: { contestId: 'c1', centryId: 'w1' }, trainFlag: 0, config: general }])
  })

  it("draws the contest's heading before the form's code, keeps that element when the form comes, and leaves it out over a refusal", async () => {
    signIn()
    vi.mocked(findContestConfigs).mockResolvedValue(general)
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1')).wrapper
    await flushPromises()
    // Keeps the DOM node itself, so that the later toBe fails if the heading is drawn anew with
    // the same text when the form comes.
    const heading = wrapper.get('h1').element
    expect(heading.textContent).toBe('《展演 》报名')
    expect(wrapper.find('.general-form').exists()).toBe(false)
    await settled()
    expect(wrapper.find('.general-form').exists()).toBe(true)
    expect(wrapper.get('h1').element).toBe(heading)
    // The ref exists only once the stub has been set up, so this has to come after settled().
    shownForm.refusal!.value = '报名已截止'
    await nextTick()
    expect(wrapper.find('h1').exists()).toBe(false)
  })

  it.each([
    ['-1', 'customize'],
    ['p1', 'enrollNext'],
  ])('a youth contest with parentId %s starts the %s form with the query', async (parentId, form) => {
    signIn()
    // The same two cases as in the form choice table: '-1' leads to customize, 'p1' to enrollNext.
    const youth = { contest: { id: 'c1', teenagersFlag: 1, parentId } }
    vi.mocked(findContestConfigs).mockResolvedValue(youth)
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1&centryId=w1')).wrapper
    // The form's code is its own module, imported once its kind is known.
    await vi.waitFor(() => expect(started).toEqual([{ form, query: { contestId: 'c1', centryId: 'w1' }, config: youth }]))
  })

  it("sends the form's first requests together with the configuration, and hands them to the form", async () => {
    signIn()
    // A transport that answers nothing until told: the log shows what was sent before any answer.
    const sent: string[] = []
    // Held open until the test resolves it, so everything logged before that was sent without
    // knowing the configuration.
    const config = deferred<typeof general>()
    const self = deferred<never>()
    // The comma expression logs the call and then returns the pending promise, which keeps call
    // and answer apart.
    vi.mocked(findContestConfigs).mockImplementation((r) => (sent.push(`findContestConfigs ${JSON.stringify(r)}`), config.promise))
    vi.mocked(getinfo).mockImplementation(() => (sent.push('findSelfInfo'), self.promise))
    vi.mocked(findWorksEditInfo).mockImplementation((r) => (sent.push(`findWorksEditInfo ${JSON.stringify(r)}`), new Promise(() => {})))
    vi.mocked(findCountries).mockImplementation((r) => (sent.push(`findCountries ${JSON.stringify(r)}`), new Promise(() => {})))
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1&id=e1')).wrapper
    await settled()
    // Sorted because only the set of requests matters, not their order. The id in the URL is what
    // brings in findWorksEditInfo.
    expect(sent.sort()).toEqual([
      'findContestConfigs {"contestId":"c1"}',
      'findCountries {"contestId":"c1"}',
      'findSelfInfo',
      'findWorksEditInfo {"id":"e1"}',
    ])
    config.resolve(general)
    await settled()
    expect(started).toHaveLength(1)
    // The form receives the promises themselves, which are still unanswered here, so it can wait
    // for the running requests instead of sending them again.
    expect(handed[0]).toMatchObject({
      query: { contestId: 'c1', id: 'e1' },
      self: expect.any(Promise),
      stored: expect.any(Promise),
      countries: expect.any(Promise),
    })
    // Nothing was asked twice.
    expect(getinfo).toHaveBeenCalledTimes(1)
    expect(findCountries).toHaveBeenCalledTimes(1)
  })

  it('a shortlisted work to continue waits for the configuration: the next-stage form asks for none of the first requests', async () => {
    signIn()
    vi.mocked(findContestConfigs).mockResolvedValue(general)
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1&centryId=w1')).wrapper
    await settled()
    expect(getinfo).not.toHaveBeenCalled()
    expect(findCountries).not.toHaveBeenCalled()
    // The form is still started, with null in place of the early requests.
    expect(handed).toEqual([null])
  })

  it('a failed configuration offers a retry; a refusal leaves the page empty', async () => {
    signIn()
    // A rejected request offers the retry. The answer prepared for that retry is a refusal with a
    // code, which must show neither the form nor another retry.
    vi.mocked(findContestConfigs).mockRejectedValueOnce(new Error('offline'))
    wrapper = (await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1')).wrapper
    expect(wrapper.text()).toContain('重新加载')
    vi.mocked(findContestConfigs).mockResolvedValueOnce({ code: 1001, message: '无此展演' })
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await settled()
    expect(wrapper.find('.general-form').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('重新加载')
  })

  it('signed out: sends the member to sign in, and loads the form when the page shows again signed in', async () => {
    vi.mocked(findContestConfigs).mockResolvedValue(general)
    const page = await mountPage(EnrollPage, '/pages/contest/enroll?contestId=c1')
    wrapper = page.wrapper
    await settled()
    // The login page is opened on top with back=1, so the enrollment page stays beneath it and can
    // be returned to.
    expect(topPage()).toEqual({ route: 'pages/home/login', query: { back: '1' } })
    expect(findContestConfigs).not.toHaveBeenCalled()
    // The token has to be stored before going back, because the page loads when it shows again
    // signed in.
    signIn()
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settled()
    expect(topPage().route).toBe('pages/contest/enroll')
    expect(started).toHaveLength(1)
  })

  it('the training page hosts the general form with trainFlag 1', async () => {
    signIn()
    vi.mocked(findContestConfigs).mockResolvedValue(general)
    wrapper = (await mountPage(TrainEnrollPage, '/pages/train/enroll?contestId=t1')).wrapper
    await settled()
    expect(findContestConfigs).toHaveBeenCalledWith({ contestId: 't1' })
    // The contest and the start are the same as on the contest page; trainFlag 1 is the difference
    // the form sees.
    expect(started).toEqual([{ query: { contestId: 't1' }, trainFlag: 1, config: general }])
  })
})

describe('a refused stored entry', () => {
  // The backend's message wins when there is one. Without it, a coded refusal and an answer
  // lacking the entry end in the same fixed text.
  it.each([
    ["the backend's message", { code: 1001, message: '作品已删除' }, '作品已删除'],
    ['a refusal without message', { code: 1001 }, '作品不存在'],
    ['an answer without the entry', {}, '作品不存在'],
  ])('shows %s', (_, answer, text) => {
    expect(refusalText(answer)).toBe(text)
  })
})
