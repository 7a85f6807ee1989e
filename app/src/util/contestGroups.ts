/**
 * Contest groups from the backend's flat contest list: one group per top-level contest, holding
 * that contest first and then every descendant (sub-contests, their own sub-contests…) in the
 * order in which they were placed.
 *
 * The placing rule is the backend-facing one: walk the list once, attaching a sub-contest when
 * its parent is already placed and putting it aside otherwise, then pass over the put-aside
 * contests again and again while a pass still places one. Done literally that is quadratic (a
 * chain listed child-first places one contest per pass), so the passes are replayed here with
 * waiting lists keyed by parent id: a contest is looked at again only once its parent has been
 * placed, and within a pass the released contests are taken in list order from a small heap.
 * The result, including the order of children and `no`, is exactly that of the literal passes.
 *
 * Contests that can never be placed (the parent is missing from the answer, or the parent chain
 * loops without reaching a top-level contest) are dropped: a card of its own would show a
 * sub-contest as if it were a showcase in its own right.
 *
 * Kept free of app imports so the benchmark can run it under plain Node.
 */

export interface GroupableContest {
  id: string | number
  parentId?: string | number | null
}

export interface ContestGroup<T extends GroupableContest = GroupableContest> {
  /** Id of the top-level contest. */
  id: T['id']
  /** Index in `children` of the contest placed last into the group (0: only the top-level one). */
  no: number
  /** The top-level contest first, then its descendants in placing order. */
  children: T[]
}

/** Empty, missing or "-1" marks a top-level contest. */
export function isTopLevel(contest: Pick<GroupableContest, 'parentId'>): boolean {
  const parent = contest.parentId
  return parent === undefined || parent === null || String(parent) === '' || String(parent) === '-1'
}

// Identifiers are opaque: a backend may send 7 in one field and "7" in another.
const key = (id: string | number): string => String(id)

/** Min-heap of list positions: the order in which one pass looks at the contests it places. */
class PositionHeap {
  private items: number[] = []

  get size(): number {
    return this.items.length
  }

  push(value: number): void {
    const a = this.items
    a.push(value)
    let i = a.length - 1
    while (i > 0) {
      const up = (i - 1) >> 1
      if (a[up] <= value) break
      a[i] = a[up]
      i = up
    }
    a[i] = value
  }

  pop(): number {
    const a = this.items
    const top = a[0]
    const last = a.pop() as number
    if (a.length) {
      let i = 0
      for (;;) {
        const l = 2 * i + 1
        if (l >= a.length) break
        const r = l + 1
        const c = r < a.length && a[r] < a[l] ? r : l
        if (a[c] >= last) break
        a[i] = a[c]
        i = c
      }
      a[i] = last
    }
    return top
  }
}

export function groupContests<T extends GroupableContest>(list: readonly T[]): ContestGroup<T>[] {
  const groups: ContestGroup<T>[] = []
  /** Contest id → index of its group: the map the placing rule consults. */
  const groupOf = new Map<string, number>()
  /** Parent id → positions of the contests waiting for it, in list order. */
  const waiting = new Map<string, number[]>()
  let next: number[] = []

  /** Records the placed contest; contests waiting on it are placed later in this pass or the next. */
  function enter(position: number, group: number, current: PositionHeap | null): void {
    const id = key(list[position].id)
    const known = groupOf.has(id)
    groupOf.set(id, group)
    if (known) return
    const released = waiting.get(id)
    if (!released) return
    waiting.delete(id)
    for (const p of released) {
      // A contest after this one in the list is looked at again later in the same pass.
      if (current && p > position) current.push(p)
      else next.push(p)
    }
  }

  function attach(position: number, current: PositionHeap | null): void {
    const group = groupOf.get(key(list[position].parentId as string | number)) as number
    const g = groups[group]
    g.children.push(list[position])
    g.no = g.children.length - 1
    enter(position, group, current)
  }

  // The walk.
  for (let i = 0; i < list.length; i++) {
    const contest = list[i]
    if (isTopLevel(contest)) {
      groups.push({ id: contest.id, no: 0, children: [contest] })
      enter(i, groups.length - 1, null)
    } else if (groupOf.has(key(contest.parentId as string | number))) {
      attach(i, null)
    } else {
      const parent = key(contest.parentId as string | number)
      const queue = waiting.get(parent)
      if (queue) queue.push(i)
      else waiting.set(parent, [i])
    }
  }

  // The passes over the put-aside contests; one that places nothing ends them.
  while (next.length) {
    const current = new PositionHeap()
    for (const p of next) current.push(p)
    next = []
    while (current.size) attach(current.pop(), current)
  }
  return groups
}
