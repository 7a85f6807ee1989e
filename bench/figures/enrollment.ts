/**
 * The enrollment model on large answers: the site tree of 5 000 sites (arriving interleaved, not
 * grouped by city) and a configuration of 50 categories × 20 groups, each also at 10× the size.
 * Both are built in one pass, so ten times the input should take about ten times as long.
 */
import { performance } from 'node:perf_hooks'
import { buildRegions } from '@voxara/domain/enrollment/regions'
import { buildSiteTree } from '@voxara/domain/enrollment/sites'
import { applyConfig, createFormState } from '@voxara/domain/enrollment/model'
import type { ContestConfig, RegionCountry, TestSite } from '@voxara/domain/enrollment/types'
import { type Row } from '../lib/figure.ts'

const CITIES_PER_PROVINCE = 10
const PROVINCES = 30

function regionList(): RegionCountry[] {
  return [
    {
      countryCode: 'CN',
      countryName: '中国',
      provinceList: Array.from({ length: PROVINCES }, (_, p) => ({
        provinceCode: `P${p}`,
        provinceName: `省${p}`,
        cities: Array.from({ length: CITIES_PER_PROVINCE }, (_, c) => ({
          cityCode: `C${p}-${c}`,
          cityName: `市${p}-${c}`,
          contestState: c % 3,
          startTime: '2024-03-01 00:00:00',
          endTime: '2024-05-31 23:59:59',
        })),
      })),
    },
  ]
}

/** `count` sites dealt round the cities, so consecutive sites never share a city. */
export function siteList(count: number): TestSite[] {
  const cities = PROVINCES * CITIES_PER_PROVINCE
  return Array.from({ length: count }, (_, i) => {
    const city = i % cities
    const p = Math.floor(city / CITIES_PER_PROVINCE)
    return {
      id: i,
      siteName: `报名点${i}`,
      address: `地址${i}`,
      countryCode: 'CN',
      provinceCode: `P${p}`,
      cityCode: `C${p}-${city % CITIES_PER_PROVINCE}`,
    }
  })
}

export function configOf(categories: number, groupsPer: number): ContestConfig {
  const groups = []
  for (let c = 0; c < categories; c++)
    for (let g = 0; g < groupsPer; g++)
      groups.push({
        id: `${c}-${g}`,
        categoryId: c,
        groupType: g % 2 ? 2 : 1,
        groupName: `组${g}`,
        actorMinNum: 1,
        actorMaxNum: g % 4,
        majors: [{ id: `${c}-${g}-m`, name: '专业' }],
      })
  return {
    contest: { id: 1, timeEnd: '2024-06-14' },
    categories: Array.from({ length: categories }, (_, c) => ({ id: c, name: `类别${c}` })),
    // Groups arrive by group number, so every category's groups are spread over the whole list.
    contestGroups: groups.sort((a, b) => Number(a.id.split('-')[1]) - Number(b.id.split('-')[1])),
    ageGroups: [],
    actorInfoKeyset: 'sex,idCardNo',
  }
}

/** Median of several runs after a warm-up, in milliseconds. */
function median(work: () => unknown, runs = 9): number {
  work()
  const times: number[] = []
  for (let r = 0; r < runs; r++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]
}

const RATIO = 15

function pair(figure: string, small: () => unknown, large: () => unknown): Row[] {
  const a = median(small)
  const b = median(large)
  const ratio = b / Math.max(a, 0.001)
  return [
    { figure, value: `${a.toFixed(2)} ms` },
    { figure: `${figure}, 10×`, value: `${b.toFixed(2)} ms` },
    { figure: `${figure}, growth for 10×`, value: `${ratio.toFixed(1)}×`, budget: `< ${RATIO}×`, ok: ratio < RATIO },
  ]
}

export function figures(): Row[] {
  const { index } = buildRegions(regionList(), 'general')
  const sites = siteList(5_000)
  const sites10 = siteList(50_000)
  const placed = (list: TestSite[]) => buildSiteTree(list, index, list[list.length - 1].id).index.size
  if (placed(sites) !== sites.length) throw new Error('the site tree lost sites')

  const config = configOf(50, 20)
  const config10 = configOf(500, 20)
  const apply = (cfg: ContestConfig) => applyConfig(createFormState('general'), cfg)
  const probe = createFormState('general')
  applyConfig(probe, config)
  if (probe.categories.length !== 50) throw new Error('the configuration lost categories')

  return [
    ...pair(
      'site tree, 5 000 sites interleaved',
      () => placed(sites),
      () => placed(sites10),
    ),
    ...pair(
      'configuration, 50 categories × 20 groups',
      () => apply(config),
      () => apply(config10),
    ),
  ]
}
