/*
 * Covers the people form on two levels: the functions that check a document number, mask it for
 * display and build the save request, and the mounted list together with its form. The account
 * API, the toast and the image uploader are replaced, so a test decides what the backend answers
 * and reads back what was sent. The list is filled through the load method the component exposes,
 * and the form is driven through the document with real DOM events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/account', () => ({ findTrainees: vi.fn(), addOrUpdateTrainee: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
/**
 * Mock factories are hoisted above the rest of the module, so the counter they use has to be
 * hoisted as well or it would not be initialised when a factory needs it.
 */
const uploaders = vi.hoisted(() => ({ made: 0 }))
vi.mock('@/components/ImgUpload', () => ({
  ImgUpload: defineComponent({
    props: { imgUrl: { type: String, default: '' } },
    emits: ['upload-event'],
    // setup runs once per instance and not on a re-render, so a rise of made proves that a new
    // uploader was created.
    setup: (props, { emit }) => {
      uploaders.made++
      return () =>
        h('button', {
          class: 'img-upload-stub',
          'data-url': props.imgUrl,
          // A click stands for a finished upload of one file. Its filename, not its url, is what
          // the save must later send as headImg.
          onClick: () => emit('upload-event', [{ filename: 'images/p.jpg', fileId: 'f-2', url: '/files/images/p.jpg' }]),
        })
    },
  }),
}))

import { addOrUpdateTrainee, findTrainees } from '@/api/account'
import { toast } from '@/platform/feedback'
import { PeopleList, blankPerson, docNumberMessage, personFromRecord, personLine, traineeRequest } from '@/components/people'

/**
 * The two numbers differ only in the check digit at the end, so length and pattern alone cannot
 * tell them apart. The weighted sum of the first 17 digits is 237, which leaves 6 when divided by
 * 11, and remainder 6 calls for the check digit 6; the 7 is therefore wrong.
 */
const VALID_ID = '440304200908150026'
const WRONG_CHECK = '440304200908150027'
const SAVED = {
  id: 7,
  name: '林小雨',
  phone: '13900002222',
  cardType: 'ID_CARD',
  idCardNo: VALID_ID,
  headImg: 'a.jpg',
  headImgUrl: '/files/a.jpg',
  sex: '2',
}

describe('people form decisions', () => {
  // The check digit counts for the resident card alone: the same wrong number passes as a travel
  // permit, and a passport number only has to be there.
  it.each([
    ['ID_CARD', WRONG_CHECK, '你输入的身份证号格式不正确'],
    ['ID_CARD', '', '身份证号不能为空'],
    ['ID_CARD', VALID_ID, ''],
    ['HKM', WRONG_CHECK, ''],
    ['TW', '', ''],
    ['PASSPORT', '', '请输入护照'],
    ['PASSPORT', 'E1234', ''],
  ])('%s number %j → %j', (cardType, number, message) => {
    expect(docNumberMessage(cardType, number)).toBe(message)
  })

  // The resident number keeps its first six and last four digits around eight asterisks; the
  // passport number E1234567 keeps only 4567.
  it.each([
    [{ cardType: 'ID_CARD', idCardNo: VALID_ID }, '中国居民身份证 440304********0026'],
    [{ cardType: 'PASSPORT', idCardNo: 'E1234567' }, '护照 ****4567'],
    [{ cardType: 'HKM', idCardNo: '' }, '港澳居民来往内地通行证'],
  ])('a listed person shows the document masked as performer cards do: %j → %j', (record, line) => {
    expect(personLine({ ...SAVED, ...record })).toBe(line)
  })

  it('sends a new person without id and an edited one with its id, never the photo address', () => {
    expect(traineeRequest({ ...blankPerson(), name: 'A', sex: '1', cardType: 'HKM' })).toEqual({
      name: 'A',
      phone: '',
      cardType: 'HKM',
      idCardNo: '',
      headImg: '',
      sex: '1',
    })
    // Takes the display address out of the saved record; what remains, id included, is exactly
    // what an edit must send.
    const { headImgUrl: _shown, ...sent } = SAVED
    expect(traineeRequest(personFromRecord(SAVED))).toEqual(sent)
  })
})

describe('people list', () => {
  beforeEach(() => {
    vi.mocked(addOrUpdateTrainee).mockResolvedValue({})
  })

  // Mounting alone does not fetch the people, so load is called by hand after the answer is set.
  // Attaching to the body puts the list's own buttons within reach of the document queries below.
  async function mountList(records: unknown[] = []) {
    vi.mocked(findTrainees).mockResolvedValue({ res: records as never })
    const w = mount(PeopleList, { attachTo: document.body })
    await (w.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    return w
  }
  const sheet = () => document.querySelector('.people__sheet') as HTMLElement
  const input = (placeholder: string) => sheet().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  // Setting value from code fires no event, so the input event is dispatched by hand for the form
  // to take the text over.
  const type = async (placeholder: string, value: string) => {
    input(placeholder).value = value
    input(placeholder).dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const choose = async (label: string) => {
    Array.from(sheet().querySelectorAll<HTMLElement>('.van-radio'))
      .find((r) => r.textContent?.trim() === label)!
      .click()
    await flushPromises()
  }
  const tap = async (text: string) => {
    Array.from(document.querySelectorAll<HTMLButtonElement>('button'))
      .find((b) => b.textContent?.trim() === text)!
      .click()
    await flushPromises()
  }
  const errors = () => Array.from(sheet().querySelectorAll('.van-field__error-message')).map((e) => e.textContent)

  it('opens on a blank form and shows the empty state for no people', async () => {
    const w = await mountList()
    expect(w.text()).toContain('没有人员数据')
    expect(sheet().style.display).not.toBe('none')
    expect(sheet().textContent).toContain('人员信息')
    expect(input('请填写姓名').value).toBe('')
    // The backend's lengths hold while typing.
    await type('请填写姓名', '林'.repeat(40))
    await type('请填写证件号码', '4'.repeat(40))
    expect([input('请填写姓名').value.length, input('请填写证件号码').value.length]).toEqual([30, 30])
    w.unmount()
  })

  it('checks the document number by its type and saves the person', async () => {
    const w = await mountList()
    await type('请填写姓名', '林小雨')
    await choose('中国居民身份证')
    await type('请填写证件号码', WRONG_CHECK)
    await type('请填写手机号', '13900002222')
    await choose('女')
    // Everything except the check digit is filled in properly, so the one error shows that the
    // number alone holds the save back.
    await tap('保存')
    expect(errors()).toEqual(['你输入的身份证号格式不正确'])
    expect(addOrUpdateTrainee).not.toHaveBeenCalled()

    // The same number passes as a travel permit.
    await choose('港澳居民来往内地通行证')
    // Set before the tap, so that a reload following the save finds the person.
    vi.mocked(findTrainees).mockResolvedValue({ res: [{ ...SAVED, cardType: 'HKM', idCardNo: WRONG_CHECK }] })
    await tap('保存')
    expect(addOrUpdateTrainee).toHaveBeenCalledWith({
      name: '林小雨',
      phone: '13900002222',
      cardType: 'HKM',
      idCardNo: WRONG_CHECK,
      headImg: '',
      sex: '2',
    })
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(sheet().style.display).toBe('none')
    expect(w.text()).toContain('林小雨')
    expect(w.text()).not.toContain('没有人员数据')
    w.unmount()
  })

  it('asks for a passport number, and a second tap while saving sends nothing more', async () => {
    const w = await mountList()
    await type('请填写姓名', 'A')
    await choose('护照')
    // The phone is still empty as well, yet the passport message is the only field error expected
    // at this point.
    await tap('保存')
    expect(errors()).toEqual(['请输入护照'])

    await type('请填写证件号码', 'E1234')
    await type('请填写手机号', '13900002222')
    await choose('男')
    const save = Array.from(document.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === '保存')!
    // Both clicks fire in the same synchronous stretch, before the save can settle or the button
    // can re-render. Whatever blocks the second one must therefore be set at once in the first
    // click's handler.
    save.click()
    save.click()
    await flushPromises()
    expect(addOrUpdateTrainee).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('edits a listed person with its id and photo; a failed save keeps the form open', async () => {
    const w = await mountList([SAVED])
    // Closed first, so that the form examined next is the one the edit button opened.
    await tap('关闭')
    ;(w.get('[aria-label="编辑"]').element as HTMLElement).click()
    await flushPromises()
    expect(input('请填写证件号码').value).toBe(VALID_ID)
    expect(sheet().querySelector('.img-upload-stub')!.getAttribute('data-url')).toBe('/files/a.jpg')
    ;(sheet().querySelector('.img-upload-stub') as HTMLElement).click()
    // A refusal arrives as a resolved answer with a code, not as a rejection. It must not count as
    // saved: its message goes to the toast and the form stays open with the input.
    vi.mocked(addOrUpdateTrainee).mockResolvedValueOnce({ code: 1001, message: '人员不存在' })
    await tap('保存')
    expect(addOrUpdateTrainee).toHaveBeenCalledWith(expect.objectContaining({ id: 7, headImg: 'images/p.jpg' }))
    expect(toast).toHaveBeenCalledWith({ title: '人员不存在', icon: 'none' })
    expect(sheet().style.display).not.toBe('none')

    // "添加" starts over with a blank person and a fresh uploader.
    const before = uploaders.made
    await tap('添加')
    expect(input('请填写证件号码').value).toBe('')
    expect(uploaders.made).toBe(before + 1)
    expect(sheet().querySelector('.img-upload-stub')!.getAttribute('data-url')).toBe('')
    w.unmount()
  })

  it('shows the network-error state when the list cannot be loaded, whose retry shows the empty state; a refusal shows it at once', async () => {
    // The two Once answers are used up in order: load gets the rejection, the retry button gets
    // the empty list.
    vi.mocked(findTrainees).mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce({ res: [] })
    const w = mount(PeopleList)
    await (w.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    expect(w.text()).toContain('网络不给力，请稍后重试')
    expect(w.find('.people__foot').exists()).toBe(false)
    await w.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('没有人员数据')
    expect(w.find('.people__foot').exists()).toBe(true)

    // This answer resolves with a code and has no res, so it ends in the empty state and not in
    // the network error.
    vi.mocked(findTrainees).mockResolvedValueOnce({ code: 1001, message: '失败' } as never)
    await (w.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    expect(w.text()).toContain('没有人员数据')
  })
})
