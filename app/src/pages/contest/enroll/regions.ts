/*
 * Turns the backend's nested regions and its flat list of test sites into picker trees, with maps
 * for lookup by code. buildRegions has to run first: buildSites takes names, dates and the open or
 * closed state of each city from its maps. buildSites also writes to the entry, either completing
 * the path of its chosen site or dropping that site.
 */
import type { ZoneNode } from '@/components/zonePicker'
import { textOf } from '@/util/text'
import type { WorkingEntry } from './form'

/** The region tree of the three-level picker and the site tree of the four-level one. */

type Rec = Record<string, unknown>

export type { ZoneNode }

export interface CityNode extends ZoneNode {
  contestState: number
  startTime: string
  endTime: string
}

export interface SiteNode extends CityNode {
  address: string
  contacts: string
  telPhone: string
}

export interface Regions {
  countries: Map<string, string>
  provinces: Map<string, string>
  cities: Map<string, CityNode>
  tree: ZoneNode[]
}

export function cityNode(city: Rec): CityNode {
  // Keeps the first ten characters, which is the day of a "yyyy-mm-dd hh:mm" text.
  const startTime = textOf(city.startTime).slice(0, 10)
  const endTime = textOf(city.endTime).slice(0, 10)
  const raw = city.contestState
  // An absent state stays undefined rather than becoming 0, since 0 would mark the city as not
  // opened and disable it.
  const state = raw === undefined || raw === null || raw === '' ? undefined : Number(raw)
  let suffix = ''
  let disable = false
  if (state === 0) {
    suffix = '（未开启）'
    disable = true
  } else if (state !== undefined && state >= 2) {
    suffix = `（${endTime} 已截止)`
    disable = true
  }
  // State 0 or none is stored as `contestState` 1, so whether a city can be picked must be read
  // from `disable`. State 3, for example, stays 3, with `disable` true and the end date in the
  // text.
  return {
    value: textOf(city.cityCode),
    text: `${textOf(city.cityName)}${suffix}`,
    disable,
    contestState: state === undefined || state === 0 ? 1 : state,
    startTime,
    endTime,
  }
}

export function buildRegions(res: unknown): Regions {
  const regions: Regions = { countries: new Map(), provinces: new Map(), cities: new Map(), tree: [] }
  // An answer that is not an array gives empty maps and an empty tree.
  if (!Array.isArray(res)) return regions
  for (const country of res as Rec[]) {
    const code = textOf(country.countryCode)
    regions.countries.set(code, textOf(country.countryName))
    const provinces: ZoneNode[] = []
    for (const province of (Array.isArray(country.provinceList) ? country.provinceList : []) as Rec[]) {
      const pcode = textOf(province.provinceCode)
      regions.provinces.set(pcode, textOf(province.provinceName))
      const cities: ZoneNode[] = []
      for (const city of (Array.isArray(province.cities) ? province.cities : []) as Rec[]) {
        const node = cityNode(city)
        // The map and the tree hold the same node object, so a change to one shows in the other.
        regions.cities.set(node.value, node)
        cities.push(node)
      }
      provinces.push({ value: pcode, text: textOf(province.provinceName), children: cities })
    }
    regions.tree.push({ value: code, text: textOf(country.countryName), children: provinces })
  }
  return regions
}

export interface Sites {
  tree: ZoneNode[]
  index: Map<string, SiteNode>
}

/**
 * The site tree, built by codes so that a list not grouped by city never splits a city; a site
 * whose city is not among the contest's regions is left out (it could not be placed). The
 * entry's chosen site takes its path; a chosen site not in the list is dropped.
 */
export function buildSites(list: unknown, regions: Regions, entry: WorkingEntry): Sites {
  const sites: Sites = { tree: [], index: new Map() }
  const countries = new Map<string, ZoneNode>()
  const provinces = new Map<string, ZoneNode>()
  const cities = new Map<string, ZoneNode>()
  let matched = false
  for (const site of (Array.isArray(list) ? list : []) as Rec[]) {
    const [c, p, t] = [textOf(site.countryCode), textOf(site.provinceCode), textOf(site.cityCode)]
    const city = regions.cities.get(t)
    if (!city) continue
    let country = countries.get(c)
    if (!country) {
      countries.set(c, (country = { value: c, text: regions.countries.get(c) ?? '', children: [] }))
      sites.tree.push(country)
    }
    // Keyed by the whole path, so the same province code under two countries makes two branches.
    let province = provinces.get(`${c}/${p}`)
    if (!province) {
      provinces.set(`${c}/${p}`, (province = { value: p, text: regions.provinces.get(p) ?? '', children: [] }))
      country.children!.push(province)
    }
    let cityHolder = cities.get(`${c}/${p}/${t}`)
    if (!cityHolder) {
      // A copy, because adding sites to the shared node would give the city children in the
      // three-level tree too. The text suffix and `disable` come along.
      cities.set(`${c}/${p}/${t}`, (cityHolder = { ...city, children: [] }))
      province.children!.push(cityHolder)
    }
    const node: SiteNode = {
      value: textOf(site.id),
      text: textOf(site.siteName),
      address: textOf(site.address),
      contacts: textOf(site.contacts),
      telPhone: textOf(site.telPhone),
      disable: city.disable,
      contestState: city.contestState,
      startTime: city.startTime,
      endTime: city.endTime,
    }
    cityHolder.children!.push(node)
    sites.index.set(node.value, node)
    // The first test stops a site without an id from matching an entry whose site is still ''.
    if (node.value && node.value === textOf(entry.testSiteId)) {
      matched = true
      // The codes come from the site's own row and overwrite whatever path the entry had stored.
      entry.countryCode = c
      entry.provinceCode = p
      entry.cityCode = t
      entry.region = [c, p, t, node.value]
    }
  }
  // Also reached when the list is empty or no site was chosen. A path of four is emptied, while a
  // three-level city path is left alone.
  if (!matched) {
    entry.testSiteId = ''
    // The path stays consistent with the site: a dropped site leaves no half-chosen region.
    if (entry.region.length === 4) entry.region = []
  }
  return sites
}
