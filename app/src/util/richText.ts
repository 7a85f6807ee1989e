/**
 * The one sanitiser of backend HTML. Every rich-text display goes through `richHtml`:
 * the width fixes of text.ts run first, DOMPurify last, and nothing touches the HTML
 * after it (a later rewrite could reintroduce what was removed).
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { prepareRichText, prepareRuleText } from '@/util/text'

/** article: news-like pages; rule: contest and training rules; plain: shown as it comes. */
export type RichTextMode = 'article' | 'rule' | 'plain'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'script'],
  // Not in the HTML profile; the hook below keeps it only as "_blank".
  ADD_ATTR: ['target'],
}

let purifier: Purifier | undefined

/** Own instance, so the rel hook is added exactly once and never leaks into other users. */
function getPurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const target = node.getAttribute('target')
    if (target !== null && target !== '_blank') node.removeAttribute('target')
    const tag = node.tagName.toLowerCase()
    // A page opened from the article must not get hold of the app's window.
    if (tag === 'a' || tag === 'area') node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = instance
  return instance
}

/**
 * Sanitised HTML of `html`; absent text gives "".
 * Parsed into an element of a template's content rather than by DOMPurify's own parse: Chromium
 * never frees a parsed document that holds an <audio> or <video>, so every article with a film
 * would keep a whole document alive. The template's document is one per page and inert (nothing
 * loads or runs there), and the element context keeps all of the text under the sanitised root.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const template = document.createElement('template')
  const root = document.createElement('div')
  template.content.appendChild(root)
  root.innerHTML = html
  getPurifier().sanitize(root, { ...CONFIG, IN_PLACE: true })
  return root.innerHTML
}

/** Backend rich text prepared for its kind of screen, then sanitised. */
export function richHtml(text: string | null | undefined, mode: RichTextMode): string {
  if (mode === 'article') return sanitizeHtml(prepareRichText(text))
  if (mode === 'rule') return sanitizeHtml(prepareRuleText(text))
  return sanitizeHtml(text)
}
