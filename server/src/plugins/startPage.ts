/**
 * The app's start page carries the current banner list: on a first start the home page's largest
 * picture is named by the banner answer, and asking for it from the page would put a whole round
 * trip between the page and that picture. The page head (build/earlyBanners.ts) takes the list
 * from this data block as the answer of its banner request and fetches the first picture at once.
 * A data block runs nothing, so the page policy needs no hash for it.
 */

import { START_BANNERS_ID } from '../../../build/earlyBanners.ts'

/** JSON that cannot end its script element or open a comment inside it. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The page with the banner answer's body (the envelope the API sends) in a data block ahead of
 * the head's first script, so the head finds it already parsed. A page without a head is left as
 * it is.
 */
export function withStartBanners(html: string, envelope: unknown): string {
  const block = `<script type="application/json" id="${START_BANNERS_ID}">${scriptSafeJson(envelope)}</script>`
  const at = html.search(/<script\b/i)
  const head = html.search(/<\/head>/i)
  if (head < 0) return html
  const index = at >= 0 && at < head ? at : head
  return `${html.slice(0, index)}${block}\n    ${html.slice(index)}`
}
