import type { ForgetOwnPictures, RegisterServiceWorker } from './serviceWorker.types';

/** The phones open the app from their own bundle: there is no service worker to register. */
export const registerServiceWorker =
  function registerServiceWorker() {} satisfies RegisterServiceWorker;

/** Nor a picture cache that the next person at the same browser would see. */
export const forgetOwnPictures = async function forgetOwnPictures(
  _known: readonly string[],
) {} satisfies ForgetOwnPictures;
