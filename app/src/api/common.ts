/*
 * Typed POST calls for SMS codes, regions, countries, banners and the app version; each gives its
 * path and the shape of its answer and leaves the sending to post.
 */
import { post, type RequestOptions } from './request'
import type { AnyRecord } from './types'

export interface City {
  cityName: string
  cityCode: string
}

export interface Province {
  provinceName: string
  provinceCode: string
  cities: City[]
}

export interface Banner {
  imgUrl: string
  linkAddr?: string
}

export const sendSmsCode = (r: { opType: 'login'; type: 1; phone: string }) => post('/any/sendSmsCode', r)
/**
 * Cities arrive nested in their provinces, so one call serves both levels.
 */
export const findRegion = () => post<{ provinces: Province[] }>('/any/findAllProvinceCities')
export const findCountries = (r: { contestId: string | number }) => post<{ res: AnyRecord[] }>('/any/findCountries', r)
export const findBanners = (r: { appType: 1 }, options?: RequestOptions) => post<{ res: Banner[] }>('/any/findBanners', r, options)
export const checkAppVersion = (r: { apkVersion: number; phoneId: string; osType: string }) =>
  post<{ res?: AnyRecord }>('/any/checkAppVersion', r)
