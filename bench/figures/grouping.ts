/**
 * The contest grouping on a large answer in its worst order: every sub-contest listed before its
 * parent, so the literal put-aside passes would place one generation per pass (quadratic).
 */
import { performance } from 'node:perf_hooks'
import { groupContests, type GroupableContest } from '../../app/src/util/contestGroups.ts'
import { type Row } from '../lib/figure.ts'

const COUNT = 10_000
/** Long enough to show a quadratic placing, short enough to stay a realistic tree. */
const CHAIN = 100

/** 100 top-level contests, each with a chain of 99 descendants; the whole list reversed. */
export function worstOrder(count = COUNT, chain = CHAIN): GroupableContest[] {
  const list: GroupableContest[] = []
  for (let i = 0; i < count; i++) {
    const depth = i % chain
    list.push({ id: `c${i}`, parentId: depth === 0 ? '-1' : `c${i - 1}` })
  }
  return list.reverse()
}

/** Median of several runs after a warm-up, in milliseconds. */
export function timeGrouping(list: readonly GroupableContest[], runs = 9): number {
  groupContests(list)
  const times: number[] = []
  for (let r = 0; r < runs; r++) {
    const start = performance.now()
    groupContests(list)
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]
}

// One frame's worth: the showcase page groups on the main thread when its answer arrives.
const BUDGET_MS = 16

function row(figure: string, list: GroupableContest[]): Row {
  const placed = groupContests(list).reduce((n, g) => n + g.children.length, 0)
  if (placed !== list.length) throw new Error(`grouping placed ${placed} of ${list.length} contests`)
  const ms = timeGrouping(list)
  return { figure, value: `${ms.toFixed(1)} ms`, budget: `≤ ${BUDGET_MS} ms`, ok: ms <= BUDGET_MS }
}

export function figures(): Row[] {
  return [
    row('contest grouping, 10 000 contests children first (100 chains)', worstOrder()),
    row('contest grouping, 10 000 contests children first (one chain)', worstOrder(COUNT, COUNT)),
  ]
}
