import type { RegisterServiceWorker } from './serviceWorker.types';

/** The phones open the app from their own bundle: there is no service worker to register. */
export const registerServiceWorker =
  function registerServiceWorker() {} satisfies RegisterServiceWorker;
