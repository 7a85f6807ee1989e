/*
 * Checks the result page on two levels. The first group passes plain query objects to payView and
 * compares the values it derives from them. The second opens the page at a URL through mountPage,
 * reads the rendered markup and, after a click, looks at the page stack with topPage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildUrl, parseUrl } from '@/platform/query'
import { acceptedText, payView } from '@/pages/contest/pay'
import PayPage from '@/pages/contest/pay.vue'
import { mountPage, topPage } from './pageHarness'

describe('result page decisions', () => {
  it.each([
    ['no des', {}, acceptedText],
    ['an empty des', { des: '' }, acceptedText],
    ['a fee text', { des: '报名费200元' }, '报名费200元'],
  ])('%s shows %s', (_name, query, des) => {
    expect(payView(query).des).toBe(des)
  })

  it('lists only the site lines given, in their order', () => {
    expect(payView({ siteName: '北京站', telPhone: '010-1', Adress: '' }).siteLines).toEqual(['报名报名点：北京站', '联系电话：010-1'])
    expect(payView({ siteName: 'a', Adress: 'b', contacts: 'c', telPhone: 'd' }).siteLines).toEqual([
      '报名报名点：a',
      '报名点地址：b',
      '联系人：c',
      '联系电话：d',
    ])
  })

  // An absent trainFlag leads to the same place as '0'; of these rows only '1' leads to the
  // trainings.
  it.each([
    [{ trainFlag: '1' }, '/pages/personCenter/myTrains'],
    [{ trainFlag: '0' }, '/pages/personCenter/myWorks'],
    [{}, '/pages/personCenter/myWorks'],
  ])('"查看我的作品" with %o opens %s', (query, url) => {
    expect(payView(query).worksUrl).toBe(url)
  })

  // The flag is compared as text: '1' alone turns the reminder on, so 'true' does not.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['true', false],
  ])('v %s: reminder %s', (v, incomplete) => {
    expect(payView(v === undefined ? {} : { v }).incomplete).toBe(incomplete)
  })
})

describe('result page', () => {
  let wrapper: VueWrapper | undefined
  // mountPage attaches the page to document.body, so a page left mounted would still be there in
  // the next test.
  afterEach(() => wrapper?.unmount())

  it('v 0 without site: the description and the two buttons only', async () => {
    wrapper = (await mountPage(PayPage, buildUrl('pages/contest/pay', { v: '0', des: '' }))).wrapper
    expect(wrapper.get('[data-test="accepted"]').text()).toBe(acceptedText)
    expect(wrapper.find('[data-test="reminder"]').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回首页', '查看我的作品'])
  })

  it('v 1: the reminder below the fee text, which arrives whole whatever it holds', async () => {
    const des = '费用 & 说明=200%\n#备注 "A" \'B\''
    const url = buildUrl('pages/contest/pay', { v: '1', des })
    // The text holds &, =, %, # and a line break, each of which would cut or alter the query if
    // buildUrl did not encode it.
    expect(parseUrl(url).query.des).toBe(des)
    wrapper = (await mountPage(PayPage, url)).wrapper
    expect(wrapper.get('.pay__des').text()).toBe(des.trim())
    expect(wrapper.get('[data-test="reminder"]').text()).toContain('您本次报名未完整上传文件。')
    const lines = wrapper.findAll('[data-test="reminder"] p').map((p) => p.text())
    // The empty string in the middle is a blank paragraph between the two sentences.
    expect(lines).toEqual([
      '您本次报名未完整上传文件。',
      '',
      '您可以从“个人中心/我的作品”中上传，请在报名结束前上传文件，逾期未提交者，将视为放弃报名。',
    ])
  })

  it('"查看我的作品" relaunches at my works', async () => {
    wrapper = (await mountPage(PayPage, '/pages/contest/pay?v=0')).wrapper
    // Index 1 is the second button, in the order the first test of this group pins down.
    await wrapper.findAll('button')[1].trigger('click')
    expect(topPage().route).toBe('pages/personCenter/myWorks')
  })
})
