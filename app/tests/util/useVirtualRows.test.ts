/*
 * Checks the virtual list in two steps: first its decisions as plain functions of numbers, then a
 * mounted list whose drawn rows are counted. The drawing cases replace the rows, scroll the host
 * or raise the overscan, then wait a tick before reading the DOM. Nothing is laid out there, so
 * positions follow from the estimate of 100 px a row. Each of these cases unmounts its list and
 * removes its host, which would otherwise stay in the document for the next one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, shallowRef, useTemplateRef, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { isVirtual, reportedSize, useVirtualRows } from '@/util/useVirtualRows'

describe('virtual rows: decisions', () => {
  // The limit itself still counts as short: 50 of 50 is drawn whole, 51 is not. A limit of 0 makes
  // even a single row virtual.
  it.each([
    [0, 50, false],
    [50, 50, false],
    [51, 50, true],
    [1, 0, true],
  ])('%i rows with %i drawn whole: near the screen only = %s', (count, upTo, virtual) => {
    expect(isVirtual(count, upTo)).toBe(virtual)
  })

  // Columns are the measured box, the height known before and the expected result. A box of 0
  // means not laid out, not a row without height; taking it literally would collapse the list
  // while its page is covered.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['its border box once laid out', 181.6, 120, 182],
    ['the height it had while its page is covered (measures 0)', 0, 120, 120],
    ['the guess when it was never measured and is not laid out', 0, undefined, 90],
    ['the height it had when the observer gave no box', undefined, 120, 120],
  ])('a row reports %s', (_name, box, known, size) => {
    // The last argument is the estimate, used only when neither a box nor an earlier height is
    // there.
    expect(reportedSize(box, known, 90)).toBe(size)
  })
})

/** A page host's scroll box with a list of `count` rows in it (the test DOM lays nothing out). */
function mountList(count: number, drawAllUpTo: number, overscan?: Ref<number>) {
  // A shallow ref notices only a new array, so the tests assign rows.value instead of pushing into
  // it.
  const rows = shallowRef(Array.from({ length: count }, (_, i) => ({ id: `r${i}` })))
  const List = defineComponent({
    setup() {
      // The name must match the ref given to the outer div below; the value is null until the list
      // is mounted.
      const box = useTemplateRef<HTMLElement>('box')
      const { shown, boxStyle, windowStyle, measure } = useVirtualRows({
        container: box,
        rows,
        key: (r) => r.id,
        estimate: () => 100,
        drawAllUpTo,
        overscan,
      })
      // The outer div carries the height of the whole list, the inner one just the rows in shown.
      // measure is a function ref, so Vue hands it each row's element as it appears.
      return () =>
        h('div', { ref: 'box', class: 'box', style: boxStyle.value }, [
          h(
            'div',
            { class: 'window', style: windowStyle.value },
            shown.value.map((item) => h('div', { key: item.key, ref: measure, class: 'row', 'data-index': item.index }, item.row.id)),
          ),
        ])
    },
  })
  // The list is mounted inside this element because it is what scrolls: the scroll case sets its
  // scrollTop, not the window's.
  const page = document.createElement('div')
  page.className = 'vx-page'
  document.body.append(page)
  return { wrapper: mount(List, { attachTo: page }), rows, page }
}

describe('virtual rows: drawing', () => {
  it('draws a short list whole, in the page flow', async () => {
    const { wrapper, page } = mountList(20, 50)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(20)
    // No style attribute at all means that a short list gets neither a fixed height nor an offset.
    expect(wrapper.get('.box').attributes('style')).toBeUndefined()
    wrapper.unmount()
    page.remove()
  })

  it('draws a long list near the screen only, in a box as tall as every row', async () => {
    const { wrapper, rows, page } = mountList(20, 50)
    // Grows from 20 to 500 rows after mounting, so the list crosses the limit of 50 while already
    // on the page.
    rows.value = Array.from({ length: 500 }, (_, i) => ({ id: `r${i}` }))
    await wrapper.vm.$nextTick()
    const drawn = wrapper.findAll('.row')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(30)
    expect(drawn[0].text()).toBe('r0')
    // 500 rows of 100 px each; the scrollbar has to match every row, not just those drawn.
    expect(wrapper.get('.box').attributes('style')).toContain('height: 50000px')
    wrapper.unmount()
    page.remove()
  })

  it('builds the rows a scroll brings into reach in a task after the scroll, and at rest at once', async () => {
    const { wrapper, rows, page } = mountList(20, 50)
    rows.value = Array.from({ length: 500 }, (_, i) => ({ id: `r${i}` }))
    await wrapper.vm.$nextTick()
    // Looks the row up anew at each call, since the drawn elements change between the checks.
    const first = () => wrapper.findAll('.row')[0]?.text()
    expect(first()).toBe('r0')

    // 20 000 px at 100 px a row puts row 200 at the top edge. Rows above it may be drawn in
    // reserve, hence the range from 151 to 200 below.
    page.scrollTop = 20_000
    page.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    // The scrolling frame itself only scrolls: the rows drawn are those from before.
    expect(first()).toBe('r0')
    // A zero timeout lets the task that builds the rows run; the tick after it lets Vue put them
    // into the DOM.
    await new Promise((r) => setTimeout(r))
    await wrapper.vm.$nextTick()
    const scrolled = Number(first()?.slice(1))
    expect(scrolled).toBeGreaterThan(150)
    expect(scrolled).toBeLessThanOrEqual(200)

    // A change while the list rests (a new page of rows) is drawn at once.
    await new Promise((r) => setTimeout(r, 200))
    // Each id and therefore each key changes while the positions stay, so the same row must show
    // its new text after one tick, with no timeout in between.
    rows.value = rows.value.map((r) => ({ id: `${r.id}+` }))
    await wrapper.vm.$nextTick()
    expect(first()).toBe(`r${scrolled}+`)
    wrapper.unmount()
    page.remove()
  })

  it("draws only the screen's rows while the overscan is none, and the rows beyond it once raised", async () => {
    // Passed as a ref so that the reserve can be raised on a list that is already drawn.
    const overscan = ref(0)
    const { wrapper, rows, page } = mountList(20, 50, overscan)
    rows.value = Array.from({ length: 500 }, (_, i) => ({ id: `r${i}` }))
    await wrapper.vm.$nextTick()
    // A phone's screen (740 px) of 100 px rows, before the box has been laid out.
    const onScreen = wrapper.findAll('.row').length
    // 740 / 100 is 7.4, so at most 8 rows touch the screen.
    expect(onScreen).toBeLessThanOrEqual(8)
    overscan.value = 3
    await wrapper.vm.$nextTick()
    // Three more rows, not six: the list is at its top, so there is nothing above r0 to add.
    expect(wrapper.findAll('.row')).toHaveLength(onScreen + 3)
    expect(wrapper.findAll('.row')[0].text()).toBe('r0')
    wrapper.unmount()
    page.remove()
  })
})
