/*
 * Tests the zone picker on two levels: the plain functions levelsOf and pathOf, which turn a tree
 * and a path into columns and nodes, and the mounted component, driven by clicks as a user would.
 * The tests share one constant tree and read the opened sheet through helpers that query the whole
 * document. Since those queries are global, the sheet of one test must be gone before the next one
 * mounts. A flush after opening or finishing lets the popup settle before it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ZonePicker, levelsOf, pathOf, type ZoneNode } from '@/components/zonePicker'

/**
 * One country and one province lead to three cities that differ in one point each: open with a
 * site, closed by disabled, closed by disable with no children. Both spellings of the flag have to
 * block a choice.
 */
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

/**
 * Searches the body rather than the wrapper, so the sheet is found wherever in the document the
 * popup puts it.
 */
const tabs = () => [...document.body.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const checked = () => [...document.body.querySelectorAll('[role="menuitemradio"][aria-checked="true"]')].map((o) => o.textContent?.trim())
/**
 * Matches the whole trimmed text over all panels and takes the first hit, so texts in the tree
 * must stay unique. Throwing names the missing option instead of failing later on an undefined
 * element.
 */
const option = (text: string) => {
  const found = [...document.body.querySelectorAll<HTMLElement>('[role="tabpanel"] [role="menuitemradio"]')].find(
    (o) => o.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no option ${text}`)
  return new DOMWrapper(found)
}

describe('zone picker', () => {
  let wrapper: VueWrapper | undefined
  // Unmounts before emptying the body, so that Vue still finds its own nodes to remove. The tests
  // of the plain functions mount nothing, hence the optional call.
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  it('gives each chosen node a level, and a leaf never an empty one', () => {
    const [country] = tree
    const [province] = country.children!
    const [guangzhou, , zhuhai] = province.children!
    expect(levelsOf(tree, []).map((l) => [l.options.length, l.chosen])).toEqual([[1, null]])
    // Two chosen nodes give three levels: the third offers the cities and has no choice yet.
    expect(levelsOf(tree, [country, province]).map((l) => l.chosen?.text ?? null)).toEqual(['中国', '广东', null])
    expect(
      levelsOf(tree, [country, province, guangzhou])
        .at(-1)!
        .options.map((n) => n.text),
    ).toEqual(['天河点'])
    // 珠海 has an empty list of children: it is the last level.
    expect(levelsOf(tree, [country, province, zhuhai])).toHaveLength(3)
  })

  it('finds the path of the chosen values, as far as it exists', () => {
    expect(pathOf(tree, ['CN', '44', '4401', 's1']).map((n) => n.text)).toEqual(['中国', '广东', '广州', '天河点'])
    // The walk ends at the first value it can't find; 's1' after 'gone' is not looked for
    // elsewhere.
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
    // Opened on the chosen path: its last level shown, with the chosen site checked.
    expect(tabs()).toEqual(['中国', '广东', '广州', '天河点'])
    expect(checked()).toEqual(['天河点'])
    // Back to the first level through its tab: the choices below it are open again.
    await new DOMWrapper(document.body.querySelector('[role="tab"]')!).trigger('click')
    expect(checked()).toEqual(['中国'])
    await option('中国').trigger('click')
    await option('广东').trigger('click')
    // Choosing 中国 again cuts the old path below it, and 广东 then opens the city level, whose tab
    // bears the placeholder because nothing is chosen there.
    expect(tabs()).toEqual(['中国', '广东', '请选择'])
    // A half-finished path stays inside the sheet; the parent hears of it when a leaf is taken.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await option('广州').trigger('click')
    await option('天河点').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // The choice follows the frame in which the sheet starts closing.
    await vi.waitFor(() => expect(wrapper!.emitted('update:modelValue')).toEqual([[['CN', '44', '4401', 's1']]]))
    // The model gets plain values while change hands over the nodes themselves, so a parent can
    // read their texts without searching the tree.
    expect((wrapper.emitted('change')![0][0] as ZoneNode[]).map((n) => n.value)).toEqual(['CN', '44', '4401', 's1'])

    await wrapper.setProps({ readonly: true, modelValue: [] })
    await wrapper.get('.van-field').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it.each([
    ['a disabled city', ['中国', '广东', '深圳（2025-06-30 已截止)']],
    ['a city marked disable', ['中国', '广东', '珠海']],
  ])('never takes %s', async (_, path) => {
    wrapper = mount(ZonePicker, { props: { options: tree, modelValue: [], title: '请选择地区', label: '地区' }, attachTo: document.body })
    await wrapper.get('.van-field').trigger('click')
    await flushPromises()
    // The cities before the last step are open, so the path advances to the city level; the final
    // click is the one that must have no effect.
    for (const text of path) await option(text).trigger('click')
    expect(option(path.at(-1)!).attributes('aria-disabled')).toBe('true')
    expect(tabs()).toEqual(['中国', '广东', '请选择'])
    expect(wrapper.emitted('change')).toBeUndefined()
    // 珠海 has no children, so taking it would finish the path and close the sheet. An open sheet
    // shows that the flag is tested before the leaf rule.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it('follows the tree when it arrives after the path, and starts over on a path the tree no longer has', async () => {
    wrapper = mount(ZonePicker, {
      props: { options: [], modelValue: ['CN', '44', '4401', 's1'], title: '请选择地区', label: '地区' },
      attachTo: document.body,
    })
    await wrapper.get('.van-field').trigger('click')
    await flushPromises()
    expect(tabs()).toEqual(['请选择'])
    // The model value doesn't change here: the new options alone must make the open sheet resolve
    // the path again.
    await wrapper.setProps({ options: tree })
    expect(tabs()).toEqual(['中国', '广东', '广州', '天河点'])
    // pathOf would still give 中国 and 广东 for this path, but the sheet does not keep such a partial
    // match and returns to the first level.
    await wrapper.setProps({ modelValue: ['CN', '44', 'gone'] })
    expect(tabs()).toEqual(['请选择'])
  })
})
