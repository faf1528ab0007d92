import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import type { View } from './records';
import type { ServerState } from './state';

/** An error that the error handler turns into `{ error }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string): never => {
  throw new HttpError(status, message);
};

/** Refuses with 429 and the seconds to wait in Retry-After. */
export const tooMany = (retryAfterS: number, message: string): never => {
  throw new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterS))) });
};

/**
 * Absolute base URL for pictures and the upload page: the configured public base, else the
 * address the server listens on (loopback when it listens on every interface). The request's
 * Host header is never used: anyone can write anything into it.
 */
export function baseUrl(req: FastifyRequest, publicBase: string | undefined): string {
  if (publicBase) return publicBase;
  const address = req.server.addresses()[0];
  if (!address || typeof address === 'string') return 'http://127.0.0.1:4000/';
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}/`;
}

const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** One line of the server log, whatever the text holds: control characters escaped, length capped. */
export const oneLine = (text: string, max = 300): string => {
  const clean = text.replace(
    CONTROL_CHARS,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
};

/**
 * Logs a refused or failed request: one line for refused input (status 4xx); a server fault
 * (5xx) adds the error's stack, once. The query is left out, as it carries e-mail addresses.
 */
export function logRefusal(
  req: FastifyRequest,
  status: number,
  message: string,
  fault?: unknown,
): void {
  const line = `quorvel: ${status} ${oneLine(req.method, 16)} ${oneLine(req.url.split('?')[0], 200)}: ${oneLine(message || 'bad request')}`;
  if (status >= 500) {
    console.error(line, fault instanceof Error ? `\n${fault.stack ?? ''}` : '');
  } else {
    console.warn(line);
  }
}

/**
 * Readies the answer to refused input: one log line, the refusal's own headers (Retry-After),
 * and Connection: close when the request's body was not read to its end (an upload cut short by
 * its refusal, say), since the rest of it would stand where the next request is expected.
 */
export function prepareRefusal(
  req: FastifyRequest,
  reply: FastifyReply,
  status: number,
  err: Error,
): void {
  if (!req.raw.complete) void reply.header('Connection', 'close');
  logRefusal(req, status, err.message);
  if (err instanceof HttpError) void reply.headers(err.headers);
}

/** The 4xx status of refused input, or null for a fault of the server. */
export function refusalStatus(err: unknown): number | null {
  const code = (err as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === 'number' && code >= 400 && code < 500 ? code : null;
}

export type Ctx = {
  state: ServerState;
  publicBase?: string;
  /** Pads or cuts every day's schedule to this many items (benchmarks). */
  dayItems?: number;
};

export function viewFor(ctx: Ctx, req: FastifyRequest, email: unknown): View {
  const favs = ctx.state.accounts.favouritesOf(email);
  return {
    fx: ctx.state.fx,
    base: baseUrl(req, ctx.publicBase),
    isFav: (code) => favs.has(String(code)),
  };
}

export const emailQuery = (req: FastifyRequest): unknown =>
  (req.query as Record<string, unknown>)?.email;

/** Page number from the query: absent means 1; anything but a positive integer is refused. */
export function pageQuery(req: FastifyRequest): number {
  const raw = (req.query as Record<string, unknown>)?.page;
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,8}$/.test(raw))
    fail(400, 'page must be a positive integer');
  return Number(raw);
}

/** The signed-in account of a bearer request; answers 401 otherwise. */
export function bearerAccount(ctx: Ctx, req: FastifyRequest): Account {
  const email = ctx.state.tokens.check(req.headers.authorization);
  const account = email ? ctx.state.accounts.find(email) : undefined;
  return account ?? fail(401, 'a valid bearer token is required');
}

export function paged<T>(list: T[], page: number, size: number): { items: T[]; totalPage: number } {
  return {
    items: list.slice((page - 1) * size, page * size),
    totalPage: Math.ceil(list.length / size),
  };
}

export const PAGE_SIZE = 20;

export const sendHtml = (reply: FastifyReply, html: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(html);
