import type { RegisterServiceWorker } from './serviceWorker.types';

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
