/*
 * Tests the composable that lets a form draw its parts over several frames. form renders a
 * paragraph for each part that drawn allows, and the tests flip the ready flag and step frame by
 * frame, reading back which parts are on the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useStages } from '@/pages/contest/enroll/useStages'

/**
 * The timer fires after the frame's callbacks, so a part added in that frame has been rendered
 * when this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** A form of three parts, ready when `ready` says. */
function form(ready: { value: boolean }) {
  return defineComponent({
    setup() {
      const drawn = useStages(3, () => ready.value)
      return () =>
        h(
          'div',
          [1, 2, 3].filter((n) => drawn(n)).map((n) => h('p', `part ${n}`)),
        )
    },
  })
}
/**
 * match returns null when no part is drawn, and the fallback turns that into an empty string.
 */
const parts = (text: string) => (text.match(/part \d/g) ?? []).join(',')

describe('a form drawn in parts', () => {
  it('draws the first part with the ready form and each further part a frame later', async () => {
    const ready = shallowRef(false)
    const w = mount(form(ready))
    expect(parts(w.text())).toBe('')
    ready.value = true
    await nextTick()
    // The first part needs only Vue's update, not a frame.
    expect(parts(w.text())).toBe('part 1')
    await frame()
    expect(parts(w.text())).toBe('part 1,part 2')
    await frame()
    await frame()
    expect(parts(w.text())).toBe('part 1,part 2,part 3')
  })

  it('takes its parts away when the form is loading again, and draws them again from the top', async () => {
    const ready = shallowRef(true)
    const w = mount(form(ready))
    await frame()
    ready.value = false
    await nextTick()
    expect(parts(w.text())).toBe('')
    // A frame of the run before must not add a part to the new one.
    ready.value = true
    await nextTick()
    expect(parts(w.text())).toBe('part 1')
    await frame()
    // Exactly two parts after one frame: a callback surviving from the first run would advance the
    // count as well and show part 3 too early.
    expect(parts(w.text())).toBe('part 1,part 2')
  })
})
