/*
 * Tables for the pure functions that turn a contest's raw flags into what its card shows. The
 * badge depends on state and enrollSwitch together, while the entry chip looks at enrollSwitch
 * alone and the award chip at awardsState alone.
 */
import { describe, expect, it } from 'vitest'
import { awardUrl, detailUrl, entryChipText, showsAwardChip, stateBadge } from '@/components/contestList/state'

describe('contest card state', () => {
  // State 100 wins even when enrollSwitch is 1. An absent or null switch reads like 0, and the
  // text '1' counts as the number 1.
  it.each([
    // state, enrollSwitch → badge (the first matching row wins)
    [100, 1, '已结束', 'ended'],
    [100, 2, '已结束', 'ended'],
    [1, 1, '报名中', 'open'],
    [0, 0, '未开启', 'pending'],
    [0, undefined, '未开启', 'pending'],
    [0, null, '未开启', 'pending'],
    [1, 2, '报名截止', 'closed'],
    [101, 2, '报名截止', 'closed'],
    [1, '1', '报名中', 'open'],
  ])('state %s with enrollSwitch %s shows "%s"', (state, enrollSwitch, text, tone) => {
    expect(stateBadge({ state, enrollSwitch: enrollSwitch as number | null | undefined })).toEqual({ text, tone })
  })

  it.each([
    [1, '报名入口'],
    [0, '查看详情'],
    [undefined, '查看详情'],
    [2, '查看详情'],
  ])('enrollSwitch %s labels the entry chip "%s"', (enrollSwitch, text) => {
    expect(entryChipText({ enrollSwitch })).toBe(text)
  })

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    [2, false],
  ])('awardsState %s shows the award chip: %s', (awardsState, shown) => {
    expect(showsAwardChip({ awardsState })).toBe(shown)
  })

  // The id may be text or a number; the space in 'a b' must become %20 to stay within the query.
  it('leads to the detail and the award query with the contest id encoded', () => {
    expect(detailUrl('a b')).toBe('/pages/contest/detail?contestId=a%20b')
    expect(awardUrl(12)).toBe('/pages/contest/award?contestId=12')
  })
})
