/** Height of the player container before the video's size is known, in CSS pixels. */
export const DEFAULT_HEIGHT = 300

/**
 * Container height that gives the frame the video's own aspect ratio at `width` CSS pixels;
 * the default height while the video's size is unknown or not a real size.
 */
export function containerHeight(width: number, videoWidth: number | undefined, videoHeight: number | undefined): number {
  const w = Number(videoWidth)
  const h = Number(videoHeight)
  if (!(width > 0) || !(w > 0) || !(h > 0)) return DEFAULT_HEIGHT
  return Math.round((width * h) / w)
}

/** Only wide videos turn the phone when they go full screen; portrait and square ones do not. */
export function isWide(videoWidth: number | undefined, videoHeight: number | undefined): boolean {
  const w = Number(videoWidth)
  const h = Number(videoHeight)
  return w > 0 && h > 0 && w > h
}
