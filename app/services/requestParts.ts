// The parts of an exchange with the API that need no HTTP stack: the answer's shape, the
// addresses and reading a body. The client is built on them, and so is the request sent while
// the rest of the app is still loading.

import { keepMemberOrder } from './textOrder';

/** What every server operation ends in. Never thrown; callers branch on `ok`. */
export type ApiResponse<T = unknown> = {
  /** True only for a 2xx answer, within the time-out, whose body is JSON (or empty). */
  ok: boolean;
  /** The parsed JSON body; undefined when there was none or it was not JSON. */
  data?: T;
  /** The HTTP status; undefined when no answer came back. */
  status?: number;
  /**
   * apisauce's problem code ('CLIENT_ERROR', 'SERVER_ERROR', 'TIMEOUT_ERROR',
   * 'CONNECTION_ERROR', 'NETWORK_ERROR', 'UNKNOWN_ERROR'), or 'PARSE_ERROR' for a success
   * status whose body is not JSON or is larger than MAX_ANSWER_CHARS; null when all went well.
   */
  problem?: string | null;
  /**
   * True when the request is known never to have reached the server (no connection could be
   * made, or the device knows itself offline). A failure without it may have reached the server
   * and been carried out there, its answer lost on the way back.
   */
  unsent?: boolean;
};

export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The largest body the app takes (in UTF-16 units). The organisers' biggest answers are well
 * under a megabyte; a body beyond this is not parsed, kept in the store or persisted.
 */
export const MAX_ANSWER_CHARS = 8 * 1024 * 1024;

export type Arg = string | number | null | undefined;

/**
 * Text form of a placeholder: no value → "undefined", null → "null", numbers as decimal text;
 * then percent-encoded so that "/", "?", "&", "#" and blanks stay inside one path segment or
 * one query value.
 */
export function encodeArg(value: Arg): string {
  return encodeURIComponent(
    value === undefined ? 'undefined' : value === null ? 'null' : String(value),
  );
}

/**
 * A path segment of just "." or ".." survives percent-encoding ("%2E" counts as a dot too) and
 * every HTTP stack folds it away, which would send the request to another route. Such a value
 * is sent double-encoded instead, so it stays one segment that names nothing on the server.
 */
function segment(value: Arg): string {
  const text = encodeArg(value);
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text;
}

/** Fills a path template: placeholders before the "?" are path segments, after it query values. */
export function path(strings: TemplateStringsArray, ...args: Arg[]): string {
  return strings.reduce((out, s, i) => {
    if (i >= args.length) return out + s;
    const head = out + s;
    return head + (head.includes('?') ? encodeArg(args[i]) : segment(args[i]));
  }, '');
}

/** Headers every request carries, besides the client library's own. */
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Cache-Control': 'no-cache',
});

/** The address of the Highlight list for `email`, relative to the API's base URL. */
export const highlightPath = (email: Arg) => path`api/event-highlight?email=${email}`;

/** `relative` under `baseUrl`, joined as the client joins them (one slash between). */
export function apiUrl(baseUrl: string, relative: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${relative.replace(/^\/+/, '')}`;
}

/**
 * The body arrives as text (see the client's `transformResponse`) and is parsed here, so that a
 * broken body can be told apart from a JSON string: axios would otherwise hand back the raw
 * text of an unparsable body as if it were data.
 */
function parseBody(raw: unknown): { value?: unknown; broken: boolean } {
  if (raw === undefined || raw === null) return { broken: false };
  if (typeof raw !== 'string') return { value: raw, broken: false };
  if (raw.length > MAX_ANSWER_CHARS) return { broken: true };
  if (raw.trim() === '') return { broken: false };
  try {
    return { value: JSON.parse(keepMemberOrder(raw)), broken: false };
  } catch {
    return { broken: true };
  }
}

/** What the server sent back, as the HTTP stack saw it: the body still as text. */
export type Exchange = {
  ok: boolean;
  status?: number;
  body: unknown;
  /** The problem code of the status or of the failure; null or absent for a 2xx answer. */
  problem?: string | null;
};

/** The app's answer for an exchange: the body read, and a broken one told as `PARSE_ERROR`. */
export function answerOf<T = unknown>({ ok, status, body, problem }: Exchange): ApiResponse<T> {
  const { value, broken } = parseBody(body);
  if (broken) return { ok: false, data: undefined, status, problem: ok ? 'PARSE_ERROR' : problem };
  return { ok, data: value as T | undefined, status, problem: problem ?? null };
}
