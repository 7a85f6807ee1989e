import type { PlayVoucher } from './voucher'

export interface PlayerOptions {
  /** The element the player fills; it keeps its id (the vendor player finds it by id). */
  container: HTMLElement
  videoId: string
  voucher: PlayVoucher
  /** The voucher's play URL made absolute; '' when the backend gave none. */
  playURL: string
  /** The player entered (true) or left (false) full screen. */
  onFullscreen: (entering: boolean) => void
  /** The video's own pixel size, once the player knows it. */
  onVideoSize?: (width: number, height: number) => void
}

export interface PlayerHandle {
  dispose(): void
}
