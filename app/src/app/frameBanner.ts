import { afterPaint, whenLargestPaintReported } from '@/platform/schedule'

/** The custom property in which the page head names the picture (app/src/app/head/earlyBanners.ts). */
export const FIRST_BANNER_VAR = '--vx-first-banner'

/**
 * The page's frame draws the first banner the page head named (app/src/app/head/earlyBanners.ts), and the
 * app's carousel takes the same picture over in the same box, no larger: drawn by the frame
 * first, it is the first screen's largest paint and the carousel adds none. When the app's script
 * comes before the frame has drawn it (a fast line, a slow phone), running and mounting the app at
 * once would keep the main thread until the carousel is drawn, and the picture that had already
 * come would show only then. So the app mounts once the frame has shown the picture when it is in
 * or nearly so; it waits no longer than `NEAR_MS` for the picture.
 *
 * "Shown" is the browser's report of the paint (the largest-paint entry of the picture), not the
 * frame after it: the report comes a frame or so after the paint, and a frame's element removed
 * before it comes is never reported, so the carousel's picture, painted after the app's start,
 * would be the largest paint instead.
 */
const NEAR_MS = 150
/** How long, once the picture is decoded, the app waits for the report of its paint. */
const SHOWN_MS = 100

/** The picture the frame draws, from the custom property the head set; null when it set none. */
export function frameBannerUrl(value: string): string | null {
  return /^url\("(.+)"\)$/.exec(value.trim())?.[1] ?? null
}

const delay = (ms: number) => new Promise<false>((resolve) => setTimeout(() => resolve(false), ms))

/** Resolves true once the browser reports the picture at `url` painted, false after `within` ms or where it reports no largest paint. */
function reportedPainted(url: string, within: number): Promise<boolean> {
  const href = new URL(url, location.href).href
  return new Promise((resolve) => whenLargestPaintReported((entry) => entry.url === href, resolve, within))
}

export function afterFrameBanner(run: () => void): void {
  const url = frameBannerUrl(document.documentElement.style.getPropertyValue(FIRST_BANNER_VAR))
  if (!url || !document.querySelector('.vx-frame') || typeof requestAnimationFrame !== 'function') {
    run()
    return
  }
  const picture = new Image()
  picture.src = url
  const decoded = picture.decode().then(
    () => true,
    () => false,
  )
  void Promise.race([decoded, delay(NEAR_MS)])
    .then((inTime) => inTime && reportedPainted(url, SHOWN_MS))
    .then((shown) => {
      if (shown) setTimeout(run, 0)
      else afterPaint(run)
    })
}
