import { pickScale, PICTURE_SCALES, scaledUri } from '@/theme/pictureDensity';

import {
  type ForgetOwnPictures,
  PICTURE_CACHE,
  type RegisterServiceWorker,
  UPLOADS_SEGMENT,
} from './serviceWorker.types';

/** Where the web export puts its service worker for plain screens (see scripts/lib/serviceWorker). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * The export's service worker for a screen of `ratio`: each one keeps the pictures of its own
 * density (`/sw.js`, `/sw@2x.js`, `/sw@3x.js`), as the app shows them.
 */
export const serviceWorkerUrl = (ratio: number) =>
  scaledUri(SERVICE_WORKER_URL, pickScale(PICTURE_SCALES, ratio));

/** What index.html shows until the app's first render replaces it. */
export const START_SCREEN_ID = 'start-screen';

/** How long an idle moment is waited for before the service worker is registered anyway. */
export const IDLE_TIMEOUT_MS = 5000;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the page has loaded, the app has drawn its first screen and the page is idle. */
export async function afterFirstScreen(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  // The first render replaces the start screen in one commit; then a frame shows it.
  if (document.getElementById(START_SCREEN_ID)) {
    await new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (document.getElementById(START_SCREEN_ID)) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
  }
  await nextFrame();
  await nextFrame();
  const page = window as IdleWindow;
  await new Promise<void>((resolve) => {
    if (page.requestIdleCallback) page.requestIdleCallback(resolve, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Registers the export's service worker, which keeps the app shell and pictures so that a reload
 * without a network still opens the app. It precaches what it keeps at once, so it waits until
 * the first screen is drawn and the page is idle, leaving the network to the first screen. Only
 * production builds have one: the development server serves no sw.js and must never be shadowed
 * by a cached shell.
 */
export const registerServiceWorker = function registerServiceWorker() {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void afterFirstScreen().then(() =>
    navigator.serviceWorker.register(serviceWorkerUrl(window.devicePixelRatio)).catch(() => {
      // No service worker (a private window, say): the app works, only not offline.
    }),
  );
} satisfies RegisterServiceWorker;

/**
 * A shared browser keeps what the service worker cached after the attendee has gone: at
 * sign-out (and when the session ends) the attendee's own pictures leave its picture cache.
 */
export const forgetOwnPictures = async function forgetOwnPictures(known: readonly string[]) {
  if (typeof caches === 'undefined') return;
  try {
    if (!(await caches.has(PICTURE_CACHE))) return;
    const cache = await caches.open(PICTURE_CACHE);
    const addresses = new Set(known.filter((a) => a !== ''));
    for (const request of await cache.keys()) {
      const own =
        addresses.has(request.url) || new URL(request.url).pathname.includes(UPLOADS_SEGMENT);
      if (own) await cache.delete(request);
    }
  } catch {
    // Storage shut (a private window closing, say): there is nothing to remove from it.
  }
} satisfies ForgetOwnPictures;
