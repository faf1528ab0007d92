import { create as createApisauce } from 'apisauce';

import { Settings } from '@/core/settings';

import {
  answerOf,
  type ApiResponse,
  type Arg,
  DEFAULT_HEADERS,
  highlightPath,
  path,
  REQUEST_TIMEOUT_MS,
} from './requestParts';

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

/** Drops keys whose value is undefined; keeps null. */
function body(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

type SauceResult = { ok: boolean; data?: unknown; status?: number | null; problem?: string | null };

export type CreateOptions = { timeout?: number };

export function create(apiBaseUrl: string = Settings.apiBaseUrl, options: CreateOptions = {}) {
  const api = createApisauce({
    baseURL: apiBaseUrl,
    headers: { ...DEFAULT_HEADERS },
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
      return answerOf<T>({
        ok: r.ok,
        status: r.status ?? undefined,
        body: r.data,
        problem: r.problem,
      });
    } catch {
      return { ok: false, data: undefined, status: undefined, problem: 'UNKNOWN_ERROR' };
    }
  };
  const get = <T = unknown>(url: () => string, config?: object) =>
    send<T>(() => api.get(url(), undefined, config));
  const post = <T = unknown>(url: string, data: () => object, config?: object) =>
    send<T>(() => api.post(url, data(), config));

  return {
    getSpeakerList: (page: Arg) => get(() => path`api/speaker-list?page=${page}`),
    updateDeviceToken: (deviceToken: Arg, type: Arg, email: Arg) =>
      post('api/update_devicetoken', () => body({ deviceToken, type, email })),
    getFav: (token: Arg) => get(() => 'api/favorite', bearer(token)),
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
      post(
        'api/favorite',
        () => body({ action, object_type: objectType, object_code: objectCode }),
        bearer(token),
      ),
    getProfile: (token: Arg) => get(() => 'api/profile', bearer(token)),
    getSpeakerDetails: (type: Arg, id: Arg, order: Arg, email: Arg) =>
      get(() => path`api/${type}/${id}/${order}?email=${email}`),
    requestFullPaper: (code: Arg, token: Arg) =>
      get(() => path`api/Abstract/${code}/full-paper`, bearer(token)),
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
      post<{ ticket?: unknown }>('api/upload/ticket', () => ({}), bearer(token)),
  };
}

export type ApiClient = ReturnType<typeof create>;
