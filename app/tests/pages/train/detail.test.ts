/*
 * Checks the pure decisions of the training page: the course button, whether entries are taken,
 * which training an answer yields, and which address a tapped rule opens.
 */
import { describe, expect, it } from 'vitest'
import { answeredTraining, courseButton, ruleLink, takesEnrollment } from '@/pages/train/detail'

describe('training detail decisions', () => {
  // Courses open from state 2 on; a missing state is treated like one that has not opened.
  it.each([
    [undefined, '培训未开启', false],
    [0, '培训未开启', false],
    [1, '培训未开启', false],
    [2, '培训课程', true],
    [100, '培训课程', true],
  ])('state %s shows "%s"', (state, text, enabled) => {
    expect(courseButton({ state })).toEqual({ text, enabled })
  })

  // Only state 1 takes entries, so enrolling ends at the state where the courses open.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, false],
    [3, false],
  ])('state %s takes entries: %s', (state, takes) => {
    expect(takesEnrollment({ state })).toBe(takes)
  })

  // null tells the caller to leave the training already on display alone.
  it('takes the first training of the answer; an empty list or a refusal keeps the shown one', () => {
    expect(answeredTraining({ contest: [{ id: 't1' }, { id: 't2' }] })).toEqual({ id: 't1' })
    expect(answeredTraining({ contest: [] })).toBeNull()
    expect(answeredTraining({ code: 1001 } as never)).toBeNull()
  })

  // Characters that are not valid in an address are percent-encoded, while an existing %20 stays
  // as it is and does not become %2520. A link without an address opens nothing.
  it.each([
    ['<a href="https://example.org/课程 表">x</a>', 'https://example.org/%E8%AF%BE%E7%A8%8B%20%E8%A1%A8'],
    ['<a href="https://example.org/a%20b?q=1">x</a>', 'https://example.org/a%20b?q=1'],
    ['<a href="https://example.org/"><span>x</span></a>', 'https://example.org/'],
    ['<a>x</a>', null],
    ['<a href="">x</a>', null],
    ['<span>x</span>', null],
  ])('a tap in %s opens %s', (html, url) => {
    const root = document.createElement('div')
    root.innerHTML = html
    // Prefers the span, so the third row taps an element inside the link and the address has to be
    // found on its ancestor. The last row has a span without a link around it.
    const target = root.querySelector('span') ?? root.querySelector('a')
    expect(ruleLink(target)).toBe(url)
  })
})
