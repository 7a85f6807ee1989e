/**
 * Text helpers shared by the screens: fitting the backend's rich text to a phone screen,
 * dates, file extensions and picture styles.
 *
 * Kept free of DOMPurify on purpose: the home page imports this module and its bundle
 * must not carry the sanitiser (richText.ts does the sanitising).
 */

type Text = string | null | undefined

/** Image-processing styles the object storage offers for reduced pictures. */
export type OssStyle = 'thumb' | 'thumb500' | 'thumb750' | 'preview'

const FULL_WIDTH_ALT = 'alt="" style="max-width: 100%"'
const FULL_WIDTH_CLOSE = 'style="max-width: 100%" />'

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Value of the first `width="…"` (exact case), up to the next quote on the same line;
 * undefined when there is none or its quote is not closed on that line.
 */
function firstWidthAttribute(tag: string): string | undefined {
  const start = tag.indexOf('width="')
  if (start < 0) return undefined
  // `.` stops at line ends, so an unclosed quote does not reach into the next line.
  const rest = /^(.*?)"/.exec(tag.slice(start + 'width="'.length))
  return rest ? rest[1] : undefined
}

/**
 * A plain decimal number only ("300", "120.5"): "", "300px" or "auto" are not numbers
 * and send the tag to the full-width branch.
 */
function numberOf(text: string): number {
  const trimmed = text.trim()
  return /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/.test(trimmed) ? Number(trimmed) : NaN
}

function fitTag(tag: string): string {
  const width = firstWidthAttribute(tag)

  // Inline widths in px, % or pt all become the full width; `.*?` keeps each match to one line.
  let fitted = tag
    .replace(/width:.*?px/gi, 'width:100%')
    .replace(/width:.*?%/gi, 'width:100%')
    .replace(/width:.*?pt/gi, 'width:100%')

  // Narrow pictures keep their own width; anything with a relative width (any "%") or
  // at least 360 wide fills the screen instead.
  const keepWidth = width !== undefined && !fitted.includes('%') && numberOf(width) < 360
  const altText = keepWidth ? `alt="" style="width: ${width}px;height:auto"` : FULL_WIDTH_ALT
  // split/join rather than a string replacement: a "$" in the width value stays literal.
  fitted = fitted.split('alt=""').join(altText).split('/>').join(FULL_WIDTH_CLOSE)

  return fitted.replace(/width=".*?"/gi, '').replace(/height=".*?"/gi, '')
}

/**
 * Fits every opening tag named `tag` (any letter case) to the screen width; the text
 * around the tags is left exactly as it is.
 */
export function replaceChar(text: string, tag: string): string {
  const opening = new RegExp(`<${escapeRegExp(tag)}[^>]*>`, 'gi')
  return text.replace(opening, (match) => fitTag(match))
}

/** Article HTML (news, videos, member pages): pictures, videos and tables fitted, font sizes dropped. */
export function prepareRichText(text: Text): string {
  if (!text) return ''
  const fitted = replaceChar(replaceChar(replaceChar(text, 'img'), 'video'), 'table')
  // Fixed px font sizes from the desktop editor are far too small or large on a phone.
  return fitted.replace(/font-size:.*?px/gi, '')
}

/** Contest and training rule sections: only the pictures are fitted. */
export function prepareRuleText(text: Text): string {
  if (!text) return ''
  return replaceChar(text, 'img')
}

/** The date part (first 10 characters) of a longer text; anything else as it is. */
export function formatTime(text: string): string
export function formatTime(text: Text): Text
export function formatTime(text: Text): Text {
  return text && text.length > 10 ? text.slice(0, 10) : text
}

/**
 * Extension of a file name: the text after the last dot, as written. A name without a
 * dot (or ending in one) has the extension "", so the file entry never says "undefined".
 */
export function get_file_ext(name: Text): { ext: string } {
  const file = name ?? ''
  const dot = file.lastIndexOf('.')
  return { ext: dot < 0 ? '' : file.slice(dot + 1) }
}

/** Development log hook; callers keep passing their data so it can be switched on again. */
export function isDevLog(..._values: unknown[]): void {}

/**
 * Address of the reduced picture in `style`. The suffix goes onto the stored address as
 * it is, without looking for an existing query; a screen that may get one checks first.
 */
export function ossStyle(url: Text, style: OssStyle): string {
  return url ? `${url}?x-oss-process=style/${style}` : ''
}

/** A record's field as form text: absent values become "", numbers their digits. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * An identity number for screens others may glance at: the first 6 and last 4 characters of
 * a long number stay ("110105********1234"); a shorter one keeps only its last 4.
 */
export function maskIdNo(text: Text): string {
  const id = (text ?? '').trim()
  if (!id) return ''
  if (id.length >= 14) return `${id.slice(0, 6)}${'*'.repeat(id.length - 10)}${id.slice(-4)}`
  if (id.length > 4) return `${'*'.repeat(id.length - 4)}${id.slice(-4)}`
  return '*'.repeat(id.length)
}
