import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'
import identity from '../app-identity.json' with { type: 'json' }

/** The app's blue, as the native launch screen shows it. */
const BLUE = '#0958D9'

/**
 * The browser build's service worker and web manifest. The worker keeps the built files, so the app opens without a
 * network once it has been opened; it answers for nothing else: the API's answers and the stored photos belong to
 * an account, and the app keeps those itself, per account. A new build's worker waits until every window of the old
 * one is closed (no skip-waiting), so a person picks up the new build on the next start, never mid-screen.
 * Registration is the app's own (src/app/appWorker.ts): after the first screen, and never in the native build.
 */
export function appWorker(): PluginOption {
  // Only a build writes the worker; the flag says so to the page, whatever NODE_ENV the builder ran under.
  const flag: Plugin = {
    name: 'varnostel:app-worker-flag',
    config: (_config, { command }) => ({ define: { __APP_WORKER__: JSON.stringify(command === 'build') } }),
  }
  return [flag, VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: true,
    manifest: {
      id: './',
      name: identity.appName,
      short_name: identity.appName,
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: BLUE,
      background_color: BLUE,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,png,jpg,svg,webp}'],
      // The app routes by the address's hash, so the only page is index.html, which the precache answers for "./"
      // itself; a fallback would also answer for the agreement pages and the API's addresses.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
    },
  })]
}
