/*
 * Checks how a contest's answer becomes upload limits: `contestLimits` digests the answer and
 * `workLimits` then picks the length for one group.
 */
import { describe, expect, it } from 'vitest'
import { contestLimits, workLimits } from '@/components/fillVideoOne/limits'

describe('one-video sheet limits', () => {
  // Group `g2` has no length on purpose, to tell a group without a limit from an unknown one.
  const config = { contest: { fileMaxSize: 300, fileMinSize: 1 }, contestGroups: [{ id: 'g1', maxDur: 6 }, { id: 'g2' }] }
  it.each([
    ['the group’s own length', 'g1', { minSize: 1, maxSize: 300, maxDuration: 6 }],
    ['a group without a length: 10 minutes', 'g2', { minSize: 1, maxSize: 300, maxDuration: 10 }],
    // Not the previous work's limit: that belongs to another group.
    ['a group that matches none: 10 minutes', 'g9', { minSize: 1, maxSize: 300, maxDuration: 10 }],
  ])('%s', (_name, group, limits) => {
    expect(workLimits(contestLimits(config), group)).toEqual(limits)
  })

  it('takes 200 MB and 0 MB when the contest sets no sizes', () => {
    // The groups are absent altogether here, and the length still falls back to 10.
    expect(workLimits(contestLimits({ contest: {} }), 'g1')).toEqual({ minSize: 0, maxSize: 200, maxDuration: 10 })
  })
})
