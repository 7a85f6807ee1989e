/*
 * Pins the pure rules behind the awarded works: how a stored title is trimmed, how works are
 * gathered by category, and when awards may be shown. Nothing is mounted; plain values go in and
 * the results are compared directly.
 */
import { describe, expect, it } from 'vitest'
import { awardsPublished, groupByCategory, workTitle } from '@/components/contests/awarded'
import { flagSet } from '@voxara/domain/flags'

describe('awarded works', () => {
  it.each([
    ['《春之歌》', '春之歌'],
    ['春之歌', '春之歌'],
    ['《《春》》', '《春》'],
    ['春》之《歌', '春之歌'],
    ['《》', ''],
    ['', ''],
    [undefined, ''],
  ])('takes one pair of marks off %j', (stored, shown) => {
    // One 《 and one 》 go wherever they stand, so 《《春》》 keeps its inner pair and 春》之《歌 loses both
    // marks although they are reversed.
    expect(workTitle(stored)).toBe(shown)
  })

  it('groups by category in first-occurrence order: A, B, A gives two groups', () => {
    const groups = groupByCategory([
      { categoryName: 'A', worksName: '《一》', awardName: '金奖', coverImg: 'a.png', actorNames: '甲' },
      { categoryName: 'B', worksName: '二' },
      { categoryName: 'A', worksName: '三' },
    ])
    expect(groups.map((g) => [g.category, g.works.map((w) => w.title)])).toEqual([
      ['A', ['一', '三']],
      ['B', ['二']],
    ])
    expect(groups[0].works[0]).toEqual({ coverImg: 'a.png', awardName: '金奖', title: '一', actorNames: '甲' })
    // Fields absent from the record become empty strings, not undefined.
    expect(groups[1].works[0]).toEqual({ coverImg: '', awardName: '', title: '二', actorNames: '' })
  })

  it.each([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
    [undefined, 1, false],
    ['1', 2, true],
    [null, null, false],
  ])('awardShowFlg %s with awardsState %s allows the awarded works: %s', (awardShowFlg, awardsState, allowed) => {
    // Both values must be set. The row '1' with 2 passes, so neither is compared strictly with the
    // number 1.
    expect(awardsPublished({ awardShowFlg, awardsState })).toBe(allowed)
  })

  it.each([[0], [false], [''], [null], [undefined], ['0']])('flag %j is not set', (value) => {
    expect(flagSet(value)).toBe(false)
  })
})
