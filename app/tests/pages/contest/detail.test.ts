/*
 * Checks the plain decisions behind a contest's detail page: which enrollment button it offers,
 * which address that button opens, and how raw answers become a contest or a list of works. The
 * functions are called directly with small objects and their results compared, so nothing is
 * mounted, requested or navigated.
 */
import { describe, expect, it } from 'vitest'
import { answeredContest, answeredWorks, enrollButton, enrollUrl } from '@/pages/contest/detail'

describe('contest detail decisions', () => {
  // In the null rows cusEntrySwitch 2 or 3 removes the button even beside enrollSwitch 1; in the
  // others enrollSwitch picks the text, and a missing one counts like 0.
  it.each([
    // cusEntrySwitch, enrollSwitch → button
    [undefined, 1, { text: '立即报名', enabled: true }],
    [0, 1, { text: '立即报名', enabled: true }],
    [1, 0, { text: '展演未开启', enabled: false }],
    [1, undefined, { text: '展演未开启', enabled: false }],
    [1, 2, { text: '报名已截止', enabled: false }],
    [2, 1, null],
    [3, 0, null],
  ])('cusEntrySwitch %s with enrollSwitch %s gives %j', (cusEntrySwitch, enrollSwitch, button) => {
    expect(enrollButton({ cusEntrySwitch, enrollSwitch })).toEqual(button)
  })

  it('ignores the state: an ended contest with switch 2 reads "报名已截止"', () => {
    expect(enrollButton({ enrollSwitch: 2, state: 100 } as never)).toEqual({ text: '报名已截止', enabled: false })
  })

  // Four spellings of "no parent" lead to the form, the number -1 as well as the string.
  it.each([
    [undefined, '/pages/contest/enroll?contestId=c1'],
    ['', '/pages/contest/enroll?contestId=c1'],
    ['-1', '/pages/contest/enroll?contestId=c1'],
    [-1, '/pages/contest/enroll?contestId=c1'],
    ['p9', '/pages/contest/entryList?contestId=c1&parentId=p9'],
  ])('a contest with parentId %j enrolls at %s', (parentId, url) => {
    expect(enrollUrl({ parentId }, 'c1')).toBe(url)
  })

  it('shows the first contest of an answer, keeps the initial one for an empty answer or a failure', () => {
    expect(answeredContest({ contest: [{ id: 'a' }, { id: 'b' }] })).toEqual({ id: 'a' })
    expect(answeredContest({ contest: [] })).toBeNull()
    // A refusal has no contest key at all; it must give null instead of throwing.
    expect(answeredContest({ code: 1001, message: 'x' })).toBeNull()
  })

  it('takes the marks off the awarded titles; an empty or failed answer shows no works', () => {
    expect(answeredWorks({ res: { list: [{ worksName: '《春》' }, { worksName: '夏' }] } }).map((w) => w.title)).toEqual(['春', '夏'])
    expect(answeredWorks({ res: { list: [] } })).toEqual([])
    expect(answeredWorks({ code: 1001 })).toEqual([])
  })
})
