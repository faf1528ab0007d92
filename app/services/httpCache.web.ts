import type { HttpCachePolicy } from './httpCache.types';

/**
 * The browser: no answer of the API goes into the HTTP cache, where it would outlive the
 * session on a shared computer (programme answers name the attendee's address and marks). Only
 * `fetch` can say so, so the client uses the library's fetch transport. That transport would set
 * a User-Agent header of its own, which some browsers send, and which no preflight allows.
 */
export const HTTP_CACHE = {
  client: { adapter: 'fetch', fetchOptions: { cache: 'no-store' } },
  headers: { 'User-Agent': false },
  fetch: { cache: 'no-store' },
} satisfies HttpCachePolicy;
