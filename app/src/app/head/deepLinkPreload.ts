import { parseUrl } from '@/platform/query'

/**
 * For a start at a deep link, the page head names that page's code and style sheets from the address as the page
 * is parsed, so that it downloads beside the start script rather than after it has run, and the
 * page's own largest picture where it is one of the app's (its declaration's `picture`). Built
 * into an inline script of the page's head (build/deepLinkPreload.ts), which provides the two
 * tables below from the built bundle.
 */

/** Each page's files beyond the start, by route, under assets/. */
declare const __VXA_PAGE_FILES__: Record<string, readonly string[]>
/** The hashed copy of each page's own picture, by route, under assets/. */
declare const __VXA_PAGE_PICTURES__: Record<string, string>

function own<T>(table: Record<string, T>, route: string | null): T | null {
  return route !== null && Object.prototype.hasOwnProperty.call(table, route) ? table[route] : null
}

function start(): void {
  const hash = location.hash
  const route = hash.startsWith('#/') ? parseUrl(hash.slice(1)).route : null
  const picture = own(__VXA_PAGE_PICTURES__, route)
  if (picture) {
    const image = document.createElement('link')
    image.rel = 'preload'
    image.as = 'image'
    image.href = `./assets/${picture}`
    image.setAttribute('fetchpriority', 'high')
    document.head.appendChild(image)
  }
  for (const file of own(__VXA_PAGE_FILES__, route) ?? []) {
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      // Fetched, not applied: the bundler's loader applies it with the page's code, from this answer.
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // As the bundler's loader asks for them later, so that it finds these answers.
    link.crossOrigin = ''
    link.href = `./assets/${file}`
    document.head.appendChild(link)
  }
}

start()
