/*
 * Drives the real general form through its DOM, with the API, the feedback calls and the router
 * mocked. A test builds a contest configuration and, where needed, a stored entry, starts the form
 * as its host would, then types and taps. Results are read from the last save request, from the
 * toast or from what the form shows. Every interaction waits for promises, and a tap also for a
 * frame, so the steps of a test must be awaited in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findTestSites, findWorksEditInfo, saveEntryWorks, type ContestConfig, type EntryWorks } from '@/api/contest'
import { findCountries } from '@/api/common'
import { getinfo } from '@/util/auth'
import { modal, toast } from '@/platform/feedback'
import EnrollForm from '@/pages/contest/enroll/enroll.vue'
import { formDrawn, idleAtOnce } from './pageHarness'
import { ImgUpload } from '@/components/ImgUpload'
import { idCard } from '../../../../packages/domain/tests/enrollment/fixtures'

vi.mock('@/api/contest', () => ({
  findSelfWorks: vi.fn(),
  findTestSites: vi.fn(),
  findWorksEditInfo: vi.fn(),
  saveEntryWorks: vi.fn(),
  submitEntryWorks: vi.fn(),
}))
vi.mock('@/api/common', () => ({ findCountries: vi.fn() }))
vi.mock('@/util/auth', () => ({ getinfo: vi.fn() }))
// Refusal texts are read as toast calls, and the value modal resolves to stands for the user's
// answer to a confirmation.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), primeFeedback: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))

/**
 * The general form's performers and files as a user meets them: switching between solo and
 * group kinds, the sheet's performers shown inline and edited, a deleted image, a stored entry
 * asked for and refused, a next-stage entry.
 */

const CARD_A = '110101201405200018'
/**
 * Differs from CARD_A, so a listed row or a request can be traced to one performer by its number.
 */
const CARD_B = '110101201406010013'

/**
 * The codes CN, 11 and 1101 are repeated in the site below and in stored(), so a stored entry's
 * place and site can be matched to this list.
 */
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
const sites = [{ id: 's1', siteName: '海淀报名点', address: '中关村', countryCode: 'CN', provinceCode: '11', cityCode: '1101' }]

/**
 * Overrides replace whole top-level fields, with no deep merge: passing contestGroups drops both
 * groups below unless the caller spreads them back in. The solo group takes exactly one performer,
 * the duo two to three.
 */
function config(over: Partial<ContestConfig> = {}): ContestConfig {
  return {
    contest: { id: 'c1', contestName: '展演', state: 1, enrollType: 2, timeEnd: '2026-12-31 23:59:59' },
    categories: [{ id: 'k1', name: '器乐' }],
    contestGroups: [
      { id: 'solo', categoryId: 'k1', groupName: '钢琴独奏', groupType: 1, actorMinNum: 1, actorMaxNum: 1 },
      { id: 'duo', categoryId: 'k1', groupName: '重奏', groupType: 2, actorMinNum: 2, actorMaxNum: 3 },
    ],
    actorInfoKeyset: 'sex,idCardNo',
    ...over,
  }
}

/**
 * By default a duo entry with two performers, enough for that group's minimum. Gender is stored as
 * a number here, 1 shown as 男 and 2 as 女. As in config(), an override replaces the whole field.
 */
const stored = (over: Partial<EntryWorks> = {}): EntryWorks => ({
  id: 'e1',
  worksName: '合',
  categoryId: 'k1',
  contestGroupId: 'duo',
  testSiteId: 's1',
  country: { countryCode: 'CN' },
  provinceCode: '11',
  cityCode: '1101',
  actorInfos: [
    { name: '甲', sex: 1, cardType: 'ID_CARD', idCardNo: CARD_A },
    { name: '乙', sex: 2, cardType: 'ID_CARD', idCardNo: CARD_B },
  ],
  ...over,
})

async function start(cfg: ContestConfig, query: Record<string, string>) {
  // Attached to the body because the performer sheet is looked up in the document, not inside the
  // wrapper.
  const wrapper = mount(EnrollForm, { props: { contestConfig: cfg }, attachTo: document.body })
  // The form does nothing useful until it is told its query, so the test calls the exposed onStart
  // itself. Only contestId and id or centryId are passed, and no early requests, so the form has
  // to send its own.
  await (wrapper.vm as unknown as { onStart(q: Record<string, string>): Promise<void> }).onStart(query)
  await flushPromises()
  await formDrawn()
  return wrapper
}

/**
 * Queried anew on each call, so it never returns a sheet from an earlier drawing. The cast hides
 * that the result is null while no sheet is in the document.
 */
const sheet = () => document.querySelector('.performer-sheet') as HTMLElement
/**
 * The inline fields and the sheet use the same placeholders, so the root passed in decides which
 * of them is found.
 */
const input = (root: ParentNode, placeholder: string) => root.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Setting value from a script fires no event; the dispatched input event is what makes the form
 * take the text.
 */
async function type(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Matches the whole trimmed label, so '添加' does not hit a longer one. It gives undefined when
 * nothing matches, which the refusal test relies on and tap reports as a failed expectation.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
/** A tap, and the frame after it: a choice reaches the form once the tapped pill is painted. */
async function tap(el: HTMLElement | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await flushPromises()
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}
/**
 * Confirms the sheet without checking that it was accepted, so it also serves to provoke a
 * refusal. It picks no gender: the inline test counts on the sheet supplying 女 by itself.
 */
async function addThroughSheet(root: ParentNode, name: string, number: string, extra: Record<string, string> = {}) {
  await tap(button(root, '添加'))
  await type(input(sheet(), '请填写姓名'), name)
  await type(input(sheet(), '请填写证件号码'), number)
  for (const [placeholder, value] of Object.entries(extra)) await type(input(sheet(), placeholder), value)
  await tap(button(sheet(), '确定'))
}
/**
 * Reads the latest save only. If nothing was saved it is undefined, and the test fails on the
 * first property it reads.
 */
const lastRequest = () => vi.mocked(saveEntryWorks).mock.lastCall?.[0] as unknown as Record<string, unknown> & { actorInfos: { name: string }[] }
/**
 * Collects the label of every ticked radio under the root, not just the gender ones, which is why
 * the tests look for a value with toContain.
 */
const checkedSex = (root: ParentNode) => [...root.querySelectorAll('.van-radio[aria-checked="true"]')].map((r) => r.textContent?.trim())

describe("the general form's performers", () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    idleAtOnce()
    // The member's own site is s1, the one site that findTestSites returns.
    vi.mocked(getinfo).mockResolvedValue({ memberInfo: { testSiteId: 's1' } } as never)
    vi.mocked(findCountries).mockResolvedValue({ res: regions })
    vi.mocked(findTestSites).mockResolvedValue({ testSites: sites })
    // Has no default answer, so a test that passes an id must first say what is stored.
    vi.mocked(findWorksEditInfo).mockReset()
    vi.mocked(saveEntryWorks)
      .mockReset()
      .mockResolvedValue({ entryWorksDto: { id: 'e1' } } as never)
    vi.mocked(toast).mockReset()
    // Confirmations are accepted unless a test queues a different answer.
    vi.mocked(modal).mockReset().mockResolvedValue(true)
  })
  afterEach(() => {
    wrapper?.unmount()
    // Clears what was rendered outside the wrapper. A sheet left behind would come first in the
    // document, and sheet() would pick it in the next test.
    document.body.innerHTML = ''
  })

  it('a new entry switched to a group kind saves only the performer the user added', async () => {
    wrapper = await start(config(), { contestId: 'c1' })
    await type(input(wrapper.element, '请填写作品名称'), '合')
    // A new entry begins with one blank performer inline. The switch must not carry it into the
    // list, which is why the list is expected to be empty before 甲 is added.
    await tap(button(wrapper.element, '团体项目'))
    expect(wrapper.findAll('[data-test="performer"]')).toHaveLength(0)
    await addThroughSheet(wrapper.element, '甲', CARD_A)
    await tap(button(wrapper.element, '保存'))
    // One performer is enough for 保存, although the only group kind here asks for at least two.
    expect(lastRequest().actorInfos.map((p) => p.name)).toEqual(['甲'])
  })

  it('a group entry switched back to solo shows its second performer, who can be removed after a confirmation', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ works: stored() })
    wrapper = await start(config(), { contestId: 'c1', id: 'e1' })
    // The solo group has room for one performer: 甲 moves to the inline fields and 乙 is listed as
    // extra instead of being dropped silently.
    await tap(button(wrapper.element, '个人项目'))
    const extra = wrapper.get('[data-test="extra-performers"]')
    expect(extra.text()).toContain(`乙 | 女 | ${CARD_B}`)
    // Queued for one call only: the first tap is declined and changes nothing, the second falls
    // back to the default true and removes 乙.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await tap(extra.find('button[aria-label="删除乙"]').element as HTMLElement)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除选手乙吗？', showCancel: true }))
    expect(wrapper.find('[data-test="extra-performers"]').exists()).toBe(true)
    await tap(wrapper.get('button[aria-label="删除乙"]').element as HTMLElement)
    expect(wrapper.find('[data-test="extra-performers"]').exists()).toBe(false)
    await tap(button(wrapper.element, '保存'))
    expect(lastRequest().actorInfos.map((p) => p.name)).toEqual(['甲'])
  })

  it.each([
    ["the sheet's text gender", '女'],
    ['a stored numeric gender', '男'],
  ])('a performer shown inline keeps %s ticked', async (source, ticked) => {
    // The branch is chosen by the first words of the case's label, so rewording the label changes
    // which path runs. The two cases expect different genders, so a fixed preselection could not
    // satisfy both.
    if (source.startsWith('a stored')) {
      vi.mocked(findWorksEditInfo).mockResolvedValue({
        works: stored({ actorInfos: [{ name: '甲', sex: 1, cardType: 'ID_CARD', idCardNo: CARD_A }] }),
      })
      wrapper = await start(config(), { contestId: 'c1', id: 'e1' })
    } else {
      wrapper = await start(config(), { contestId: 'c1' })
      await tap(button(wrapper.element, '团体项目'))
      await addThroughSheet(wrapper.element, '甲', CARD_A)
    }
    await tap(button(wrapper.element, '个人项目'))
    expect(input(wrapper.element, '请填写姓名').value).toBe('甲')
    expect(checkedSex(wrapper.element)).toContain(ticked)
  })

  it('a listed performer opens the sheet with its details, and the sheet asks what the save will ask', async () => {
    // An individual entry listing its performers (a soloist and an accompanist): the save asks each one's details.
    const accompanied = { id: 'acc', categoryId: 'k1', groupName: '独奏与伴奏', groupType: 1, actorMinNum: 1, actorMaxNum: 2 }
    // Everyone starts with a major, so the later toast can only come from the field the test
    // empties. The accompanied group is of the individual type but allows two performers, which is
    // why they are listed rather than shown inline.
    vi.mocked(findWorksEditInfo).mockResolvedValue({
      works: stored({ contestGroupId: 'acc', actorInfos: stored().actorInfos!.map((p) => ({ ...p, majorName: '钢琴' })) }),
    })
    wrapper = await start(config({ actorInfoKeyset: 'sex,idCardNo,majorName', contestGroups: [...config().contestGroups!, accompanied] }), {
      contestId: 'c1',
      id: 'e1',
    })
    // The default confirmation removes 甲 and leaves 乙 as the only row.
    await tap(wrapper.get('button[aria-label="删除甲"]').element as HTMLElement)
    await tap(wrapper.get('button[aria-label="修改乙"]').element as HTMLElement)
    expect(sheet().textContent).toContain('修改人员')
    expect(input(sheet(), '请填写姓名').value).toBe('乙')
    expect(input(sheet(), '请填写证件号码').value).toBe(CARD_B)
    expect(checkedSex(sheet())).toContain('女')
    expect(input(sheet(), '请填写专业').value).toBe('钢琴')
    // The refusal names the performer and the detail, and the sheet stays open with its values, so
    // the next lines can correct it in place.
    await type(input(sheet(), '请填写专业'), '')
    await tap(button(sheet(), '确定'))
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入乙选手的专业', icon: 'none' })
    await type(input(sheet(), '请填写专业'), '大提琴')
    await tap(button(sheet(), '确定'))
    // The row shows name, gender and card number but not the major, so the edit leaves its text
    // unchanged.
    expect(wrapper.findAll('[data-test="performer"]').map((p) => p.text())).toEqual([`乙 | 女 | ${CARD_B}`])
    // A new performer through the sheet is asked the same.
    await addThroughSheet(wrapper.element, '丙', idCard('2014-07-01'))
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入丙选手的专业', icon: 'none' })
  })

  it('a deleted image leaves the request and fails the required check', async () => {
    // The old file is named twice, as fileId and in filePOList. Both must be gone from the
    // request, or the deleted picture would come back with the save.
    vi.mocked(findWorksEditInfo).mockResolvedValue({
      works: stored({
        additionValueList: [
          {
            additionMetaId: 'p',
            fileId: 'f-old',
            thumpPath: 'old.png',
            files: [],
            filePOList: [{ id: 'f-old', fileUrl: '/files/old.png', fileName: 'old.png' }],
          },
        ],
      }),
    })
    // Type 2 is drawn by ImgUpload here, and needFlag 1 makes it required, which the submit at the
    // end depends on.
    wrapper = await start(config({ additionMetaList: [{ id: 'p', viewName: '剧照', additionType: 2, needFlag: 1 }] }), { contestId: 'c1', id: 'e1' })
    // The member picks a new picture, then deletes it.
    const picture = wrapper.findComponent(ImgUpload)
    // Stands in for a finished upload. The event tells the form about the new file, and setting
    // the component's list gives it a picture whose delete button can be tapped.
    picture.vm.$emit('upload-event', [
      { path: 'blob:new', name: 'new.png', size: 1, status: 'success', message: '', url: '/files/new.png', filename: 'new.png', fileId: 'f-new' },
    ])
    ;(picture.vm as unknown as { list: unknown[] }).list = [
      { path: '', name: 'new.png', size: 1, status: 'success', message: '', url: '/files/new.png', filename: 'new.png', fileId: 'f-new' },
    ]
    await flushPromises()
    await tap(wrapper.get('button[aria-label="删除图片"]').element as HTMLElement)
    await tap(button(wrapper.element, '保存'))
    const [value] = lastRequest().additionValueList as Record<string, unknown>[]
    // The value stays in the request with empty fields instead of being left out.
    expect(value).toMatchObject({ fileId: '', thumpPath: '', fileSourceList: [] })
    // Searches the whole serialised request, so neither file id may survive in any other field
    // either.
    expect(JSON.stringify(lastRequest())).not.toMatch(/f-old|f-new/)
    // The save went through without the required picture; submitting is what runs the check.
    await tap(button(wrapper.element, '提交报名'))
    expect(toast).toHaveBeenLastCalledWith({ title: '请上传剧照', icon: 'none' })
  })

  it('a stored video is in its uploader once the form shows, and the save keeps it', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({
      works: stored({
        additionValueList: [
          {
            additionMetaId: 'v',
            fileId: 'v1',
            thumpPath: '',
            files: [],
            videoInfoVos: [{ fileId: 'v1', coverURL: '/c.jpg', fileSourceName: '独奏.mp4' }],
          },
        ],
      }),
    })
    wrapper = await start(config({ additionMetaList: [{ id: 'v', viewName: '演奏视频', additionType: 4, needFlag: 1 }] }), {
      contestId: 'c1',
      id: 'e1',
    })
    // Counted before anything is tapped, so the stored video must be there from the first drawing.
    expect(wrapper.findAll('.vx-upload-tile[data-state="2"]')).toHaveLength(1)
    await tap(button(wrapper.element, '保存'))
    const [video] = lastRequest().additionValueList as Record<string, unknown>[]
    // The uploader's list is turned back into the request's shape: fileId 'v1' from videoInfoVos
    // becomes the id in fileSourceList, and the file name is kept.
    expect(video).toMatchObject({ fileId: 'v1', fileSourceList: [{ id: 'v1', fileSourceName: '独奏.mp4' }] })
  })

  it('a stored entry that is refused shows the refusal and no form', async () => {
    vi.mocked(findWorksEditInfo).mockResolvedValue({ code: 1001, message: '作品不存在' } as never)
    wrapper = await start(config(), { contestId: 'c1', id: 'other' })
    expect(wrapper.get('[data-test="refusal"]').text()).toContain('作品不存在')
    // Without a form there is nothing to save or submit, so neither button may be found.
    expect(button(wrapper.element, '保存')).toBeUndefined()
    expect(button(wrapper.element, '提交报名')).toBeUndefined()
  })

  // The centryId of the query becomes parentEntryId in the request. A new entry has none, and in
  // both cases id stays unset because no stored entry is being edited.
  it.each([
    ['continuing a shortlisted work', { centryId: 'w7' }, 'w7'],
    ['a new entry', {}, undefined],
  ])('%s: the request names its parent entry accordingly', async (_, extra, parent) => {
    wrapper = await start(config(), { contestId: 'c1', ...extra })
    await type(input(wrapper.element, '请填写作品名称'), '续')
    await type(input(wrapper.element, '请填写姓名'), '甲')
    await type(input(wrapper.element, '请填写证件号码'), CARD_A)
    await tap(button(wrapper.element, '保存'))
    expect(lastRequest().parentEntryId).toBe(parent)
    expect(lastRequest().id).toBeUndefined()
  })
})
