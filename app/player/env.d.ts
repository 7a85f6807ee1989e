interface ImportMetaEnv {
  /** Style sheet of the video vendor's web player; optional, loaded only with the vendor player. */
  readonly VITE_VENDOR_PLAYER_CSS?: string
  /** Subresource-integrity hash of that style sheet. */
  readonly VITE_VENDOR_PLAYER_CSS_SRI?: string
}
