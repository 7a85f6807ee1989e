import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ZonePicker, cascaderOptions, pathOf, type ZoneNode } from '@/components/zonePicker'

const tree: ZoneNode[] = [
  {
    value: 'CN',
    text: '中国',
    children: [
      {
        value: '44',
        text: '广东',
        children: [
          { value: '4401', text: '广州', children: [{ value: 's1', text: '天河点' }] },
          { value: '4403', text: '深圳（2025-06-30 已截止)', disabled: true, children: [{ value: 's2', text: '南山点', disabled: true }] },
          { value: '4404', text: '珠海', disable: true, children: [] },
        ],
      },
    ],
  },
]

describe('zone picker', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  it('maps unselectable nodes onto the kit\'s disabled options and never gives a leaf an empty tab', () => {
    const [city1, city2, city3] = cascaderOptions(tree)[0].children![0].children!
    expect(city1).toEqual({ text: '广州', value: '4401', children: [{ text: '天河点', value: 's1' }] })
    expect(city2.disabled).toBe(true)
    expect(city2.children![0].disabled).toBe(true)
    expect(city3).toEqual({ text: '珠海', value: '4404', disabled: true })
  })

  it('finds the path of the chosen values, as far as it exists', () => {
    expect(pathOf(tree, ['CN', '44', '4401', 's1']).map((n) => n.text)).toEqual(['中国', '广东', '广州', '天河点'])
    expect(pathOf(tree, ['CN', '44', 'gone', 's1']).map((n) => n.text)).toEqual(['中国', '广东'])
  })

  it('shows the chosen path, reports every level on finishing, and stays closed when read-only', async () => {
    wrapper = mount(ZonePicker, {
      props: { options: tree, modelValue: ['CN', '44', '4401', 's1'], title: '请选择地区/报名点', label: '地区、报名点' },
      attachTo: document.body,
    })
    // A text area, so that a long path wraps instead of losing its end.
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('中国/广东/广州/天河点')
    await wrapper.get('.van-field').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    wrapper.findComponent({ name: 'van-cascader' }).vm.$emit('finish', { selectedOptions: [{ value: 'CN' }, { value: '44' }, { value: '4401' }, { value: 's1' }] })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(wrapper.emitted('update:modelValue')).toEqual([[['CN', '44', '4401', 's1']]])
    expect((wrapper.emitted('change')![0][0] as ZoneNode[]).map((n) => n.value)).toEqual(['CN', '44', '4401', 's1'])

    await wrapper.setProps({ readonly: true, modelValue: [] })
    await wrapper.get('.van-field').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
