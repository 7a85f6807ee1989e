/*
 * Exercises the load helpers from three sides: the runner that turns a loader into a status with
 * data, the view that draws a status, and the functions that merge statuses into one. Promises
 * settled by hand let a test choose the order in which answers arrive, which is how overlapping
 * calls are shown to follow the newest one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LoadState, combinedStatus, firstShownStatus, loadTexts, storedListStatus, useLoad, withStatus } from '@/components/loadState'

/**
 * The Promise executor runs synchronously, so resolve and reject are both assigned before the
 * return; the definite-assignment marks rely on that.
 */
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
    // Each run takes the next promise: the first waits on answers[0], the second on answers[1],
    // whichever is settled first.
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

  // Only a refusal that brings its own message is quoted. The thrown Error has a message too, yet
  // it must give the general text, since it is not meant for users.
  it.each([
    ['a refusal', { code: 1001, message: '培训已下架' }, '培训已下架'],
    ['a refusal without message', { code: 1001, message: '' }, loadTexts.error],
    ['a lost connection', { errMsg: 'request:fail', kind: 'network' }, loadTexts.error],
    ['a broken answer', new Error('no paging record'), loadTexts.error],
  ])('the error state after %s says %s', (_case, error, text) => {
    const w = mount(LoadState, { props: { status: 'error', error } })
    expect(w.text()).toContain(text)
    expect(w.find('.vx-load-state__retry').exists()).toBe(true)
  })

  it('retries from the error state', async () => {
    const w = mount(LoadState, { props: { status: 'error' } })
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('screen states of several loads', () => {
  // In this table the two rules part only where loading stands beside ready: the combined status
  // waits, the other one is already ready. An error outranks loading and ready under both.
  it.each([
    [['ready', 'ready'], 'ready', 'ready'],
    [['loading', 'ready'], 'loading', 'ready'],
    [['loading', 'loading'], 'loading', 'loading'],
    [['error', 'loading'], 'error', 'error'],
    [['ready', 'error'], 'error', 'error'],
  ] as const)('%j: all at once %s, each as it arrives %s', (statuses, combined, firstShown) => {
    expect(combinedStatus(...statuses)).toBe(combined)
    expect(firstShownStatus(...statuses)).toBe(firstShown)
  })

  // Rows already stored outweigh the reload: with 3 rows even a failed reload shows ready, while
  // with 0 rows the reload's own status comes through.
  it.each([
    [0, 'error', 'error'],
    [0, 'loading', 'loading'],
    [3, 'error', 'ready'],
    [3, 'loading', 'ready'],
  ] as const)('a stored list of %i rows with its reload %s shows %s', (rows, status, shown) => {
    expect(storedListStatus(rows, status)).toBe(shown)
  })

  it('follows the latest call of a loader kept elsewhere, passing its answer and its failure on', async () => {
    const answers = [deferred<number>(), deferred<number>()]
    let n = 0
    const { status, loader } = withStatus(() => answers[n++].promise)
    const first = loader()
    const second = loader()
    expect(status.value).toBe('loading')
    answers[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    // The older call failing does not speak for the newer one.
    expect(status.value).toBe('loading')
    answers[1].resolve(5)
    await expect(second).resolves.toBe(5)
    expect(status.value).toBe('ready')
  })
})
