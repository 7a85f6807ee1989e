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

/**
 * Lets go of every audio and video element under `root`: paused, sources removed, reloaded empty
 * (which drops the decoder and the network request) and taken out of the tree. Chromium keeps a
 * media element that still has a resource, and everything it can reach, alive after removal.
 */
export function releaseMedia(root: ParentNode): void {
  for (const media of Array.from(root.querySelectorAll<HTMLMediaElement>('video, audio'))) {
    media.pause()
    media.removeAttribute('src')
    for (const source of Array.from(media.querySelectorAll('source'))) source.remove()
    try {
      media.load()
    } catch {
      /* an engine without media support has nothing to release */
    }
    media.remove()
  }
}
