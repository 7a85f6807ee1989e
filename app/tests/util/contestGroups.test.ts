/*
 * Checks how a flat list of contests is sorted into groups under their top-level contests. Small
 * hand-written lists pin the order, the nesting and the cases that are dropped. A slow reference,
 * literal, then follows the placing rule step by step, and the last test compares it with
 * groupContests on many generated lists. shape reduces groups to ids and numbers, so a failure is
 * easy to read.
 */
import { describe, expect, it } from 'vitest'
import { groupContests, isTopLevel, type ContestGroup, type GroupableContest } from '@/util/contestGroups'

type C = GroupableContest & { name?: string }

/**
 * Leaving out parentId makes a top-level contest.
 */
const c = (id: string, parentId?: string | null): C => ({ id, parentId })

/** Groups as [top id, no, child ids…] for short assertions. */
const shape = (groups: ContestGroup<C>[]) => groups.map((g) => [String(g.id), g.no, g.children.map((x) => String(x.id))])

/** The placing rule done literally: the walk, then whole passes over the put-aside contests. */
function literal(list: C[]): ContestGroup<C>[] {
  const groups: ContestGroup<C>[] = []
  // Leads from a contest id to the index of its group. Keys are text, so a numeric id and the same
  // id as text meet.
  const map = new Map<string, number>()
  const place = (x: C): boolean => {
    const g = map.get(String(x.parentId))
    if (g === undefined) return false
    groups[g].children.push(x)
    // no is the index of the last child. The top-level contest is itself the first child, so a
    // group holding only that has 0.
    groups[g].no = groups[g].children.length - 1
    // Once placed, a contest points to the same group, so its own children land there too, however
    // deep the nesting.
    map.set(String(x.id), g)
    return true
  }
  let aside: C[] = []
  for (const x of list) {
    if (isTopLevel(x)) {
      groups.push({ id: x.id, no: 0, children: [x] })
      // If an id is repeated, the later contest takes over the entry, and children placed
      // afterwards go to its group.
      map.set(String(x.id), groups.length - 1)
    } else if (!place(x)) aside.push(x)
  }
  let placed = true
  // Ends when nothing is left or when a whole pass places nothing. Without the second condition a
  // loop or a missing parent would keep it running for ever.
  while (aside.length && placed) {
    const before = aside.length
    // place changes the groups while the filter runs, so a contest can find a parent placed
    // earlier in the same pass.
    aside = aside.filter((x) => !place(x))
    placed = aside.length < before
  }
  // Whatever is still aside here is dropped without a sign.
  return groups
}

describe('groupContests', () => {
  it.each([
    ['empty', undefined],
    ['null', null],
    ['""', ''],
    ['"-1"', '-1'],
  ])('starts a group for a contest whose parent is %s', (_case, parentId) => {
    expect(shape(groupContests([c('a', parentId)]))).toEqual([['a', 0, ['a']]])
  })

  it('keeps groups in the order of their top-level contests and children in placing order', () => {
    const groups = groupContests([c('A'), c('X'), c('B', 'A'), c('Y', 'X'), c('C', 'A')])
    expect(shape(groups)).toEqual([
      ['A', 2, ['A', 'B', 'C']],
      ['X', 1, ['X', 'Y']],
    ])
  })

  it('places a sub-contest listed before its parent after the children attached during the walk', () => {
    // S finds no parent during the walk and waits. B and C are placed directly, so S comes last
    // although it was listed first.
    const groups = groupContests([c('S', 'A'), c('A'), c('B', 'A'), c('C', 'A')])
    expect(shape(groups)).toEqual([['A', 3, ['A', 'B', 'C', 'S']]])
  })

  it('puts a grandchild into the group of its top-level grandparent', () => {
    const groups = groupContests([c('A'), c('B', 'A'), c('Z'), c('G', 'B')])
    expect(shape(groups)).toEqual([
      ['A', 2, ['A', 'B', 'G']],
      ['Z', 0, ['Z']],
    ])
  })

  it('places a chain listed child first, one generation per pass', () => {
    // The walk places only A. The passes then place B, C and D in turn, because each parent stands
    // behind its child in the list.
    const groups = groupContests([c('D', 'C'), c('C', 'B'), c('B', 'A'), c('A')])
    expect(shape(groups)).toEqual([['A', 3, ['A', 'B', 'C', 'D']]])
  })

  it('drops contests that can never be placed: a missing parent, a loop, a contest that is its own parent', () => {
    const groups = groupContests([c('A'), c('O', 'missing'), c('P', 'Q'), c('Q', 'P'), c('S', 'S'), c('B', 'A')])
    expect(shape(groups)).toEqual([['A', 1, ['A', 'B']]])
  })

  it('matches numeric and text identifiers', () => {
    const groups = groupContests<{ id: number | string; parentId?: number | string }>([{ id: 7 }, { id: '8', parentId: 7 }, { id: 9, parentId: '8' }])
    // Ids come back in the type they had: 7 stays a number and '8' stays text.
    expect(groups[0].children.map((x) => x.id)).toEqual([7, '8', 9])
  })

  it('hands the records on unchanged', () => {
    const top = { id: 'A', parentId: '-1', name: 'top' }
    const [group] = groupContests([top])
    // toBe asks for the same object, not a copy with equal fields.
    expect(group.children[0]).toBe(top)
  })

  // The fast placing must give what the literal passes give, on any list, including repeated
  // ids and loops that the backend should never send.
  it('agrees with the literal passes on random lists', () => {
    // A fixed seed gives the same 400 lists on every run, so a failure can be repeated.
    let seed = 12345
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    for (let round = 0; round < 400; round++) {
      const size = 1 + random(14)
      const list: C[] = []
      for (let i = 0; i < size; i++) {
        // Drawing from size + 2 ids makes repeats likely and leaves some ids unused, so a parent
        // may be missing.
        const id = `c${random(size + 2)}`
        const roll = random(10)
        // Three rolls in ten give a top-level contest. One gives a parent that cannot exist, since
        // ids end at size + 1. The other six pick any id, which may be the contest itself or close
        // a loop.
        const parentId = roll < 3 ? '-1' : roll === 3 ? `c${size + 5}` : `c${random(size + 2)}`
        list.push(c(id, parentId))
      }
      // The list goes along as the message, so a failing case can be copied into a test of its
      // own.
      expect(shape(groupContests(list)), JSON.stringify(list)).toEqual(shape(literal(list)))
    }
  })
})
