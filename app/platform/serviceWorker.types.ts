/** Registers what keeps the app usable without a network, where the platform has such a thing. */
export type RegisterServiceWorker = () => void;

/**
 * Removes the signed-in attendee's own pictures from what the platform keeps of the pictures
 * shown: every uploaded picture, and the pictures at the `known` addresses (the profile's).
 */
export type ForgetOwnPictures = (known: readonly string[]) => Promise<void>;

/** The service worker's cache of the pictures shown (written by scripts/lib/serviceWorker). */
export const PICTURE_CACHE = 'quorvel-pictures';

/** The path segment under which the server keeps the pictures attendees upload. */
export const UPLOADS_SEGMENT = '/uploads/';
