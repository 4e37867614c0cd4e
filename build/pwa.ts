// The installable web app: the manifest and the service worker of `vite build` (vite-plugin-pwa, Workbox's
// generateSW). The worker precaches the app itself (index.html, every chunk with its CSS, the fonts and
// the pictures bundled with the app) and nothing else: API replies, the server's pictures (`/icon/`) and
// uploads (`/uploads/`, the upload endpoint under `/app-api/`) always go to the network. A new build's
// worker waits until the user takes it (src/platform/appWorker.ts shows the offer); registration is the
// app's own, so `npm run dev` and the phones never register one.
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'

/** The palette's colours the manifest names (src/styles/tokens.css). */
export const MANIFEST_COLORS = {
  /** --q-color-surface: the header bar, so the system's bar above it looks the same. */
  theme: '#ffffff',
  /** --q-color-page: the screens' background, shown while the app starts. */
  background: '#f5f7fa',
}

/** The files the worker keeps: the app's own, all of them built with a hash in their name but index.html. */
export const PRECACHED = ['**/*.{html,js,css,woff,woff2,ttf,png,svg,jpg,webp,ico}']

/**
 * Navigations the app's shell answers offline: its start (`/`) and the screen addresses (`/pages/…`). The
 * server's own paths are named as well, so that no later widening of the first list can hand index.html
 * to an API call, a picture or an upload opened as a page.
 */
export const SHELL_NAVIGATIONS = [/^\/(?:index\.html)?(?:[?#]|$)/, /^\/pages\//]
export const SERVER_PATHS = [/^\/app-api\//, /^\/icon\//, /^\/uploads\//]

export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // The app registers the worker itself, through the platform adapter.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Quendry',
    short_name: 'Quendry',
    description: 'Oristo餐饮员工服务平台',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: MANIFEST_COLORS.theme,
    background_color: MANIFEST_COLORS.background,
    icons: [
      { src: 'pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: PRECACHED,
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: SHELL_NAVIGATIONS,
    navigateFallbackDenylist: SERVER_PATHS,
    // No runtime caching at all: whatever was not precached is asked of the network each time.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // The first start's page is taken over at once, so that it opens offline from then on; an update
    // still waits for the user's tap.
    clientsClaim: true,
    skipWaiting: false,
  },
  // The icons are precached by the patterns above already.
  includeManifestIcons: false,
}

/** The plugin for vite.config.ts. */
export function pwaPlugin(): Plugin[] {
  return VitePWA(pwaOptions)
}
