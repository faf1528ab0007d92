import {
  CLIENT_ERROR,
  DEFAULT_HEADERS as LIBRARY_HEADERS,
  NETWORK_ERROR,
  SERVER_ERROR,
  TIMEOUT_ERROR,
  UNKNOWN_ERROR,
} from 'apisauce';

import { HTTP_CACHE } from './httpCache';
import { answerOf, type ApiResponse, DEFAULT_HEADERS, REQUEST_TIMEOUT_MS } from './requestParts';

/** The client library's problem code for an answer with `status`. */
function problemOfStatus(status: number): string | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return CLIENT_ERROR;
  if (status >= 500 && status <= 599) return SERVER_ERROR;
  return UNKNOWN_ERROR;
}

/**
 * A GET of `url` through the platform's own `fetch`, answered as the client answers the same
 * request in the browser and on the phones: the same headers, time-out, body reading and
 * problem codes. It is for the request sent while the app is still loading: it is ready at once,
 * where the client's HTTP stack would first spend time setting itself up.
 */
export async function fetchAnswer(
  url: string,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<ApiResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, {
      ...HTTP_CACHE.fetch,
      headers: { ...LIBRARY_HEADERS, ...DEFAULT_HEADERS },
      signal: controller.signal,
    });
    const body = await res.text();
    return answerOf({ ok: res.ok, status: res.status, body, problem: problemOfStatus(res.status) });
  } catch {
    // The browsers' and the phones' HTTP stacks say no more of a failed exchange than this.
    const problem = timedOut ? TIMEOUT_ERROR : NETWORK_ERROR;
    return { ok: false, data: undefined, status: undefined, problem };
  } finally {
    clearTimeout(timer);
  }
}
