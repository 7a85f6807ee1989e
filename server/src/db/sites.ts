/*
 * Stores contest regions and test sites and shapes both for answers. Regions are kept flat, one
 * row per city with its country and province repeated, and sitesRepo returns them in sort order.
 * toRegionTree then nests them without sorting again, so the order of the query decides the order
 * of the tree. Test sites need no nesting, and toTestSite just renames their fields.
 */
import type { RegionCity, RegionCountry, RegionProvince } from '@voxara/domain/enrollment/types'
import type { Database } from './index'

export interface RegionRow {
  id: number
  contest_id: string
  country_code: string
  country_name: string
  province_code: string
  province_name: string
  city_code: string
  city_name: string
  start_time: string
  end_time: string
  contest_state: number | null
  sort_order: number
}

/**
 * What a caller of addRegion supplies. The id comes from the database, contest_id and sort_order
 * are separate arguments, and the times and state may be left out because addRegion has defaults
 * for them.
 */
export type NewRegion = Omit<RegionRow, 'id' | 'contest_id' | 'sort_order' | 'start_time' | 'end_time' | 'contest_state'> &
  Partial<Pick<RegionRow, 'start_time' | 'end_time' | 'contest_state'>>

export interface TestSiteRow {
  id: string
  site_name: string
  address: string
  contacts: string
  tel_phone: string
  country_code: string
  province_code: string
  city_code: string
  sort_order: number
}

/** The contest-independent regions: used by every contest that has none of its own. */
export const DEFAULT_REGIONS = ''

/** No list answer is unbounded; a real site list is a few hundred rows. */
export const MAX_SITES = 5000

/** Groups city rows (in their order) by country, then province. */
export function toRegionTree(rows: RegionRow[]): RegionCountry[] {
  // A Map iterates in insertion order, so a country appears where its first row stood, even when
  // its rows are not next to each other.
  const countries = new Map<string, RegionCountry & { provinceList: RegionProvince[] }>()
  const provinces = new Map<string, RegionProvince & { cities: RegionCity[] }>()
  for (const row of rows) {
    let country = countries.get(row.country_code)
    if (!country) {
      country = { countryCode: row.country_code, countryName: row.country_name, provinceList: [] }
      countries.set(row.country_code, country)
    }
    // The country is part of the key because province codes may repeat: code 01 under A and under
    // B gives A/01 and B/01, two separate provinces.
    const key = `${row.country_code}/${row.province_code}`
    let province = provinces.get(key)
    if (!province) {
      province = { provinceCode: row.province_code, provinceName: row.province_name, cities: [] }
      provinces.set(key, province)
      // The list and the map hold the same object, so cities pushed later show up in the tree.
      country.provinceList.push(province)
    }
    const city: RegionCity = { cityCode: row.city_code, cityName: row.city_name, startTime: row.start_time, endTime: row.end_time }
    // No state at all is its own case in the forms (open, no suffix), so it stays absent.
    if (row.contest_state !== null) city.contestState = row.contest_state
    province.cities.push(city)
  }
  return [...countries.values()]
}

export function toTestSite(row: TestSiteRow) {
  return {
    id: row.id,
    siteName: row.site_name,
    address: row.address,
    contacts: row.contacts,
    telPhone: row.tel_phone,
    countryCode: row.country_code,
    provinceCode: row.province_code,
    cityCode: row.city_code,
  }
}

export function sitesRepo(db: Database) {
  // The id breaks ties between equal sort_order values, which keeps the order stable from one call
  // to the next.
  const regions = db.prepare<[string], RegionRow>('SELECT * FROM contest_regions WHERE contest_id = ? ORDER BY sort_order, id')
  const hasRegions = db.prepare<[string], number>('SELECT COUNT(*) FROM contest_regions WHERE contest_id = ?').pluck()
  const insertRegion = db.prepare(
    `INSERT INTO contest_regions (contest_id, country_code, country_name, province_code, province_name, city_code, city_name,
       start_time, end_time, contest_state, sort_order)
     VALUES (@contest_id, @country_code, @country_name, @province_code, @province_name, @city_code, @city_name,
       @start_time, @end_time, @contest_state, @sort_order)`,
  )
  const sites = db.prepare<[number], TestSiteRow>('SELECT * FROM test_sites ORDER BY sort_order, id LIMIT ?')
  const site = db.prepare<[string], TestSiteRow>('SELECT * FROM test_sites WHERE id = ?')
  const insertSite = db.prepare(
    `INSERT INTO test_sites (id, site_name, address, contacts, tel_phone, country_code, province_code, city_code, sort_order)
     VALUES (@id, @site_name, @address, @contacts, @tel_phone, @country_code, @province_code, @city_code, @sort_order)`,
  )
  const siteCount = db.prepare<[], number>('SELECT COUNT(*) FROM test_sites').pluck()
  const regionCount = db.prepare<[], number>('SELECT COUNT(*) FROM contest_regions').pluck()

  return {
    /** The contest's own cities, or the default ones when it has none. */
    regionsOf(contestId: string): RegionRow[] {
      // The fallback is all or nothing: a contest with one row of its own gets that row alone,
      // with no defaults mixed in. If there are no default rows either, the result is an empty
      // array.
      return (hasRegions.get(contestId) as number) > 0 ? regions.all(contestId) : regions.all(DEFAULT_REGIONS)
    },
    addRegion(contestId: string, region: NewRegion, order: number): void {
      // Later keys win: region can replace the three defaults, while contest_id and sort_order
      // come last so the arguments decide them. The statement binds by name and needs a key for
      // every parameter.
      insertRegion.run({ start_time: '', end_time: '', contest_state: null, ...region, contest_id: contestId, sort_order: order })
    },
    // Past the limit, the sites last in sort order are dropped.
    sites: (): TestSiteRow[] => sites.all(MAX_SITES),
    site: (id: string): TestSiteRow | undefined => site.get(id),
    addSite(row: TestSiteRow): void {
      insertSite.run(row)
    },
    siteCount: (): number => siteCount.get() as number,
    regionCount: (): number => regionCount.get() as number,
  }
}

export type SitesRepo = ReturnType<typeof sitesRepo>
