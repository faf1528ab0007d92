import { create as createApisauce } from 'apisauce';

import { Settings } from '@/core/settings';

/** What every server operation ends in. Never thrown; callers branch on `ok`. */
export type ApiResponse<T = unknown> = {
  ok: boolean;
  data?: T;
  status?: number;
  /** apisauce's problem code, e.g. 'NETWORK_ERROR', 'TIMEOUT_ERROR', 'SERVER_ERROR'. */
  problem?: string | null;
};

export const REQUEST_TIMEOUT_MS = 10_000;

type Arg = string | number | null | undefined;

/** Text form of a placeholder: no value → "undefined", null → "null", then percent-encoded. */
export function encodeArg(value: Arg): string {
  return encodeURIComponent(value === undefined ? 'undefined' : value === null ? 'null' : String(value));
}

function path(strings: TemplateStringsArray, ...args: Arg[]): string {
  return strings.reduce((out, s, i) => out + s + (i < args.length ? encodeArg(args[i]) : ''), '');
}

/** Drops keys whose value is undefined; keeps null. */
function body(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

export type CreateOptions = { timeout?: number };

export function create(baseURL: string = Settings.apiBaseUrl, options: CreateOptions = {}) {
  const api = createApisauce({
    baseURL,
    headers: { 'Cache-Control': 'no-cache' },
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
  });
  const bearer = (token: Arg) => ({ headers: { Authorization: `Bearer ${token ?? ''}` } });

  const send = async <T>(p: Promise<{ ok: boolean; data?: unknown; status?: number; problem?: string | null }>) => {
    try {
      const r = await p;
      return { ok: r.ok, data: r.data as T | undefined, status: r.status, problem: r.problem } as ApiResponse<T>;
    } catch {
      return { ok: false, problem: 'UNKNOWN_ERROR' } as ApiResponse<T>;
    }
  };
  const get = <T = unknown>(url: string, config?: object) => send<T>(api.get(url, undefined, config));
  const post = <T = unknown>(url: string, data: object, config?: object) => send<T>(api.post(url, data, config));

  return {
    getSpeakerList: (page: Arg) => get(path`api/speaker-list?page=${page}`),
    updateDeviceToken: (deviceToken: Arg, type: Arg, email: Arg) =>
      post('api/update_devicetoken', body({ deviceToken, type, email })),
    getFav: (token: Arg) => get('api/favorite', bearer(token)),
    getEventDetails: (type: Arg, code: Arg, email: Arg) => get(path`api/${type}/${code}?email=${email}`),
    getHighLight: (email: Arg) => get(path`api/event-highlight?email=${email}`),
    search: (keyword: Arg, page: Arg, email: Arg) =>
      get(path`api/search?keyword=${keyword}&page=${page}&email=${email}`),
    login: (username: Arg, password: Arg) =>
      post<{ access_token?: unknown }>(
        'oauth/token',
        body({
          grant_type: 'password',
          client_id: Settings.oauthClientId,
          client_secret: Settings.oauthClientSecret,
          username,
          password,
          scope: '',
        }),
      ),
    eventList: (date: Arg, email: Arg) => get(path`api/event/${date}?email=${email}`),
    favorite: (action: Arg, objectType: Arg, objectCode: Arg, token: Arg) =>
      post('api/favorite', body({ action, object_type: objectType, object_code: objectCode }), bearer(token)),
    getProfile: (token: Arg) => get('api/profile', bearer(token)),
    getSpeakerDetails: (type: Arg, id: Arg, order: Arg, email: Arg) =>
      get(path`api/${type}/${id}/${order}?email=${email}`),
    requestFullPaper: (code: Arg, token: Arg) => get(path`api/Abstract/${code}/full-paper`, bearer(token)),
    getPaperList: (page: Arg, email: Arg) => get(path`api/paper?page=${page}&email=${email}`),
    notificationList: () => get('api/notification'),
    getSpecial: (type: Arg, email: Arg) => get(path`api/${type}?email=${email}`),
    getFilmList: (email: Arg) => get(path`api/Film?email=${email}`),
    requestFullPaperEmail: (code: Arg, email: Arg) =>
      get(path`api/Abstract/${code}/request-full-paper?email=${email}`),
  };
}

export type ApiClient = ReturnType<typeof create>;
