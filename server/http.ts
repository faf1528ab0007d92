import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import type { View } from './records';
import type { ServerState } from './state';

/** An error that the error handler turns into `{ error }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string): never => {
  throw new HttpError(status, message);
};

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Absolute base URL for pictures: the configured public base, else the Host the request came to. */
export function baseUrl(req: FastifyRequest, publicBase: string | undefined): string {
  if (publicBase) return publicBase.endsWith('/') ? publicBase : `${publicBase}/`;
  const host = req.headers.host ?? '';
  const address = req.server.addresses()[0];
  const port = address && typeof address === 'object' ? address.port : 4000;
  return HOST.test(host) ? `http://${host}/` : `http://127.0.0.1:${port}/`;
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
