/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL; empty means the page's own origin. */
  readonly VITE_BASE_URL?: string
  /** Contest id published to every screen. */
  readonly VITE_SPECIAL_CONTEST?: string
  /** Script address of the video vendor's web player; empty uses the built-in player. */
  readonly VITE_VENDOR_PLAYER_SRC?: string
  /** Subresource-integrity hash of that script. */
  readonly VITE_VENDOR_PLAYER_SRI?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The build's hashed copies of the app's pictures, by their plain path (build/pictures.ts). */
declare module 'virtual:vxa-pictures' {
  const hashed: Readonly<Record<string, string>>
  export default hashed
}
