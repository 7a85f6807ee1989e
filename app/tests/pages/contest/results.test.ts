import { describe, expect, it } from 'vitest'
import { answeredGroups, firstWorks, resultsHeading, totalWorks } from '@/pages/contest/results'

const groups = answeredGroups({
  res: {
    list: [
      { categoryName: 'A', worksName: '1' },
      { categoryName: 'B', worksName: '2' },
      { categoryName: 'A', worksName: '3' },
      { categoryName: 'C', worksName: '4' },
    ],
  },
})

describe('results decisions', () => {
  it('groups the answer by category in first-occurrence order', () => {
    expect(groups.map((g) => [g.category, g.works.map((w) => w.title)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['C', ['4']],
    ])
    expect(totalWorks(groups)).toBe(4)
    expect(answeredGroups({ code: 1001 })).toEqual([])
  })

  it.each([
    [0, []],
    [1, [['A', 1]]],
    [3, [['A', 2], ['B', 1]]],
    [9, [['A', 2], ['B', 1], ['C', 1]]],
  ])('shows the first %i works', (limit, shape) => {
    expect(firstWorks(groups, limit).map((g) => [g.category, g.works.length])).toEqual(shape)
  })

  it('hands a group shown in full on as the same object', () => {
    const shown = firstWorks(groups, 3)
    expect(shown[0]).toBe(groups[0])
    expect(firstWorks(groups, 1)[0]).not.toBe(groups[0])
  })

  it('titles the band with the contest name', () => {
    expect(resultsHeading({ contestName: '2025 展演' })).toBe('2025 展演 获奖结果展示')
  })
})
