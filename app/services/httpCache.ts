import type { HttpCachePolicy } from './httpCache.types';

/**
 * The phones: the platform's own HTTP stack as it is. (Their `fetch` would turn `no-store` into
 * an extra query parameter on every address.)
 */
export const HTTP_CACHE = { client: {}, headers: {}, fetch: {} } satisfies HttpCachePolicy;
