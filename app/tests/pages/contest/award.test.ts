/*
 * Checks the pure decisions behind the award query page: what is sent, how an answer is read,
 * which contest is picked first and what a result card says. A query answer either means nothing
 * was found or is turned into cards, and each card ends with a line chosen from the entry's status
 * and the query flag.
 */
import { describe, expect, it } from 'vitest'
import type { AwardQueryItem } from '@/api/contest'
import { awardCard, filled, initialPick, lastLine, queryOutcome, queryRequest } from '@/pages/contest/award'

const award = { awardName: '金奖', name: '林小音', awardCong: '恭喜！' }

describe('award query decisions', () => {
  // The order of the checks matters. A rejected entry says so even when its region is closed, and
  // a closed region hides an award that exists. A missing flag does not count as closed. A judged
  // entry without a congratulation gets no last line.
  it.each<[string, AwardQueryItem, ReturnType<typeof lastLine>]>([
    [
      'rejected, even with an award',
      { worksStatus: 4, queryFlag: 0, awardWorks: award },
      { text: '报名未通过审核，详情请咨询相应报名点', tone: 'grey' },
    ],
    ['region closed, not judged', { worksStatus: 2, queryFlag: 0 }, { text: '该地区未开放查询通道', tone: 'red' }],
    ['region closed, judged', { worksStatus: 5, queryFlag: 0, awardWorks: award }, { text: '该地区未开放查询通道', tone: 'red' }],
    ['not judged', { worksStatus: 2, queryFlag: 1 }, { text: '评审未结束', tone: 'red' }],
    ['not judged, no queryFlag', { worksStatus: 2 }, { text: '评审未结束', tone: 'red' }],
    ['judged with a congratulation', { worksStatus: 5, queryFlag: 1, awardWorks: award }, { text: '恭喜！', tone: 'bold' }],
    ['judged without one', { worksStatus: 5, queryFlag: 1, awardWorks: { ...award, awardCong: '' } }, null],
  ])('last line when %s', (_case, item, line) => {
    expect(lastLine(item)).toEqual(line)
  })

  // The title loses its 《》 marks, and the empty major leaves no row among the details.
  it('builds a judged card with its award, person and the details that are set', () => {
    expect(
      awardCard({
        worksName: '《春》',
        categoryName: '钢琴',
        majorName: '',
        contestGroupName: '少年组',
        ageGroupName: '12岁',
        awardWorks: award,
        worksStatus: 5,
      }),
    ).toEqual({
      awardName: '金奖',
      title: '春',
      personName: '林小音',
      details: ['项目：钢琴', '展演组别：少年组', '年龄组：12岁'],
      last: { text: '恭喜！', tone: 'bold' },
    })
    // Without an award, its name and the person are null and not empty texts.
    const open = awardCard({ worksName: '夏', worksStatus: 2 })
    expect([open.awardName, open.personName, open.title, open.details]).toEqual([null, null, '夏', []])
  })

  it('sends name and number without surrounding spaces', () => {
    // Tabs are trimmed as well as spaces, so a pasted number still matches.
    expect(queryRequest('  林小音 ', ' 110X\t', 'c1')).toEqual({ name: '林小音', cardNo: '110X', contestId: 'c1' })
    expect([filled(''), filled('   '), filled(' a ')]).toEqual([false, false, true])
  })

  it.each([
    ['the route contest', 'b', 1],
    ['the first without a route contest', undefined, 0],
    ['the first for an unknown contest', 'z', 0],
  ])('picks %s', (_case, contestId, index) => {
    expect(initialPick([{ id: 'a' }, { id: 'b' }], contestId)).toBe(index)
  })

  it('picks nothing from an empty list and matches numeric ids', () => {
    // With no contest to pick the index is -1, not 0. Ids are compared as text, so the route's "2"
    // finds the numeric id 2.
    expect(initialPick([], 'a')).toBe(-1)
    expect(initialPick([{ id: 1 }, { id: 2 }], '2')).toBe(1)
  })

  // An answer with a code yields no cards, and its message is not passed on.
  it('reads any code as nothing found', () => {
    expect(queryOutcome({ code: 1001, message: '未查询到' })).toEqual({ found: false })
    const found = queryOutcome({ res: [{ worksName: '《春》', worksStatus: 2 }] })
    expect(found.found && found.cards.map((c) => c.title)).toEqual(['春'])
  })
})
