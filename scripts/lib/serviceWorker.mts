// The web export's service workers, generated from the exported files by workbox-build, one per
// picture density (`sw.js`, `sw@2x.js`, `sw@3x.js`): each precaches the app shell (page,
// scripts, fonts) and the app's pictures in its own density only, so that the app opens without
// a network; a picture of another density, and programme pictures from the server, are cached as
// they are shown. The page registers the one for its screen once its first screen is drawn.
import path from 'node:path';

import { generateSW, type ManifestTransform } from 'workbox-build';

import { PICTURE_CACHE } from '../../app/platform/serviceWorker.types.ts';
import { pickScale, PICTURE_SCALES, scaledUri } from '../../app/theme/pictureDensity.ts';
import { HASHED_NAME } from './staticServer.mts';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The service worker of a density: `sw.js` for plain screens, `sw@2x.js`, `sw@3x.js`. */
export const serviceWorkerFile = (density: number) => scaledUri(SERVICE_WORKER_FILE, density);

export type ServiceWorkerResult = {
  density: number;
  file: string;
  files: number;
  bytes: number;
  warnings: string[];
};

const PICTURE = /^(.*?)(?:@(\d+(?:\.\d+)?)x)?(\.(?:png|jpe?g|gif|webp))$/i;

/**
 * The precache entries of a screen of `density`: everything but pictures, and of each picture the
 * file the app shows at that density (the smallest scale covering it, else the largest there is).
 */
export function entriesForDensity<T extends { url: string }>(entries: T[], density: number): T[] {
  const scalesOf = new Map<string, number[]>();
  const parsed = entries.map((entry) => {
    const m = PICTURE.exec(entry.url);
    if (!m) return null;
    const picture = { base: m[1] + m[3], scale: m[2] ? Number(m[2]) : 1 };
    scalesOf.set(picture.base, [...(scalesOf.get(picture.base) ?? []), picture.scale]);
    return picture;
  });
  return entries.filter((_, i) => {
    const picture = parsed[i];
    return !picture || picture.scale === pickScale(scalesOf.get(picture.base)!, density);
  });
}

/** Writes a service worker per density into the web export at `webDir`. */
export async function writeServiceWorkers(webDir: string): Promise<ServiceWorkerResult[]> {
  const results: ServiceWorkerResult[] = [];
  for (const density of PICTURE_SCALES) {
    const file = serviceWorkerFile(density);
    const { count, size, warnings } = await generateSW({
      globDirectory: webDir,
      globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
      // The install icons of the web manifest are the browser's to fetch; Expo's metadata is
      // not the app's. The venue map (260 KB, on its own page only) would weigh more than the
      // rest of the pictures together: it is kept once it has been shown, as server pictures are.
      globIgnores: ['sw*.js', '**/*.map', 'icon-*.png', 'metadata.json', '**/map.*.jpg'],
      swDest: path.join(webDir, file),
      manifestTransforms: [
        ((entries) => ({
          manifest: entriesForDensity(entries, density),
        })) satisfies ManifestTransform,
      ],
      // Files named after their content are fetched as any request would, so those the page
      // has loaded already come from the browser's cache instead of over the network again.
      dontCacheBustURLsMatching: HASHED_NAME,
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
          // changed on the server shows from the next view on. The app removes the attendee's
          // own (uploads) from this cache at sign-out (app/platform/serviceWorker.web.ts).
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
    results.push({ density, file, files: count, bytes: size, warnings });
  }
  return results;
}
