import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, type Ctx } from '../http';

/** How long a page ticket lasts: long enough for a frame to load the page, no longer. */
export const PAGE_TICKET_TTL_MS = 60 * 1000;
const MAX_PAGE_TICKETS = 1000;

type PageTicket = { email: string; authorization: string; expiresAt: number };

const UPLOAD_PAGE = '/api/upload';

/**
 * Page tickets for the upload page. A browser frame cannot send the bearer header, so the web
 * build asks `POST api/upload/ticket` (with the header) for a ticket and loads
 * `api/upload?ticket=…`. A ticket opens the page once, within a minute, and only while the token
 * it was asked with is still live; the page then serves exactly as it does for that token. The
 * page's address may hold a ticket, so the page goes out with no-store and no-referrer.
 */
export function uploadTicketRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx;
  const tickets = new Map<string, PageTicket>();

  const prune = () => {
    const now = state.clock.now();
    for (const [ticket, entry] of tickets) if (entry.expiresAt <= now) tickets.delete(ticket);
    // Still full: the oldest go (the map keeps insertion order).
    while (tickets.size >= MAX_PAGE_TICKETS) tickets.delete(tickets.keys().next().value!);
  };

  app.post('/api/upload/ticket', async (req, reply) => {
    const authorization = req.headers.authorization;
    const email = state.tokens.check(authorization);
    if (!email || !state.accounts.find(email)) return fail(401, 'a valid bearer token is required');
    prune();
    const ticket = randomBytes(24).toString('base64url');
    tickets.set(ticket, {
      email,
      authorization: authorization!,
      expiresAt: state.clock.now() + PAGE_TICKET_TTL_MS,
    });
    void reply.header('Cache-Control', 'no-store');
    return { ticket, expires_in: PAGE_TICKET_TTL_MS / 1000 };
  });

  /** The bearer a page ticket stands for, spending the ticket; undefined when it stands for none. */
  const spend = (ticket: unknown): string | undefined => {
    if (typeof ticket !== 'string') return undefined;
    const entry = tickets.get(ticket);
    if (!entry) return undefined;
    tickets.delete(ticket);
    if (entry.expiresAt <= state.clock.now()) return undefined;
    return state.tokens.check(entry.authorization) === entry.email
      ? entry.authorization
      : undefined;
  };

  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    if (req.method !== 'GET' || req.url.split('?')[0] !== UPLOAD_PAGE) return;
    void reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    if (req.headers.authorization !== undefined) return;
    const bearer = spend((req.query as Record<string, unknown> | undefined)?.ticket);
    if (bearer) req.headers.authorization = bearer;
  });
}
