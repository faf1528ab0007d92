import { type ApiClient, type ApiResponse, create } from '@/services/ApiClient';

/**
 * A real client for `baseUrl` whose first Highlight request for `email` is answered at once with
 * the answer fetched here beforehand, so the grid beneath a scene under test never waits on the
 * server. `handedOut` resolves once that answer has been given. Later Highlight requests, and
 * every other call, go to the server as usual.
 */
export async function answeredClient(baseUrl: string, email: string | null) {
  const real = create(baseUrl);
  let first: ApiResponse | null = await real.getHighLight(email);
  let handOut = () => {};
  const handedOut = new Promise<void>((resolve) => (handOut = resolve));
  const api = {
    ...real,
    getHighLight: (address: unknown) => {
      if (first === null || (address ?? null) !== email)
        return real.getHighLight(address as string);
      const answer = first;
      first = null;
      handOut();
      return Promise.resolve(answer);
    },
  } as ApiClient;
  return { api, handedOut };
}
