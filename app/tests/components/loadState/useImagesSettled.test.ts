// @vitest-environment jsdom
// happy-dom reports every picture complete at once; jsdom leaves them loading, as a browser does.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { useImagesSettled } from '@/components/loadState'

/**
 * Mounts a component whose pictures exist only once shown turns true, so the composable can be
 * watched from before its element is there. setup runs during mount and fills state, from which
 * the returned settled function reads the current value.
 */
function host(pictures: number, timeout = 3000) {
  const shown = ref(false)
  const state: { settled?: Ref<boolean> } = {}
  const wrapper = mount(
    defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        state.settled = useImagesSettled(el, timeout)
        return () =>
          shown.value
            ? h(
                'div',
                { ref: el },
                Array.from({ length: pictures }, (_, i) => h('img', { src: `/p${i}.png` })),
              )
            : null
      },
    }),
  )
  return { wrapper, shown, settled: () => state.settled?.value }
}

describe('useImagesSettled', () => {
  afterEach(() => vi.useRealTimers())

  it('settles once every picture has loaded or failed, not before the element exists', async () => {
    const { wrapper, shown, settled } = host(2)
    await nextTick()
    expect(settled()).toBe(false)
    shown.value = true
    // The first tick renders the pictures and fills the template ref; the second leaves room for
    // work that the change of that ref schedules in turn.
    await nextTick()
    await nextTick()
    const imgs = wrapper.findAll('img')
    await imgs[0].trigger('load')
    expect(settled()).toBe(false)
    await imgs[1].trigger('error')
    await vi.waitFor(() => expect(settled()).toBe(true))
  })

  it('settles after the time-out when a picture never arrives', async () => {
    // Fake timers must be in place before the composable starts its time-out. 999 ms then stays
    // just short of the 1000 ms given, and one more reaches it.
    vi.useFakeTimers()
    const { shown, settled } = host(1, 1000)
    shown.value = true
    await nextTick()
    await nextTick()
    await vi.advanceTimersByTimeAsync(999)
    expect(settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled()).toBe(true)
  })
})
