import {
  type ForgetOwnPictures,
  PICTURE_CACHE,
  type RegisterServiceWorker,
  UPLOADS_SEGMENT,
} from './serviceWorker.types';

/** Where the web export puts the service worker it generates (see scripts/lib/serviceWorker). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the export's service worker, which keeps the app shell and pictures so that a reload
 * without a network still opens the app. Only production builds have one: the development server
 * serves no sw.js and must never be shadowed by a cached shell.
 */
export const registerServiceWorker = function registerServiceWorker() {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {
      // No service worker (a private window, say): the app works, only not offline.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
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
