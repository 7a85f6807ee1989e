import { onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * Lets go of every audio and video element under `root`: paused, sources removed, reloaded empty
 * (which drops the decoder and the network request) and taken out of the tree, so that nothing
 * of a closed page keeps playing, loading or holding its tree.
 */
export function releaseMedia(root: ParentNode): void {
  for (const media of Array.from(root.querySelectorAll<HTMLMediaElement>('video, audio'))) {
    if (!media.paused) media.pause()
    const holdsResource = media.networkState !== HTMLMediaElement.NETWORK_EMPTY
    media.removeAttribute('src')
    for (const source of Array.from(media.querySelectorAll('source'))) source.remove()
    // Reloading without a source is what drops the decoder and the connection.
    if (holdsResource) media.load()
    media.remove()
  }
}

/**
 * For a page with films of its own: bind the returned ref to the page's root element; its films
 * are let go of before the page is removed.
 */
export function useReleaseMedia(): Ref<HTMLElement | null> {
  const root = ref<HTMLElement | null>(null)
  onBeforeUnmount(() => {
    if (root.value) releaseMedia(root.value)
  })
  return root
}
