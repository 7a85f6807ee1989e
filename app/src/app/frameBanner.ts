import { afterPaint } from '@/platform/schedule'

/** The custom property in which the page head names the picture (FIRST_BANNER_VAR there). */
const FIRST_BANNER_VAR = '--vx-first-banner'

/**
 * The page's frame draws the first banner the page head named (build/earlyBanners.ts). When the
 * app's script comes before the frame has drawn it (a fast line, a slow phone), running and
 * mounting the app at once would keep the main thread until the app's own carousel is drawn, and
 * the picture that had already come would show only then. So the app mounts after the frame's
 * next paint when the picture is in or nearly so; it waits no longer than `NEAR_MS` for it.
 */
const NEAR_MS = 150

/** The picture the frame draws, from the custom property the head set; null when it set none. */
export function frameBannerUrl(value: string): string | null {
  return /^url\("(.+)"\)$/.exec(value.trim())?.[1] ?? null
}

export function afterFrameBanner(run: () => void): void {
  const url = frameBannerUrl(document.documentElement.style.getPropertyValue(FIRST_BANNER_VAR))
  if (!url || !document.querySelector('.vx-frame') || typeof requestAnimationFrame !== 'function') {
    run()
    return
  }
  const picture = new Image()
  picture.src = url
  const near = new Promise<void>((resolve) => setTimeout(resolve, NEAR_MS))
  void Promise.race([picture.decode().catch(() => {}), near]).then(() => afterPaint(run))
}
