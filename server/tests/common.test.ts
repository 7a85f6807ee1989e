/*
 * Checks the region list and the home banners that the server hands out without a session. The
 * cases only read, so they share one app, built before the first and closed after the last.
 */
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, post } from './helpers'

describe('common operations', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  it('lists all 34 provinces, each with its cities', async () => {
    const res = await post(app, '/any/findAllProvinceCities')
    const { provinces } = res.json().data as {
      provinces: { provinceName: string; provinceCode: string; cities: { cityName: string; cityCode: string }[] }[]
    }
    expect(provinces).toHaveLength(34)
    expect(provinces.every((p) => p.cities.length > 0)).toBe(true)
    // city_list is keyed by city code, so its key count is the number of cities the provinces must
    // hold together; a dropped or doubled city changes the sum.
    expect(provinces.flatMap((p) => p.cities)).toHaveLength(Object.keys(areaList.city_list).length)
    const beijing = provinces.find((p) => p.provinceCode === '110000')
    expect(beijing).toEqual({ provinceName: '北京市', provinceCode: '110000', cities: [{ cityName: '北京市', cityCode: '110100' }] })
    const guangdong = provinces.find((p) => p.provinceName === '广东省')!
    expect(guangdong.cities).toContainEqual({ cityName: '深圳市', cityCode: '440300' })
    // City codes begin with their province's two digits, 44 here, so a city filed under the wrong
    // province shows up.
    expect(guangdong.cities.every((c) => c.cityCode.startsWith('44'))).toBe(true)
  })

  it('answers the banners with in-app, web and empty links and pictures that are served', async () => {
    const { res } = (await post(app, '/any/findBanners', { appType: 1 })).json().data as {
      res: { imgUrl: string; linkAddr: string }[]
    }
    expect(res.map((b) => b.linkAddr)).toEqual(['/pages/news/list', 'https://example.org/', ''])
    // Each picture is requested as well, since a well-formed address says nothing about whether a
    // file is served there.
    for (const banner of res) {
      const picture = await app.inject(banner.imgUrl)
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
    }
  })
})
