/*
 * Mounts the card with the first group that groupContests makes from plain contest fixtures, then
 * reads tabs, badge, poster and chips from the DOM. Grouping and card are therefore tested
 * together, and the selection is followed from the opening tab through taps to the emitted events.
 * Each test mounts its own card, so no selection carries over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ContestList } from '@/components/contestList'
import type { Contest } from '@/api/contest'
import { groupContests } from '@/util/contestGroups'

const A: Contest = { id: 'A', contestName: '总展演', abbName: '总', posterUrl: '/p/a.svg', state: 100, enrollSwitch: 2, awardsState: 1 }
const B: Contest = {
  id: 'B',
  parentId: 'A',
  contestName: '分展演一',
  abbName: '一',
  posterUrl: '/p/b.svg',
  state: 1,
  enrollSwitch: 1,
  awardsState: 0,
}
/**
 * State 0 gives the badge 未开启, yet awardsState 1 still yields the award chip, ahead of 查看详情.
 */
const C: Contest = { id: 'C', parentId: 'A', contestName: '分展演二', abbName: '二', posterUrl: '/p/c.svg', state: 0, awardsState: 1 }

function card(list: Contest[]) {
  return mount(ContestList, { props: { contest: groupContests(list)[0] } })
}

describe('contestList card', () => {
  it('opens on the child placed last, with a tab for every child', () => {
    const w = card([A, B, C])
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['总', '一', '二'])
    expect(w.get('[aria-selected="true"]').text()).toBe('二')
    expect(w.get('.vx-contest-card__title').text()).toBe('分展演二')
    expect(w.get('.vx-contest-card__badge').text()).toBe('未开启')
    expect(w.get('img').attributes('src')).toBe('/p/c.svg?x-oss-process=style/thumb500')
    expect(w.findAll('.vx-contest-card__chip').map((b) => b.text())).toEqual(['获奖查询', '查看详情'])
  })

  it('switches the whole card to a tapped tab, and every tap reports the selected child', async () => {
    const w = card([A, B, C])
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.get('.vx-contest-card__title').text()).toBe('分展演一')
    expect(w.get('.vx-contest-card__badge').text()).toBe('报名中')
    expect(w.findAll('.vx-contest-card__chip').map((b) => b.text())).toEqual(['报名入口'])
    await w.get('.vx-contest-card__chip').trigger('click')
    await w.get('.vx-contest-card__poster').trigger('click')

    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.get('.vx-contest-card__badge').text()).toBe('已结束')
    await w.get('.vx-contest-card__chip.is-award').trigger('click')
    // The two B events come from the 报名入口 chip and the poster. Tapping a tab emits neither event,
    // and the award chip on A adds no on-go.
    expect(w.emitted('on-go')).toEqual([['B'], ['B']])
    expect(w.emitted('on-award')).toEqual([['A']])
  })

  it('shows no tabs for a group of one', () => {
    // B's parent is absent from this list, so a copy gets parentId '-1' and forms a group by
    // itself; the shared fixture stays unchanged.
    const w = card([B].map((x) => ({ ...x, parentId: '-1' })))
    expect(w.find('[role="tablist"]').exists()).toBe(false)
  })
})
