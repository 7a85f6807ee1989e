/*
 * Checks the grid of choice buttons, which shows a tap immediately but emits the choice only after
 * the next frame. Between the two the grid holds the tapped pill itself; afterwards the chosen
 * prop from the parent decides again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PillGrid from '@/pages/contest/enroll/pillGrid.vue'

const items = [{ name: '器乐' }, { name: '合唱' }, { name: '声乐' }]
const label = (item: unknown) => (item as { name: string }).name
/**
 * The timeout inside the frame callback resolves after the other callbacks of that frame have run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
const pressed = (w: VueWrapper) => w.findAll('button').map((b) => b.attributes('aria-pressed'))

describe('pill grid', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('fills the tapped pill at once and hands the choice over after the frame', async () => {
    wrapper = mount(PillGrid, { props: { items, label, chosen: 0 } })
    await wrapper.findAll('button')[1].trigger('click')
    expect(pressed(wrapper)).toEqual(['false', 'true', 'false'])
    expect(wrapper.emitted('choose')).toBeUndefined()
    await nextFrame()
    // The whole item is emitted, not its index.
    expect(wrapper.emitted('choose')).toEqual([[items[1]]])
    // The form's answer decides what stays chosen.
    await wrapper.setProps({ chosen: 2 })
    await flushPromises()
    expect(pressed(wrapper)).toEqual(['false', 'false', 'true'])
  })

  it('leaves the chosen pill inert, also while a tap is on its way', async () => {
    wrapper = mount(PillGrid, { props: { items, label, chosen: 0 } })
    await wrapper.findAll('button')[0].trigger('click')
    await wrapper.findAll('button')[2].trigger('click')
    await wrapper.findAll('button')[2].trigger('click')
    await nextFrame()
    // Three taps give one event: the first hits the chosen pill, the third repeats a tap still
    // pending.
    expect(wrapper.emitted('choose')).toEqual([[items[2]]])
  })
})
