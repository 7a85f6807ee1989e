/*
 * Tests how the country, province and city answer becomes picker data. One function turns a city
 * into a node with its label, state and dates, and the builder uses such nodes for a lookup index
 * by code and for a nested tree. The form kind matters for the label: the general form writes the
 * closing date into it, the youth form does not.
 */
import { describe, expect, it } from 'vitest'
import { buildRegions, cityNode, type FormKind } from '../../src/enrollment/regions'

describe('city nodes', () => {
  it.each<[FormKind, number | null | undefined, string, boolean, number]>([
    ['general', undefined, '杭州', false, 1],
    ['general', null, '杭州', false, 1],
    ['general', 0, '杭州（未开启）', true, 1],
    ['general', 1, '杭州', false, 1],
    ['general', 2, '杭州（2024-05-31 已截止)', true, 2],
    ['general', 3, '杭州（2024-05-31 已截止)', true, 3],
    ['youth', 0, '杭州（未开启）', true, 1],
    ['youth', 2, '杭州（已截止)', true, 2],
    ['youth', undefined, '杭州', false, 1],
  ])('%s form, state %j: %s, disabled %s, recorded %i', (kind, contestState, text, disabled, recorded) => {
    const node = cityNode(
      { cityCode: '3301', cityName: '杭州', startTime: '2024-03-01 00:00:00', endTime: '2024-05-31 23:59:59', contestState },
      kind,
    )
    // State 0 is disabled but recorded as 1, like an absent state, so `disabled` cannot be worked
    // out from the recorded state. Times are cut to the day.
    expect(node).toEqual({ value: '3301', text, disabled, contestState: recorded, startTime: '2024-03-01', endTime: '2024-05-31' })
  })

  it('keeps empty dates for a city without a window', () => {
    // Missing times must give empty text, not undefined or a failure while cutting.
    expect(cityNode({ cityCode: '1', cityName: 'x' }, 'general')).toMatchObject({ startTime: '', endTime: '' })
  })
})

describe('buildRegions', () => {
  const res = [
    {
      countryCode: 'CN',
      countryName: '中国',
      provinceList: [
        {
          provinceCode: '33',
          provinceName: '浙江',
          cities: [
            { cityCode: '3301', cityName: '杭州', contestState: 2, endTime: '2024-05-31 23:59:59' },
            { cityCode: '3302', cityName: '宁波' },
          ],
        },
        { provinceCode: '11', provinceName: '北京', cities: [] },
      ],
    },
    { countryCode: 'SG', countryName: '新加坡' },
  ]

  it('indexes every code and builds the tree in list order', () => {
    const { index, tree } = buildRegions(res, 'general')
    expect(index.countries.get('CN')).toBe('中国')
    expect(index.provinces.get('33')).toBe('浙江')
    // The index holds the city as a finished node, with the same label and disabled flag as in the
    // tree, so a lookup by code needs no second calculation.
    expect(index.cities.get('3301')).toMatchObject({ text: '杭州（2024-05-31 已截止)', disabled: true })
    expect(tree.map((c) => c.value)).toEqual(['CN', 'SG'])
    expect(tree[0].children!.map((p) => p.text)).toEqual(['浙江', '北京'])
    expect(tree[0].children![0].children!.map((c) => [c.text, c.disabled])).toEqual([
      ['杭州（2024-05-31 已截止)', true],
      ['宁波', false],
    ])
    // Nothing to choose below: disabled, and no empty level for the picker to open.
    expect(tree[0].children![1]).toEqual({ value: '11', text: '北京', disabled: true })
    // A country without a `provinceList` gets the same treatment as a province with an empty city
    // list.
    expect(tree[1]).toEqual({ value: 'SG', text: '新加坡', disabled: true })
  })

  it('builds nothing for an answer without a list', () => {
    // A missing answer still yields a usable empty index, so callers can look up codes without a
    // null test.
    const { index, tree } = buildRegions(undefined, 'youth')
    expect(tree).toEqual([])
    expect(index.cities.size).toBe(0)
  })
})
