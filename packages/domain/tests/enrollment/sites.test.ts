/*
 * Tests how test sites are hung under their cities and how an entry's chosen site is matched with
 * that tree. The region index comes first, since it supplies the names, dates and states; the site
 * builder reads it and returns a tree and its own site index. Reconciling then looks up the
 * entry's site, and either fills in the region codes or clears the choice.
 */
import { describe, expect, it } from 'vitest'
import { newEntry } from '../../src/enrollment/model'
import { buildRegions } from '../../src/enrollment/regions'
import { buildSiteTree, reconcileSite, siteOf, type SiteCityNode } from '../../src/enrollment/sites'
import type { TestSite } from '../../src/enrollment/types'

/**
 * The index is shared by all tests here, so nothing may change it. 杭州 is open, 宁波 closed, and 南京
 * has neither state nor dates.
 */
const regions = buildRegions(
  [
    {
      countryCode: 'CN',
      countryName: '中国',
      provinceList: [
        {
          provinceCode: '33',
          provinceName: '浙江',
          cities: [
            { cityCode: '3301', cityName: '杭州', contestState: 1, startTime: '2024-03-01 08:00:00', endTime: '2024-05-31 23:59:59' },
            { cityCode: '3302', cityName: '宁波', contestState: 2, endTime: '2024-04-30 23:59:59' },
          ],
        },
        { provinceCode: '32', provinceName: '江苏', cities: [{ cityCode: '3201', cityName: '南京' }] },
      ],
    },
  ],
  'general',
).index

/**
 * The province code defaults to the first two characters of the city code: "3301" gives "33".
 */
const site = (id: number, cityCode: string, provinceCode = cityCode.slice(0, 2)): TestSite => ({
  id,
  siteName: `报名点${id}`,
  address: `地址${id}`,
  countryCode: 'CN',
  provinceCode,
  cityCode,
})

/** [city code, site ids] per city of the tree, depth first. */
function shape(tree: ReturnType<typeof buildSiteTree>['tree']): [string, string, string[]][] {
  // The `!` marks hold because the tree gets countries and provinces just for sites placed in
  // them.
  return tree.flatMap((country) =>
    country.children!.flatMap((province) =>
      province.children!.map(
        (city) => [province.value, city.value, (city as SiteCityNode).children.map((s) => s.value)] as [string, string, string[]],
      ),
    ),
  )
}

describe('buildSiteTree', () => {
  it.each<[string, TestSite[], [string, string, string[]][]]>([
    ['three sites of one city in arrival order', [site(3, '3301'), site(1, '3301'), site(2, '3301')], [['33', '3301', ['3', '1', '2']]]],
    [
      'interleaved with another city',
      [site(1, '3301'), site(5, '3302'), site(2, '3301'), site(6, '3201'), site(3, '3301')],
      [
        ['33', '3301', ['1', '2', '3']],
        ['33', '3302', ['5']],
        ['32', '3201', ['6']],
      ],
    ],
    ['a site whose city is not in the region list left out', [site(1, '4401'), site(2, '3201')], [['32', '3201', ['2']]]],
  ])('%s', (_, sites, expected) => {
    const { tree } = buildSiteTree(sites, regions)
    // Sites of one city are gathered even when others come between them, and cities keep the order
    // of their first site. A city without sites does not appear, nor does one unknown to the
    // index, such as 4401.
    expect(shape(tree)).toEqual(expected)
    expect(tree).toHaveLength(1)
    expect(tree[0].text).toBe('中国')
  })

  it('gives sites the window and state of their city', () => {
    const { tree, index } = buildSiteTree([site(1, '3301'), site(2, '3302')], regions)
    expect(tree[0].children![0]).toMatchObject({ value: '33', text: '浙江' })
    expect(tree[0].children![0].children![1]).toMatchObject({ value: '3302', text: '宁波（2024-04-30 已截止)', disabled: true })
    // Sites are found by number or text id, while `value` is text. The missing contact fields
    // become empty text, and the window is the one of city 3301.
    expect(siteOf(index, 1)).toEqual({
      value: '1',
      text: '报名点1',
      address: '地址1',
      contacts: '',
      telPhone: '',
      disabled: false,
      contestState: 1,
      startTime: '2024-03-01',
      endTime: '2024-05-31',
    })
    expect(siteOf(index, '2')).toMatchObject({ disabled: true, contestState: 2 })
    expect(siteOf(index, '')).toBeUndefined()
  })

  it('does not change the region index it reads', () => {
    buildSiteTree([site(1, '3301')], regions)
    // The city in the tree gets `children`, so it has to be a copy; otherwise sites would pile up
    // in the shared index from one build to the next.
    expect(regions.cities.get('3301')).not.toHaveProperty('children')
  })
})

describe('the chosen site', () => {
  it.each([
    ['a number id against a text', 2, '2'],
    ['a text id against a number', '2', 2],
  ])('is found with %s', (_, siteId, chosen) => {
    // Both sites are in the same city, so the last part of `region` shows which one was found. The
    // chosen id has the other type than the site's own.
    const sites = buildSiteTree([site(1, '3301'), { ...site(1, '3301'), id: siteId }], regions, chosen)
    const entry = { ...newEntry(), testSiteId: chosen }
    // A found site writes the country, province and city codes into the entry, and `region` ends
    // with the site id as text.
    expect(reconcileSite(entry, sites)).toBe(true)
    expect(entry).toMatchObject({ countryCode: 'CN', provinceCode: '33', cityCode: '3301', region: ['CN', '33', '3301', '2'] })
  })

  it.each([
    ['missing from the list', [site(1, '3301')]],
    ['in a city the contest does not list', [site(9, '4401')]],
    ['with no sites at all', []],
  ])('is dropped when %s', (_, list) => {
    const entry = { ...newEntry(), testSiteId: 9 as string | number, region: [] }
    // In the second case site 9 is in the list, but its city is unknown to the index, so it never
    // enters the tree and counts as missing.
    expect(reconcileSite(entry, buildSiteTree(list, regions, 9))).toBe(false)
    expect(entry.testSiteId).toBe('')
    expect(entry.region).toEqual([])
  })
})
