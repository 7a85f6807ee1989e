/**
 * The site list as the tree behind the four-level picker and as a lookup by site id.
 *
 * The list is fetched without the contest and is not guaranteed to arrive grouped by city, so
 * the tree is built by codes in one pass: a node is created the first time its code is met and
 * later sites join it wherever they arrive. Sites whose city is not one of the contest's regions
 * are left out, since their window and state are unknown.
 */
import { sameId, type Id, type TestSite } from './types'
import type { CityNode, PickerNode, RegionIndex } from './regions'

export interface SiteNode extends PickerNode {
  value: string
  text: string
  address: string
  contacts: string
  telPhone: string
  disabled: boolean
  contestState: number
  startTime: string
  endTime: string
}

export interface SiteCityNode extends CityNode {
  children: SiteNode[]
}

export interface SiteTree {
  /** Countries → provinces → cities → sites; parents in the order their first site arrived. */
  tree: PickerNode[]
  /** Site id (as text) → the site with its city's window. */
  index: Map<string, SiteNode>
  /** The path of the site asked for, when it is in the tree. */
  chosen: SitePath | null
}

export interface SitePath {
  countryCode: string
  provinceCode: string
  cityCode: string
  testSiteId: Id
  /** [country, province, city, site id] as the picker holds it. */
  region: string[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Site tree, site index and the path of `chosenId` (when listed) in one pass over the sites. */
export function buildSiteTree(sites: readonly TestSite[] | null | undefined, index: RegionIndex, chosenId?: Id | null): SiteTree {
  const tree: PickerNode[] = []
  const siteIndex = new Map<string, SiteNode>()
  const countries = new Map<string, PickerNode>()
  const provinces = new Map<string, PickerNode>()
  const cities = new Map<string, SiteCityNode>()
  let chosen: SitePath | null = null

  for (const site of sites ?? []) {
    const cityCode = text(site.cityCode)
    const city = index.cities.get(cityCode)
    if (!city) continue
    const countryCode = text(site.countryCode)
    const provinceCode = text(site.provinceCode)

    let country = countries.get(countryCode)
    if (!country) {
      country = { value: countryCode, text: index.countries.get(countryCode) ?? '', children: [] }
      countries.set(countryCode, country)
      tree.push(country)
    }
    // Keys include the parents' codes so that a city met under two provinces cannot merge them.
    const provinceKey = `${countryCode}\u0000${provinceCode}`
    let province = provinces.get(provinceKey)
    if (!province) {
      province = { value: provinceCode, text: index.provinces.get(provinceCode) ?? '', children: [] }
      provinces.set(provinceKey, province)
      country.children!.push(province)
    }
    const cityKey = `${provinceKey}\u0000${cityCode}`
    let cityWithSites = cities.get(cityKey)
    if (!cityWithSites) {
      cityWithSites = { ...city, children: [] }
      cities.set(cityKey, cityWithSites)
      province.children!.push(cityWithSites)
    }

    const node: SiteNode = {
      value: text(site.id),
      text: text(site.siteName),
      address: text(site.address),
      contacts: text(site.contacts),
      telPhone: text(site.telPhone),
      disabled: city.disabled,
      contestState: city.contestState,
      startTime: city.startTime,
      endTime: city.endTime,
    }
    cityWithSites.children.push(node)
    siteIndex.set(node.value, node)
    if (!chosen && sameId(site.id, chosenId)) {
      chosen = { countryCode, provinceCode, cityCode, testSiteId: site.id, region: [countryCode, provinceCode, cityCode, node.value] }
    }
  }
  return { tree, index: siteIndex, chosen }
}

/** The site of `id` in the index, whether the id arrives as a number or a text. */
export function siteOf(index: ReadonlyMap<string, SiteNode>, id: Id | null | undefined): SiteNode | undefined {
  return id === undefined || id === null || id === '' ? undefined : index.get(String(id))
}

/**
 * Puts the chosen site's path into the entry, or clears `testSiteId` when the site is not
 * listed (the user must choose again). True when the site was found.
 */
export function reconcileSite(
  entry: { testSiteId?: Id; countryCode?: string; provinceCode?: string; cityCode?: string; region?: string[] },
  sites: SiteTree,
): boolean {
  const path = sites.chosen
  if (!path) {
    entry.testSiteId = ''
    return false
  }
  entry.countryCode = path.countryCode
  entry.provinceCode = path.provinceCode
  entry.cityCode = path.cityCode
  entry.region = [...path.region]
  return true
}
