/*
 * Joins the flat province and city tables into one nested list, built on the first call and then
 * kept for the life of the process.
 */
import { areaList } from '@vant/area-data'
import type { City, Province } from '@voxara/domain/records'

let provinces: Province[] | undefined

/** All provinces with their cities; a city belongs to the province of its first two digits. */
export function allProvinces(): Province[] {
  // Callers share this one array, so changing it would alter later answers.
  if (provinces) return provinces
  const byPrefix = new Map<string, City[]>()
  for (const [cityCode, cityName] of Object.entries(areaList.city_list).sort(([a], [b]) => a.localeCompare(b))) {
    // City 330100 gives 33, which matches province 330000.
    const prefix = cityCode.slice(0, 2)
    const cities = byPrefix.get(prefix) ?? []
    cities.push({ cityName, cityCode })
    byPrefix.set(prefix, cities)
  }
  provinces = Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([provinceCode, provinceName]) => ({
      provinceName,
      provinceCode,
      cities: byPrefix.get(provinceCode.slice(0, 2)) ?? [],
    }))
  return provinces
}
