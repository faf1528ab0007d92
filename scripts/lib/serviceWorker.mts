// The web export's service worker, generated from the exported files by workbox-build: the
// app shell (page, scripts, fonts, the app's own pictures) is precached so the app opens without
// a network; programme pictures from the server are cached as they are shown.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { PICTURE_CACHE } from '../../app/platform/serviceWorker.types.ts';

export const SERVICE_WORKER_FILE = 'sw.js';

export type ServiceWorkerResult = { files: number; bytes: number; warnings: string[] };

/** Writes `sw.js` into the web export at `webDir`, precaching what the export holds. */
export async function writeServiceWorker(webDir: string): Promise<ServiceWorkerResult> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    // The web bundle is one large script.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // A new build takes over at once, and the old build's caches go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'quorvel',
    runtimeCaching: [
      {
        // Pages always come from the server while there is one, so a new build shows at the
        // next online load; without a network, the precached page of this build opens.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        // Pictures show from the cache at once and are fetched again behind it, so a picture
        // changed on the server shows from the next view on. The app removes the attendee's own
        // (uploads) from this cache at sign-out (app/platform/serviceWorker.web.ts).
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: {
            maxEntries: 300,
            maxAgeSeconds: 30 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          // Pictures from another origin without CORS come back opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  return { files: count, bytes: size, warnings };
}
