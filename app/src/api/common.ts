/*
 * Typed `post` calls for SMS codes, regions and countries, banners and the app version check.
 */
import { post, type RequestOptions } from './request'
import type { AnyRecord, City, Province } from '@voxara/domain/records'

export type { City, Province }

export interface Banner {
  imgUrl: string
  linkAddr?: string
}

export const sendSmsCode = (r: { opType: 'login'; type: 1; phone: string }) => post('/any/sendSmsCode', r)
export const findRegion = () => post<{ provinces: Province[] }>('/any/findAllProvinceCities')
export const findCountries = (r: { contestId: string | number }) => post<{ res: AnyRecord[] }>('/any/findCountries', r)
/**
 * With `options.early` set, `send` awaits that response and sends no request of its own, so
 * `timeout` has no effect then; the answer is still judged by `handleResponse`.
 */
export const findBanners = (r: { appType: 1 }, options?: RequestOptions) => post<{ res: Banner[] }>('/any/findBanners', r, options)
export const checkAppVersion = (r: { apkVersion: number; phoneId: string; osType: string }) => post<{ res?: AnyRecord }>('/any/checkAppVersion', r)
