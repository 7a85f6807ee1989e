/*
 * Covers the list body, which chooses between rows, error state and footer, and `useListFailure`,
 * which supplies the failure that the body displays. A failed first page replaces the rows, while
 * a failed further page leaves them and moves the retry into the footer. The tracker wraps a page
 * request, judges by `pageNum` and passes the result or the error through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ListBody, footerErrorText, useListFailure } from '@/components/listFooter'
import type { ListFailure } from '@/components/listFooter'
import type { FooterStatus } from '@/util/standardList'

/**
 * The slot holds one recognisable row, so finding `.row` tells whether the rows are rendered.
 */
const body = (props: { empty: boolean; status: FooterStatus; failure?: ListFailure }) =>
  mount(ListBody, { props, slots: { default: '<p class="row">一行</p>' } })

describe('list body states', () => {
  it('shows the network-error state for a failed first page, whose retry asks for the list again', async () => {
    const w = body({ empty: false, status: 'more', failure: 'first' })
    expect(w.text()).toContain('网络不给力，请稍后重试')
    expect(w.find('.row').exists()).toBe(false)
    await w.get('.vx-load-state__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // While the retry runs, the footer's loading state shows.
    await w.setProps({ status: 'loading' })
    // `failure` is still `first` here, so the loading status has to win over it.
    expect(w.get('.vx-list-footer').attributes('data-status')).toBe('loading')
  })

  it('keeps the rows for a failed further page and turns the footer into its retry', async () => {
    const w = body({ empty: false, status: 'more', failure: 'next' })
    expect(w.find('.row').exists()).toBe(true)
    const footer = w.get('.vx-list-footer')
    expect(footer.text()).toBe(footerErrorText)
    expect(footer.attributes('role')).toBe('button')
    await footer.trigger('click')
    // The retry of a further page is the ordinary `load-more` event, not `retry`.
    expect(w.emitted('load-more')).toHaveLength(1)
  })

  it.each([
    ['more', 'button', 1],
    ['loading', 'status', 0],
    ['no-more', 'status', 0],
  ] as const)('a footer in %s is a %s and a tap asks %i time(s)', async (status, role, asks) => {
    const w = body({ empty: false, status })
    const footer = w.get('.vx-list-footer')
    expect(footer.attributes('role')).toBe(role)
    await footer.trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty list for the zero
    // cases.
    expect(w.emitted('load-more') ?? []).toHaveLength(asks)
  })
})

describe('useListFailure', () => {
  it('tells a first page from a further one, and a new request clears the failure', async () => {
    const { failure, track } = useListFailure()
    let fail = true
    const fetch = track(async (r: { pageNum: number }) => {
      if (fail) throw new Error('offline')
      return r.pageNum
    })
    // The wrapper records the failure but still rejects, so the caller can react too.
    await expect(fetch({ pageNum: 1 })).rejects.toThrow()
    expect(failure.value).toBe('first')
    await expect(fetch({ pageNum: 2 })).rejects.toThrow()
    expect(failure.value).toBe('next')
    fail = false
    await expect(fetch({ pageNum: 2 })).resolves.toBe(2)
    expect(failure.value).toBe('none')
  })

  it('lets only the latest request speak', async () => {
    const { failure, track } = useListFailure()
    let reject: (e: unknown) => void = () => {}
    // Page 2 hangs until the test rejects it, and page 1 answers at once.
    const fetch = track((r: { pageNum: number }) => (r.pageNum === 2 ? new Promise<number>((_, no) => (reject = no)) : Promise.resolve(1)))
    const stale = fetch({ pageNum: 2 })
    await fetch({ pageNum: 1 })
    reject(new Error('late'))
    await expect(stale).rejects.toThrow()
    // Page 2 was overtaken by page 1, so its late failure must not turn the state into `next`.
    expect(failure.value).toBe('none')
  })
})
