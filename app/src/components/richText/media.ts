/**
 * Rich text sits below a title or a poster: its pictures wait until they are scrolled to and
 * decode off the main thread, and its films load when played, not with the page. Set on the
 * parsed, still inert nodes, before they join the document, so nothing is fetched early.
 */
export function deferMedia(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.setAttribute('loading', 'lazy')
    img.setAttribute('decoding', 'async')
  }
  for (const media of Array.from(root.querySelectorAll('video, audio'))) media.setAttribute('preload', 'none')
}
