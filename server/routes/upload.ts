import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../accounts';
import { baseUrl, bearerAccount, fail, sendHtml, type Ctx } from '../http';
import { uploadDonePage, uploadFormPage } from '../pages';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** The picture kind told by the file's first bytes, or null for anything else. */
export function sniffImage(data: Buffer): string | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** How long a form ticket lasts at most; never beyond the token the page was opened with. */
export const FORM_TICKET_TTL_MS = 30 * 60 * 1000;
/** How long a page ticket lasts: just long enough for the frame to load the page. */
export const PAGE_TICKET_TTL_MS = 60 * 1000;
const TICKET_LIMIT = 10_000;

const newTicket = () => randomBytes(24).toString('base64url');

function prune<T extends { expiresAt: number }>(tickets: Map<string, T>): void {
  if (tickets.size < TICKET_LIMIT) return;
  const now = Date.now();
  for (const [ticket, entry] of tickets) if (entry.expiresAt <= now) tickets.delete(ticket);
}

/**
 * The profile-picture page. The phones' web view loads it with the bearer header. A browser
 * frame cannot send that header, so the web build first asks `POST api/upload/ticket` (with the
 * header) for a page ticket and loads `api/upload?ticket=…`: the ticket opens the page once,
 * within a minute, and never outlives the token. The form the page shows carries a form ticket
 * in place of the header too, since a form post cannot add headers: it lasts no longer than the
 * token and is good for one upload.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx;

  const ticketAccount = (ticket: string): Account | undefined => {
    const entry = state.uploadTickets.get(ticket);
    if (!entry || entry.expiresAt <= Date.now()) return undefined;
    return state.accounts.find(entry.email);
  };

  /** Who opens the page, and until when their token lasts: the bearer header, else a page ticket. */
  const pageSession = (req: FastifyRequest): { account: Account; tokenExpiresAt: number } => {
    let session: { email: string; expiresAt: number } | null = null;
    if (req.headers.authorization !== undefined) {
      session = state.tokens.session(req.headers.authorization);
    } else {
      const ticket = (req.query as Record<string, unknown>)?.ticket;
      const entry = typeof ticket === 'string' ? state.pageTickets.get(ticket) : undefined;
      if (entry) {
        state.pageTickets.delete(ticket as string);
        const now = Date.now();
        if (entry.expiresAt > now && entry.tokenExpiresAt > now)
          session = { email: entry.email, expiresAt: entry.tokenExpiresAt };
      }
    }
    const account = session ? state.accounts.find(session.email) : undefined;
    if (!session || !account) return fail(401, 'a valid bearer token or page ticket is required');
    return { account, tokenExpiresAt: session.expiresAt };
  };

  app.post('/api/upload/ticket', async (req, reply) => {
    const session = state.tokens.session(req.headers.authorization);
    if (!session || !state.accounts.find(session.email))
      return fail(401, 'a valid bearer token is required');
    prune(state.pageTickets);
    const ticket = newTicket();
    const expiresAt = Math.min(Date.now() + PAGE_TICKET_TTL_MS, session.expiresAt);
    state.pageTickets.set(ticket, {
      email: session.email,
      expiresAt,
      tokenExpiresAt: session.expiresAt,
    });
    void reply.header('Cache-Control', 'no-store');
    return { ticket, expires_in: Math.max(0, Math.floor((expiresAt - Date.now()) / 1000)) };
  });

  app.get('/api/upload', async (req, reply) => {
    const { account, tokenExpiresAt } = pageSession(req);
    prune(state.uploadTickets);
    const ticket = newTicket();
    state.uploadTickets.set(ticket, {
      email: account.email,
      expiresAt: Math.min(Date.now() + FORM_TICKET_TTL_MS, tokenExpiresAt),
    });
    const cover = account.cover ? baseUrl(req, ctx.publicBase) + account.cover : '';
    // The address may hold a page ticket: keep it out of caches and of Referer headers.
    void reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    return sendHtml(reply, uploadFormPage(account.name, cover, ticket));
  });

  app.post('/api/upload', async (req: FastifyRequest, reply) => {
    if (!req.isMultipart()) fail(415, 'expected multipart/form-data');
    let account = req.headers.authorization ? bearerAccount(ctx, req) : undefined;
    let usedTicket: string | undefined;
    let file: { mime: string; data: Buffer } | undefined;
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'ticket' && !account) {
          usedTicket = String(part.value);
          account = ticketAccount(usedTicket);
        }
        continue;
      }
      if (!account) fail(401, 'a valid bearer token is required');
      if (part.fieldname !== 'image' || file) {
        await part.toBuffer();
        continue;
      }
      file = { mime: part.mimetype, data: await part.toBuffer() };
    }
    if (!account) return fail(401, 'a valid bearer token is required');
    if (!file || file.data.length === 0)
      return fail(422, 'the "image" field with a picture is required');
    const kind = sniffImage(file.data);
    const declared = file.mime === 'image/jpg' ? 'image/jpeg' : file.mime;
    if (!kind || kind !== declared)
      return fail(415, 'only PNG, JPEG, GIF or WebP pictures are accepted');

    // One upload per form ticket.
    if (usedTicket !== undefined) state.uploadTickets.delete(usedTicket);
    const name = `${randomBytes(12).toString('hex')}.${EXT[kind]}`;
    state.uploads.set(name, { mime: kind, data: file.data });
    account.cover = `uploads/${name}`;
    const cover = baseUrl(req, ctx.publicBase) + account.cover;
    if ((req.headers.accept ?? '').includes('text/html'))
      return sendHtml(reply, uploadDonePage(cover));
    return { status: 'ok', cover };
  });

  app.get('/uploads/:name', async (req, reply) => {
    const upload = state.uploads.get((req.params as { name: string }).name);
    if (!upload) return fail(404, 'no such picture');
    return reply.type(upload.mime).header('Cache-Control', 'no-cache').send(upload.data);
  });
}
