/**
 * How the app's requests meet the platform's HTTP cache: what the API client adds to its
 * configuration, and what a plain `fetch` of the API adds to its options.
 */
export type HttpCachePolicy = {
  /** Merged into the client's configuration (the client library's own options). */
  client: { adapter?: 'fetch'; fetchOptions?: { cache: RequestCache } };
  /** Headers merged into the client's defaults; `false` keeps the library from adding one. */
  headers: Readonly<Record<string, string | false>>;
  /** Merged into the options of a plain `fetch` of the API. */
  fetch: { cache?: RequestCache };
};
