/**
 * A page's declaration, in the `<page>.page.ts` beside its `<page>.vue`: every fact about the page
 * that something other than the page reads. The registry (app/src/pages.ts), the page head's
 * first requests and preloads (app/src/app/head), the home tab's idle prefetch and the journeys'
 * screen sweep are all derived from these declarations (app/src/pages/declarations.ts).
 *
 * Declarations are plain data with relative imports only, each with its `.ts` extension: the
 * build's config reads them in Node, and the page head's script carries what it needs of them.
 * A constant that the page sends and its declaration declares lives here, or in a plain module of
 * its own, and the page imports it.
 */

import type { OssStyle } from '../util/text.ts'

/** A field of a request body: a fixed value, or the value of a parameter of the page's address. */
export type BodyField = number | string | { query: string }

/**
 * A request the page sends on its first show, exactly (the same path, method and body fields),
 * so that the page head can send it while the page is parsed and the app's client takes its answer.
 * A request whose body differs from the page's is wasted: the page sends its own besides.
 */
export interface FirstRequest {
  path: string
  body: Readonly<Record<string, BodyField>>
  /** Only with a stored session: without one the page asks nothing of it (it leads to sign-in). */
  session?: boolean
  /** Not sent when the address has this parameter: the page then asks for something else first. */
  unless?: string
  /**
   * The answer's picture that is the page's largest element: where it is in the answer's `data`,
   * and the picture style the page asks for (`ossStyle` in app/src/util/text.ts), if any. The
   * head asks for it as soon as the answer is in, at the priority the page's element has.
   */
  picture?: { at: readonly (string | number)[]; style?: OssStyle }
}

export type Bar = 'own' | 'platform'

export interface PageDeclaration<R extends string = string> {
  /** The page's file under app/src without `.vue`, which is also its route. */
  route: R
  /** The registry title: the platform bar shows it, and the document title follows it. Empty when left out. */
  title?: string
  /** `own`: the page draws vxNavbar itself; `platform`: the plain title bar with the title. */
  bar: Bar
  /** The tab the page is, if it is one. */
  tab?: 1 | 2
  /** The pull-down-to-refresh gesture is on. */
  pullDown?: boolean
  /** false: the page does not over-scroll. */
  bounce?: boolean
  /** What the page sends on its first show, which the page head sends for a start at this page. */
  firstRequests?: readonly FirstRequest[]
  /** One of the app's own pictures (under app/public) that is the page's largest element. */
  picture?: string
  /** Where the page stands among those the home tab fetches the code of once it is idle (1 first). */
  homeNeighbour?: number
  /** The page embeds a document without scripts (sandboxed), which an accessibility check cannot enter. */
  sandboxed?: boolean
  /** The page plays a live stream: its network never falls quiet. */
  streams?: boolean
}

/** Keeps the route's literal type, from which the app's typed routes are derived. */
export function definePage<const R extends `pages/${string}`>(page: PageDeclaration<R>): PageDeclaration<R> {
  return page
}
