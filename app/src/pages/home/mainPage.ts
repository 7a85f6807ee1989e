import type { Banner } from '@/api/common'
import type { PageUrl } from '@/platform/router'
import { declarations, type Route } from '../declarations'

/** A banner as the carousel shows it: the backend record with `image` added for display. */
export interface Slide extends Banner {
  image: string
}

/** A non-empty banner answer replaces the slides; an empty or missing one leaves them as they were. */
export function slidesOf(answer: { res?: Banner[] | null } | null | undefined, current: readonly Slide[]): readonly Slide[] {
  const res = answer?.res
  if (!Array.isArray(res) || res.length === 0) return current
  return res.map((b) => ({ ...b, image: b.imgUrl }))
}

/**
 * Where tapping the banner at `index` leads: its `linkAddr` when that names a page of the app
 * (with a leading slash, and its query if it has one); nothing for a web address, an unknown
 * route or an empty link.
 */
export function bannerTarget(slides: readonly Slide[], index: number, exists: (route: string) => boolean): PageUrl | null {
  const link = (slides[index]?.linkAddr ?? '').trim()
  if (!link.startsWith('/pages/')) return null
  const route = link.split('?', 1)[0].replace(/^\/+/, '')
  return exists(route) ? (link as PageUrl) : null
}

/** The list of a paged answer; an answer without one (a failure) gives none. */
export function firstPage<T>(answer: { pageInfo?: { list?: T[] | null } | null } | null | undefined): T[] {
  const list = answer?.pageInfo?.list
  return Array.isArray(list) ? list : []
}

/**
 * The pages a member most likely opens next from the home tab, whose code is fetched once it is
 * idle: those whose declaration gives them a place among the home's neighbours, in that order.
 * The rest loads on its tap.
 */
export const HOME_NEIGHBOURS: readonly Route[] = declarations
  .flatMap((d): { route: Route; at: number }[] => (d.homeNeighbour === undefined ? [] : [{ route: d.route, at: d.homeNeighbour }]))
  .sort((a, b) => a.at - b.at)
  .map((n) => n.route)
