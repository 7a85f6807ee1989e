import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import type { Preset } from '@vite-pwa/assets-generator/config'

/** The colours of the start screen and the browser's bars: the app's white title bars and frame. */
export const themeColor = '#FFFFFF'
export const backgroundColor = '#FFFFFF'
/** The mark's own green, behind the icons that the system crops to its own shape. */
const markColor = '#316C3C'

/** Paths of the backend, never answered with the app's page. */
const backendPaths = /^\/(?:any|cus|member|user|media|files|vod-storage|update|live)(?:\/|$)|^\/agreement\.html$/

/**
 * The icon set, drawn by the generator from the app's mark (app/public/favicon.svg): the
 * regular icons with the mark's own transparent corners, the maskable one and the Apple touch
 * icon on the mark's green, so the system's crop never shows a white rim. The maskable icon's
 * padding keeps the note inside the safe circle (40 % of the size around the centre).
 */
export const iconPreset: Preset = {
  transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']], padding: 0 },
  maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: markColor } },
  apple: { sizes: [180], padding: 0.1, resizeOptions: { background: markColor } },
}

export const manifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Voxara',
  short_name: 'Voxara',
  description: '音乐艺术展演报名、培训课程与资讯',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: './#/pages/home/mainPage',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColor,
  background_color: backgroundColor,
  categories: ['education', 'music'],
}

/**
 * The installable app: a manifest with the generated icons and a service worker (Workbox,
 * generated with the build) that holds the build's files by their hashes. The page registers it
 * itself (app/src/platform/resources.ts), once the home tab is idle, and decides when a new
 * build's worker may take over, so `registerType` is 'prompt' and no registration is injected.
 *
 * What the worker answers:
 * - the shell, every page chunk, the player page and the app's own pictures from the precache;
 *   any page address from the shell (routes live in the hash);
 * - pictures from anywhere else (the backend's, its object storage) from a bounded run-time cache;
 * - nothing of the API: the lists the app keeps are kept by the app itself (platform/storage),
 *   so the worker never answers a request with data a screen would not show offline anyway.
 */
export function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest,
    pwaAssets: {
      config: false,
      image: 'public/favicon.svg',
      preset: iconPreset,
      htmlPreset: '2023',
      includeHtmlHeadLinks: true,
      overrideManifestIcons: true,
      // index.html carries its own theme-color.
      injectThemeColor: false,
    },
    workbox: {
      // The manifest is added by the plugin itself: listed twice, Workbox refuses the whole list.
      // The app names its pictures by their hashed copies (build/pictures.ts); the plain ones stay
      // for addresses kept elsewhere and are not held twice.
      globPatterns: ['**/*.{js,css,html,woff2,woff,ttf,png,svg,ico}', 'assets/{banner_default,noimg}-*.jpg'],
      // The bundler's manifest is for the build tools.
      globIgnores: ['**/.vite/**', 'static/images/**'],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [backendPaths, /^\/static\/videoplayer\//],
      runtimeCaching: [
        {
          // The precache answers first: this sees only the pictures it does not hold.
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'vx-pictures',
            expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })
}
