/**
 * The contest's region list as lookup tables and as the tree behind the three-level picker.
 * City nodes carry the enrollment window and state of their city; sites inherit them (sites.ts).
 */
import type { RegionCountry, RegionCity } from './types'

/** The general form shows the closing date in a closed city's suffix; the youth forms do not. */
export type FormKind = 'general' | 'youth'

/** A picker node; `disabled` is the name Vant's Cascader reads. */
export interface PickerNode {
  value: string
  text: string
  disabled?: boolean
  children?: PickerNode[]
}

export interface CityNode extends PickerNode {
  disabled: boolean
  /** The city's state, absent or 0 recorded as 1 (a city not yet open stays disabled). */
  contestState: number
  /** Dates only: the first 10 characters, or empty. */
  startTime: string
  endTime: string
}

export interface RegionIndex {
  countries: Map<string, string>
  provinces: Map<string, string>
  cities: Map<string, CityNode>
}

export interface Regions {
  index: RegionIndex
  /** Countries → provinces → cities, in the order of the region list. */
  tree: PickerNode[]
}

const dateOf = (text: string | null | undefined): string => (text ? String(text).slice(0, 10) : '')

/** The city node with its state suffix and selectability. */
export function cityNode(city: RegionCity, kind: FormKind): CityNode {
  const startTime = dateOf(city.startTime)
  const endTime = dateOf(city.endTime)
  const state = city.contestState
  const known = state !== undefined && state !== null
  let suffix = ''
  let disabled = false
  if (known && Number(state) === 0) {
    suffix = '（未开启）'
    disabled = true
  } else if (known && Number(state) >= 2) {
    suffix = kind === 'general' ? `（${endTime} 已截止)` : '（已截止)'
    disabled = true
  }
  return {
    value: String(city.cityCode),
    text: `${city.cityName ?? ''}${suffix}`,
    disabled,
    contestState: !known || Number(state) === 0 ? 1 : Number(state),
    startTime,
    endTime,
  }
}

/**
 * A country or province node. One with nothing below it cannot be chosen and carries no
 * `children`: the Cascader would otherwise open an empty level that can never be finished.
 */
function parent(value: string, name: string | undefined, children: PickerNode[]): PickerNode {
  return children.length ? { value, text: name ?? '', children } : { value, text: name ?? '', disabled: true }
}

/** Region index and tree from the `res` of `findCountries`; empty when there is none. */
export function buildRegions(countries: readonly RegionCountry[] | null | undefined, kind: FormKind): Regions {
  const index: RegionIndex = { countries: new Map(), provinces: new Map(), cities: new Map() }
  const tree: PickerNode[] = []
  for (const country of countries ?? []) {
    const countryCode = String(country.countryCode)
    index.countries.set(countryCode, country.countryName ?? '')
    const provinces: PickerNode[] = []
    for (const province of country.provinceList ?? []) {
      const provinceCode = String(province.provinceCode)
      index.provinces.set(provinceCode, province.provinceName ?? '')
      const cities: PickerNode[] = []
      for (const city of province.cities ?? []) {
        const node = cityNode(city, kind)
        index.cities.set(node.value, node)
        cities.push(node)
      }
      provinces.push(parent(provinceCode, province.provinceName, cities))
    }
    tree.push(parent(countryCode, country.countryName, provinces))
  }
  return { index, tree }
}
