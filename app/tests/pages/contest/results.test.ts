/*
 * Tests how a works answer becomes the rows of the results list. answeredGroups collects works by
 * category, and resultRows cuts each group into a title row followed by rows of works. One grouped
 * fixture is shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest'
import { answeredGroups, resultRows, resultsHeading, totalWorks } from '@/pages/contest/results'

/**
 * Category A comes back after B, so grouping that merely joined neighbours would yield four groups
 * instead of three.
 */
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

  // A holds two works: one per row gives two A:1 rows, two per row gives one A:2. At three per row
  // it is still A:2, because a row is never filled up from the next category.
  it.each([
    [1, ['A', 'A:1', 'A:1', 'B', 'B:1', 'C', 'C:1']],
    [2, ['A', 'A:2', 'B', 'B:1', 'C', 'C:1']],
    [3, ['A', 'A:2', 'B', 'B:1', 'C', 'C:1']],
  ])('lays the groups out as a title row and rows of %i works', (perRow, shape) => {
    const rows = resultRows(groups, perRow)
    expect(rows.map((r) => (r.kind === 'title' ? r.category : `${r.category}:${r.works.length}`))).toEqual(shape)
    // Rows need distinct keys even when two of them share a category and a length, as the A:1 pair
    // does.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  it('keeps every work once, in order', () => {
    const titles = resultRows(groups).flatMap((r) => (r.kind === 'works' ? r.works.map((w) => w.title) : []))
    expect(titles).toEqual(['1', '3', '2', '4'])
  })

  it('an empty answer has no rows', () => {
    expect(resultRows([])).toEqual([])
  })

  it('titles the band with the contest name', () => {
    expect(resultsHeading({ contestName: '2025 展演' })).toBe('2025 展演 获奖结果展示')
  })
})
