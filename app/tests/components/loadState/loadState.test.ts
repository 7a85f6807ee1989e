import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LoadState, loadTexts, useLoad } from '@/components/loadState'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLoad', () => {
  it('goes to error on a rejected load and back to ready on a retry', async () => {
    let fail = true
    const load = useLoad(async () => {
      if (fail) throw new Error('offline')
      return 7
    })
    await load.run()
    expect(load.status.value).toBe('error')
    fail = false
    await load.run()
    expect([load.status.value, load.data.value]).toEqual(['ready', 7])
  })

  it('drops an older answer that arrives after a newer run', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let n = 0
    const load = useLoad(() => answers[n++].promise)
    const first = load.run()
    const second = load.run()
    answers[1].resolve('new')
    await second
    answers[0].resolve('old')
    await first
    expect(load.data.value).toBe('new')
  })
})

describe('LoadState', () => {
  it.each([
    ['loading', false, loadTexts.loading],
    ['error', false, loadTexts.error],
    ['ready', true, '没有数据'],
    ['ready', false, 'content'],
  ] as const)('%s (empty %s) shows %s', async (status, empty, text) => {
    const w = mount(LoadState, { props: { status, empty }, slots: { default: 'content' } })
    await nextTick()
    expect(w.text()).toContain(text)
  })

  it('retries from the error state', async () => {
    const w = mount(LoadState, { props: { status: 'error' } })
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
