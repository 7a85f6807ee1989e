/*
 * Exercises the account form on two levels: the plain functions that turn a record into form
 * values, a save request and region picker data, and the mounted component with its backend calls
 * mocked. The mounted tests share one path: the region list is answered first, then the member's
 * record, the fields are filled from that record, and a save either stops at a field rule or
 * reaches the mocked save call. Each test sets its mocked answers before mounting, because the
 * component starts asking as it mounts. The region list and the successful save answer are set
 * again before each mounted test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

// Vitest hoists these mocks above the imports, so the component receives the mocked functions even
// though the import lines stand below.
vi.mock('@/api/account', () => ({ findSelfInfo: vi.fn(), saveMemberInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ findRegion: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
// Stands in for the uploader: a tap "finishes" an upload of licence.png.
vi.mock('@/components/ImgUpload', () => ({
  ImgUpload: defineComponent({
    props: { imgUrl: { type: String, default: '' } },
    emits: ['upload-event'],
    // The props are read inside the returned render function, so data-url follows a later change
    // of imgUrl.
    setup:
      (props, { emit }) =>
      () =>
        h('button', {
          class: 'img-upload-stub',
          'data-url': props.imgUrl,
          // The filename and the url differ on purpose in shape: the save test can then tell which
          // of the two ends up in businessLicense.
          onClick: () => emit('upload-event', [{ filename: 'images/licence.png', fileId: 'f-1', url: '/files/images/licence.png' }]),
        }),
  }),
}))

import { findSelfInfo, saveMemberInfo } from '@/api/account'
import { findRegion } from '@/api/common'
import { toast } from '@/platform/feedback'
import type { Province } from '@/api/common'
import { AccountForm, formFromRecord, memberTypeOf, placeRegion, regionColumns, saveRequest, type AccountMode } from '@/components/accountForm'

/**
 * One province has a single city and the other has two, so a second picker column that fails to
 * follow the first shows up as different text.
 */
const PROVINCES: Province[] = [
  { provinceName: '北京市', provinceCode: '110000', cities: [{ cityName: '北京市', cityCode: '110100' }] },
  {
    provinceName: '广东省',
    provinceCode: '440000',
    cities: [
      { cityName: '广州市', cityCode: '440100' },
      { cityName: '深圳市', cityCode: '440300' },
    ],
  },
]

/**
 * Leaves out uscCode, legalPerson, duties and email, which a save must then send as empty strings.
 * The fields the form's rules ask for are filled, so a test can break just one of them.
 */
const UNIT_RECORD = {
  phoneNo: '13900000002',
  memberType: 2,
  name: '星海琴行',
  address: '科技园1号',
  contacts: '李四',
  telPhone: '13900001111',
  studentNum: 120,
  gradingTest: 1,
  provinceCode: '440000',
  cityCode: '440300',
  businessLicense: 'images/old.png',
  blUrl: '/files/images/old.png',
}

describe('account form decisions', () => {
  it('fills the form from a record, absent values empty and the grading flag 0', () => {
    // The nickname is taken from the record's name. The other absent values must be real empty
    // strings, since toEqual would not accept undefined in their place.
    expect(formFromRecord({ name: '张三' })).toEqual({
      name: '张三',
      nickname: '张三',
      uscCode: '',
      legalPerson: '',
      address: '',
      businessLicense: '',
      contacts: '',
      telPhone: '',
      duties: '',
      email: '',
      studentNum: '',
      gradingTest: 0,
      provinceCode: '',
      cityCode: '',
      smsCode: '',
    })
  })

  // Just the value 2 makes a unit; an absent type and the unlisted 3 both fall back to the
  // personal type 1.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [3, 1],
  ])('memberType %s is account type %i', (memberType, type) => {
    expect(memberTypeOf({ memberType })).toBe(type)
  })

  it('sends only the name for a personal account and every unit field for a unit', () => {
    // Name and nickname are made different to show their source: a personal save sends the
    // nickname under the key name, while a unit save sends the name itself.
    const form = { ...formFromRecord(UNIT_RECORD), nickname: '王五' }
    expect(saveRequest(form, 1)).toEqual({ name: '王五' })
    // Comparing the keys also proves that nickname is not sent for a unit.
    expect(Object.keys(saveRequest(form, 2))).toEqual([
      'name',
      'uscCode',
      'legalPerson',
      'address',
      'businessLicense',
      'contacts',
      'telPhone',
      'smsCode',
      'duties',
      'email',
      'studentNum',
      'gradingTest',
      'provinceCode',
      'cityCode',
    ])
    expect(saveRequest(form, 2)).toMatchObject({ name: '星海琴行', smsCode: '', studentNum: 120, gradingTest: 1 })
  })

  // Placing stops at the first code it cannot find: 440000 with 449900 still gives the province
  // and one value, while an unknown province gives nothing, whatever the city code says.
  it.each([
    ['a saved province and city', '440000', '440300', { text: '广东省-深圳市', values: ['440000', '440300'] }],
    ['a province whose city is not listed', '440000', '449900', { text: '广东省', values: ['440000'] }],
    ['a province not in the list', '990000', '990100', { text: '', values: [] }],
  ])('places %s', (_name, provinceCode, cityCode, placed) => {
    expect(placeRegion(PROVINCES, provinceCode, cityCode)).toEqual(placed)
  })

  it('turns the region list into cascading picker columns', () => {
    expect(regionColumns(PROVINCES)[1]).toEqual({
      text: '广东省',
      value: '440000',
      children: [
        { text: '广州市', value: '440100' },
        { text: '深圳市', value: '440300' },
      ],
    })
  })
})

describe('account form', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Setting this before each test also replaces the rejection that the first mounted test puts
    // on the region request.
    vi.mocked(findRegion).mockResolvedValue({ provinces: PROVINCES })
    vi.mocked(saveMemberInfo).mockResolvedValue({ res: { name: 'saved' } })
  })

  // The record's answer is set before mounting, and the flush afterwards lets the region request
  // and the record request that follows it both settle. Attaching to the body makes the form
  // reachable for tests that query the document.
  async function mountForm(mode: AccountMode, record: Record<string, unknown>) {
    vi.mocked(findSelfInfo).mockResolvedValue({ memberInfo: record })
    const w = mount(AccountForm, { props: { mode }, attachTo: document.body })
    await flushPromises()
    return w
  }
  const labels = (w: Awaited<ReturnType<typeof mountForm>>) => w.findAll('.van-field__label').map((l) => l.text())
  const errors = (w: Awaited<ReturnType<typeof mountForm>>) => w.findAll('.van-field__error-message').map((e) => e.text())
  // Finds the button by its exact text and throws if there is none, so each save also proves that
  // the button is on screen. The flush lets validation and the request finish before anything is
  // checked.
  const save = async (w: Awaited<ReturnType<typeof mountForm>>) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
  }

  it('asks for the record only after the region list, and shows nothing without the list', async () => {
    // mountForm leaves the region mock alone, so this rejection is still in force when the
    // component asks.
    vi.mocked(findRegion).mockRejectedValue({ errMsg: 'request:fail' })
    const w = await mountForm('fillinfo', { phoneNo: '13900000001' })
    expect(findSelfInfo).not.toHaveBeenCalled()
    expect(labels(w)).toEqual([])
    await save(w)
    expect(saveMemberInfo).not.toHaveBeenCalled()
  })

  it('treats a record without account type as personal and saves only the name', async () => {
    const w = await mountForm('fillinfo', { phoneNo: '13900000001', name: '' })
    expect(w.text()).toContain('13900000001')
    expect(w.text()).toContain('个人账户')
    expect(labels(w)).toEqual(['姓名:'])
    await save(w)
    expect(errors(w)).toEqual(['请输入姓名'])
    expect(saveMemberInfo).not.toHaveBeenCalled()

    await w.get('input[placeholder="请填写姓名"]').setValue('张三')
    await save(w)
    expect(saveMemberInfo).toHaveBeenCalledWith({ name: '张三' })
    // The outer array holds the events and the inner one their arguments. The record is the one
    // loaded, with its name still empty, and the name is the one the backend answered, not the
    // typed 张三.
    expect(w.emitted('saved')).toEqual([[{ record: { phoneNo: '13900000001', name: '' }, name: 'saved' }]])
  })

  it('checks the unit fields in screen order with their messages', async () => {
    const w = await mountForm('fillinfo', { phoneNo: '13900000002', memberType: 2 })
    expect(w.text()).toContain('单位账户')
    await save(w)
    // The region is empty too, yet one message appears: validation stops at the first failing
    // field, and the region's turn comes once the name is filled.
    expect(errors(w)).toEqual(['请输入单位名称'])
    await w.get('input[placeholder="请填写单位名称"]').setValue('星海琴行')
    await save(w)
    expect(errors(w)).toEqual(['请选择地区'])
    expect(saveMemberInfo).not.toHaveBeenCalled()
  })

  it('reports an empty and a malformed contact phone with the phone rule', async () => {
    const w = await mountForm('fillinfo', { ...UNIT_RECORD, telPhone: '' })
    await save(w)
    expect(errors(w)).toEqual(['手机号不能为空'])
    // This number has eleven digits, like the accepted 13900001111, so length alone does not
    // satisfy the rule; the leading digits count as well.
    await w.get('input[placeholder="请填写联系人手机号"]').setValue('12900001111')
    await save(w)
    expect(errors(w)).toEqual(['手机号格式不正确'])
  })

  it('keeps the codes of a saved region missing from the list and sends them unchanged', async () => {
    const w = await mountForm('fillinfo', { ...UNIT_RECORD, provinceCode: '990000', cityCode: '990100' })
    // The field shows nothing, yet the save below goes through: the region rule goes by the stored
    // codes, not by the text on screen.
    expect((w.get('input[placeholder="请选择地区"]').element as HTMLInputElement).value).toBe('')
    await save(w)
    expect(saveMemberInfo).toHaveBeenCalledWith(expect.objectContaining({ provinceCode: '990000', cityCode: '990100' }))
  })

  it('shows the saved licence and stores the file name of a new upload', async () => {
    const w = await mountForm('fillinfo', UNIT_RECORD)
    expect((w.get('input[placeholder="请选择地区"]').element as HTMLInputElement).value).toBe('广东省-深圳市')
    expect(w.get('.img-upload-stub').attributes('data-url')).toBe('/files/images/old.png')
    await w.get('.img-upload-stub').trigger('click')
    await save(w)
    expect(saveMemberInfo).toHaveBeenCalledWith({
      name: '星海琴行',
      uscCode: '',
      legalPerson: '',
      address: '科技园1号',
      businessLicense: 'images/licence.png',
      contacts: '李四',
      telPhone: '13900001111',
      smsCode: '',
      duties: '',
      email: '',
      // The number input hands its value back as text.
      studentNum: '120',
      gradingTest: 1,
      provinceCode: '440000',
      cityCode: '440300',
    })
  })

  // Each answer is wrapped in a function because it must be set inside the test, after the shared
  // setup has installed the successful one. An empty message and a rejected request both fall back
  // to 保存失败.
  it.each([
    ['a refusal', () => vi.mocked(saveMemberInfo).mockResolvedValue({ code: 1001, message: '请输入姓名' }), '请输入姓名'],
    ['a refusal without message', () => vi.mocked(saveMemberInfo).mockResolvedValue({ code: 1001, message: '' }), '保存失败'],
    ['a lost connection', () => vi.mocked(saveMemberInfo).mockRejectedValue({ errMsg: 'request:fail' }), '保存失败'],
  ])('a save met by %s says so and keeps the form', async (_case, answer, message) => {
    vi.mocked(toast).mockClear()
    answer()
    const w = await mountForm('userInfo', { phoneNo: '13900000001', name: '张三' })
    // Three spaces pass the form's own check for a name, so the save reaches the mocked backend
    // and its answer decides the toast.
    await w.get('input[placeholder="请填写姓名"]').setValue('   ')
    await save(w)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(w.emitted('saved')).toBeUndefined()
    expect((w.get('input[placeholder="请填写姓名"]').element as HTMLInputElement).value).toBe('   ')
  })

  it("keeps each input within the backend's length while typing", async () => {
    const typed = async (w: Awaited<ReturnType<typeof mountForm>>, placeholder: string) => {
      const input = w.get(`input[placeholder="${placeholder}"]`)
      // 600 characters exceed the largest limit, 500, so each field has to cut and the remaining
      // length is the limit itself.
      await input.setValue('字'.repeat(600))
      return (input.element as HTMLInputElement).value.length
    }
    const personal = await mountForm('fillinfo', { phoneNo: '13900000001' })
    expect(await typed(personal, '请填写姓名')).toBe(100)
    const unit = await mountForm('fillinfo', UNIT_RECORD)
    const lengths = []
    for (const placeholder of ['请填写单位名称', '请填写单位地址', '请填写联系人', '请填写职务', '请填写统一社会信用代码', '请填写法人姓名']) {
      lengths.push(await typed(unit, placeholder))
    }
    expect(lengths).toEqual([100, 500, 50, 50, 30, 50])
  })

  it('on the user information page shows the unit name and region as texts and never opens the picker', async () => {
    // The province stays and the city is emptied, which is enough to fail the region rule at the
    // end of this test.
    const w = await mountForm('userInfo', { ...UNIT_RECORD, cityCode: '' })
    expect(w.find('input[placeholder="请填写单位名称"]').exists()).toBe(false)
    const region = w.findAll('.van-field').find((f) => f.text().startsWith('地区:'))!
    // Shown, not chosen here: no required mark.
    expect(region.find('.van-field__label--required').exists()).toBe(false)
    await region.trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).toBeNull()
    // Without a city the region rule fails on every save here.
    await save(w)
    expect(errors(w)).toEqual(['请选择地区'])
    w.unmount()
  })

  it('picks a region in two columns, the second following the first', async () => {
    const w = await mountForm('fillinfo', { ...UNIT_RECORD, provinceCode: '', cityCode: '' })
    await w.get('input[placeholder="请选择地区"]').trigger('click')
    await flushPromises()
    // Each entry joins all options of one column, so 北京市广东省 is one column with two options.
    const columns = () => Array.from(document.querySelectorAll('.van-picker-column')).map((c) => c.textContent)
    expect(columns()).toEqual(['北京市广东省', '北京市'])
    const picker = w.findComponent({ name: 'van-picker' })
    // Setting the value on the picker component emits its model update, as scrolling to 深圳市 would;
    // the field's text is checked after the confirm button has been clicked.
    await picker.setValue(['440000', '440300'])
    await flushPromises()
    expect(columns()).toEqual(['北京市广东省', '广州市深圳市'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect((w.get('input[placeholder="请选择地区"]').element as HTMLInputElement).value).toBe('广东省-深圳市')
    await save(w)
    expect(saveMemberInfo).toHaveBeenCalledWith(expect.objectContaining({ provinceCode: '440000', cityCode: '440300' }))
    // The picker is searched in the whole document, so a form left mounted with its picker open
    // could be counted by another test.
    w.unmount()
  })
})
