import { create as createApisauce } from 'apisauce';

import { Settings } from '@/core/settings';

import { HTTP_CACHE } from './httpCache';
import {
  answerOf,
  type ApiResponse,
  type Arg,
  DEFAULT_HEADERS,
  highlightPath,
  path,
  REQUEST_TIMEOUT_MS,
} from './requestParts';
import { reportTokenRefused } from './tokenRefusals';

export { type ApiResponse, encodeArg, MAX_ANSWER_CHARS, REQUEST_TIMEOUT_MS } from './requestParts';

/** Problems that mean the phone heard nothing back from the server. */
const NO_ANSWER_PROBLEMS: ReadonlySet<string> = new Set([
  'NETWORK_ERROR',
  'TIMEOUT_ERROR',
  'CONNECTION_ERROR',
]);

/**
 * True when the exchange ended without any answer from the server (offline, refused, reset,
 * timed out), as opposed to an answer the server gave, however bad.
 */
export function isNoAnswer(response: Pick<ApiResponse, 'ok' | 'status' | 'problem'>): boolean {
  if (response.ok) return false;
  if (response.problem && NO_ANSWER_PROBLEMS.has(response.problem)) return true;
  return response.status == null && response.problem !== 'PARSE_ERROR';
}

/**
 * Failures of Node's sockets that mean no connection was ever made, so the request cannot have
 * reached the server. (The phones' and browsers' HTTP stacks name no cause at all.)
 */
const NEVER_CONNECTED_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

/** Whether a failed exchange is known never to have reached the server. */
function neverSent(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'string' && NEVER_CONNECTED_CODES.has(code)) return true;
  // A browser that knows itself offline sends nothing.
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine === false;
}

/** Drops keys whose value is undefined; keeps null. */
function body(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

type SauceResult = {
  ok: boolean;
  data?: unknown;
  status?: number | null;
  problem?: string | null;
  originalError?: unknown;
};

export type CreateOptions = { timeout?: number };

export function create(apiBaseUrl: string = Settings.apiBaseUrl, options: CreateOptions = {}) {
  const api = createApisauce({
    ...HTTP_CACHE.client,
    baseURL: apiBaseUrl,
    // The library's header type has no room for `false`, which keeps it from adding a header.
    headers: {
      ...DEFAULT_HEADERS,
      ...(HTTP_CACHE.headers as Readonly<Record<string, unknown>> as Record<string, string>),
    },
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    // Keep the body as text; parseBody decides what it is.
    responseType: 'text',
    transformResponse: [(raw: unknown) => raw],
    // Every path is relative to the base URL, whatever the arguments hold.
    allowAbsoluteUrls: false,
  });
  const bearer = (token: Arg) => ({ headers: { Authorization: `Bearer ${token ?? ''}` } });

  const send = async <T>(request: () => Promise<SauceResult>): Promise<ApiResponse<T>> => {
    try {
      const r = await request();
      const answer = answerOf<T>({
        ok: r.ok,
        status: r.status ?? undefined,
        body: r.data,
        // The fetch transport names a time-out by another code than the problem table knows.
        problem:
          (r.originalError as { code?: unknown } | undefined)?.code === 'ETIMEDOUT'
            ? 'TIMEOUT_ERROR'
            : r.problem,
      });
      return answer.status === undefined && neverSent(r.originalError)
        ? { ...answer, unsent: true }
        : answer;
    } catch {
      return { ok: false, data: undefined, status: undefined, problem: 'UNKNOWN_ERROR' };
    }
  };
  const get = <T = unknown>(url: () => string, config?: object) =>
    send<T>(() => api.get(url(), undefined, config));
  const post = <T = unknown>(url: string, data: () => object, config?: object) =>
    send<T>(() => api.post(url, data(), config));
  /**
   * A request carrying the session's token. A 401 means the server no longer takes that token:
   * the listeners hear of it (the store ends the session), and the caller still gets the answer.
   */
  const withToken = async <T>(token: Arg, request: Promise<ApiResponse<T>>) => {
    const answer = await request;
    if (answer.status === 401 && typeof token === 'string') reportTokenRefused(token);
    return answer;
  };

  return {
    getSpeakerList: (page: Arg) => get(() => path`api/speaker-list?page=${page}`),
    updateDeviceToken: (deviceToken: Arg, type: Arg, email: Arg) =>
      post('api/update_devicetoken', () => body({ deviceToken, type, email })),
    getFav: (token: Arg) =>
      withToken(
        token,
        get(() => 'api/favorite', bearer(token)),
      ),
    getEventDetails: (type: Arg, code: Arg, email: Arg) =>
      get(() => path`api/${type}/${code}?email=${email}`),
    getHighLight: (email: Arg) => get(() => highlightPath(email)),
    search: (keyword: Arg, page: Arg, email: Arg) =>
      get(() => path`api/search?keyword=${keyword}&page=${page}&email=${email}`),
    login: (username: Arg, password: Arg) =>
      post<{ access_token?: unknown }>('oauth/token', () =>
        body({
          grant_type: 'password',
          client_id: Settings.oauthClientId,
          client_secret: Settings.oauthClientSecret,
          username,
          password,
          scope: '',
        }),
      ),
    eventList: (date: Arg, email: Arg) => get(() => path`api/event/${date}?email=${email}`),
    favorite: (action: Arg, objectType: Arg, objectCode: Arg, token: Arg) =>
      withToken(
        token,
        post(
          'api/favorite',
          () => body({ action, object_type: objectType, object_code: objectCode }),
          bearer(token),
        ),
      ),
    getProfile: (token: Arg) =>
      withToken(
        token,
        get(() => 'api/profile', bearer(token)),
      ),
    getSpeakerDetails: (type: Arg, id: Arg, order: Arg, email: Arg) =>
      get(() => path`api/${type}/${id}/${order}?email=${email}`),
    requestFullPaper: (code: Arg, token: Arg) =>
      withToken(
        token,
        get(() => path`api/Abstract/${code}/full-paper`, bearer(token)),
      ),
    getPaperList: (page: Arg, email: Arg) => get(() => path`api/paper?page=${page}&email=${email}`),
    notificationList: () => get(() => 'api/notification'),
    getSpecial: (type: Arg, email: Arg) => get(() => path`api/${type}?email=${email}`),
    getFilmList: (email: Arg) => get(() => path`api/Film?email=${email}`),
    requestFullPaperEmail: (code: Arg, email: Arg) =>
      get(() => path`api/Abstract/${code}/request-full-paper?email=${email}`),
    /**
     * A one-time ticket that opens the picture-upload page without the bearer header, for the
     * browser build's frame, which cannot send headers. `data.ticket` is the ticket.
     */
    uploadTicket: (token: Arg) =>
      withToken(
        token,
        post<{ ticket?: unknown }>('api/upload/ticket', () => ({}), bearer(token)),
      ),
  };
}

export type ApiClient = ReturnType<typeof create>;
