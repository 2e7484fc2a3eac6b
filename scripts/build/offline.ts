import type { VitePWAOptions } from 'vite-plugin-pwa';

// The web build's service worker and web app manifest (vite-plugin-pwa, Workbox's generateSW).
//
// - The app shell (host page, every script and style chunk, the fonts the browsers use, icons and the
//   app's own pictures) is precached, so a second visit starts with no network at all.
// - The catalogue and the account API get no route: their answers are never served from a cache
//   behind the user's back; offline, the app shows the state the store has saved.
// - Event pictures of the website are kept as they are seen, bounded in count and age, so the saved
//   programme shows them offline. The previous edition's video and the contest documents stay with
//   the network.

export const THEME_COLOUR = '#c2185b';
const BACKGROUND_COLOUR = '#ffffff';

export function offlineOptions(inShell: boolean): Partial<VitePWAOptions> {
  return {
    // The native shell ships the app on the device; a worker there would only get in the way.
    disable: inShell,
    // A new version waits until the visitor asks for it: never a reload in the middle of a form or a scan.
    registerType: 'prompt',
    // The app registers the worker itself, through its platform seam (not in the shell, not in dev).
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons are precached with the rest of public/ already (globPatterns below).
    includeManifestIcons: false,
    manifest: {
      name: 'Zorvane Innovation 2019',
      short_name: 'Zorvane 2019',
      description: 'The programme, bookings and entrance pass of Zorvane Innovation 2019, Calvarino, 7-8 September 2019.',
      lang: 'it',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      display: 'standalone',
      // Relative to the manifest, which sits beside the host page wherever the app is served from.
      id: './',
      start_url: './',
      scope: './',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Browsers that run the worker all read woff2; the older font files stay out of the precache.
      globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
      cleanupOutdatedCaches: true,
      // The first worker takes charge of the page that installed it, so the pictures seen on the very
      // first visit are kept already. A later version still waits for the visitor's "Reload".
      clientsClaim: true,
      // Hash history: the host page is the only address ever navigated to. Every other page under the
      // worker's scope (the site's own pages, documents, the mailbox) goes to the network.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
      runtimeCaching: [
        {
          // The event website's pictures, on its origin or the app's. A function, not a pattern: Workbox
          // matches patterns only on the app's own origin. (Written into sw.js as it stands here.)
          urlPattern: ({ url, request }) => request.destination === 'image' && url.pathname.startsWith('/wp-content/uploads/events/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'event-pictures',
            // A programme holds 100 to 150 events; a picture stays a month at most.
            expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            // Pictures from another origin arrive opaque (status 0); they are kept too.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  };
}
