/*
 * Tests the composable that loads a form's code once the page knows which form it needs. host
 * mounts a tiny component whose kind the test sets from outside and whose text is either the
 * loaded form or the status. The tests then step through frames, because the loader is held back
 * until the page has had a chance to paint.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef, type Component } from 'vue'
import { useFormCode } from '@/pages/contest/enroll/useFormCode'

/**
 * Each round waits for a frame and then a timer, so callbacks of that frame are done before the
 * next round; the flush lets the loader's promise reach the page.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}

/** A page whose form kind is set from outside; what it shows is the loaded form or the status. */
function host(loaders: Record<'a' | 'b', () => Promise<{ default: Component }>>) {
  // null stands for a kind not yet known, during which neither loader may run.
  const kind = shallowRef<'a' | 'b' | null>(null)
  const page = mount(
    defineComponent({
      setup() {
        const { code, status } = useFormCode(() => kind.value, loaders)
        return () => (code.value ? h(code.value) : h('p', status.value))
      },
    }),
  )
  return { kind, page }
}

// A functional component: the form's own module stands in.
const form = (name: string) => ({ default: () => h('form', name) })

describe("a form's code, loaded by its page", () => {
  it('is asked for once its kind is known, after the page has shown its frame, and only that form', async () => {
    const a = vi.fn(() => Promise.resolve(form('A')))
    const b = vi.fn(() => Promise.resolve(form('B')))
    const { kind, page } = host({ a, b })
    await frames(2)
    expect(a).not.toHaveBeenCalled()
    kind.value = 'a'
    await nextTick()
    // The change of kind has been processed by now, yet the loader still waits; calling it at once
    // would fail here.
    expect(a).not.toHaveBeenCalled()
    await frames(3)
    expect(page.text()).toBe('A')
    expect(b).not.toHaveBeenCalled()
  })

  it("that did not arrive is the page's error", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { kind, page } = host({ a: () => Promise.reject(new Error('offline')), b: () => Promise.resolve(form('B')) })
    kind.value = 'a'
    await frames(3)
    // With no code loaded the host renders the status, so the text is the status value itself.
    expect(page.text()).toBe('error')
  })
})
