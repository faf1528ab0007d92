import { randomBytes } from 'node:crypto';
import { finished } from 'node:stream/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../accounts';
import { baseUrl, bearerAccount, fail, HttpError, sendHtml, tooMany, type Ctx } from '../http';
import { uploadDonePage, uploadFormPage } from '../pages';
import type { UploadTicket } from '../state';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
const TICKET_TTL_MS = 30 * 60 * 1000;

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

/**
 * The profile-picture page. The web view loads it with the bearer header; the form it
 * shows carries a short-lived ticket instead, since a form post cannot add headers.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx;

  const tickets = state.uploadTickets;

  /** The account a ticket is good for: unexpired, and the token it was made with still live. */
  const ticketAccount = (ticket: string): Account | undefined => {
    const entry = tickets.get(ticket);
    if (!entry) return undefined;
    if (
      entry.expiresAt <= state.clock.now() ||
      state.tokens.check(entry.authorization) !== entry.email
    ) {
      tickets.delete(ticket);
      return undefined;
    }
    return state.accounts.find(entry.email);
  };

  /** Drops lapsed tickets, and the account's oldest ones beyond its bound. */
  const pruneTickets = (email: string) => {
    const now = state.clock.now();
    const own: string[] = [];
    for (const [ticket, entry] of tickets) {
      if (entry.expiresAt <= now) tickets.delete(ticket);
      else if (entry.email === email) own.push(ticket);
    }
    const extra = own.length - (state.limits.uploadTicketsPerAccount - 1);
    for (const ticket of own.slice(0, Math.max(0, extra))) tickets.delete(ticket);
  };

  app.get('/api/upload', async (req, reply) => {
    const account = bearerAccount(ctx, req);
    const authorization = req.headers.authorization!;
    const token = state.tokens.entry(authorization)!;
    pruneTickets(account.email);
    const ticket = randomBytes(24).toString('base64url');
    // Good for one upload, for half an hour at most and never beyond the token's own lifetime.
    tickets.set(ticket, {
      email: account.email,
      authorization,
      expiresAt: Math.min(state.clock.now() + TICKET_TTL_MS, token.expiresAt),
    });
    const cover = account.cover ? baseUrl(req, ctx.publicBase) + account.cover : '';
    return sendHtml(reply, uploadFormPage(account.name, cover, ticket));
  });

  app.post('/api/upload', async (req: FastifyRequest, reply) => {
    if (!req.isMultipart()) fail(415, 'expected multipart/form-data');
    let account = req.headers.authorization ? bearerAccount(ctx, req) : undefined;
    // A ticket is taken out while its upload runs, so that two posts cannot both spend it; a
    // refused upload puts it back for the next try from the same form.
    let held: [string, UploadTicket] | undefined;
    try {
      let file: { mime: string; data: Buffer } | undefined;
      // A file sent before any sign of who sends it. The answer is a refusal, but the body is
      // still read to its end (within the form's limits): a sender still sending would get a
      // broken pipe instead of the answer.
      let unsigned = false;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === 'ticket' && !account && typeof part.value === 'string') {
              account = ticketAccount(part.value);
              if (account) {
                held = [part.value, tickets.get(part.value)!];
                tickets.delete(part.value);
              }
            }
            continue;
          }
          if (!account || unsigned) {
            unsigned = true;
            part.file.resume();
            await finished(part.file);
            continue;
          }
          if (part.fieldname !== 'image' || file) {
            await part.toBuffer();
            continue;
          }
          file = { mime: part.mimetype, data: await part.toBuffer() };
        }
      } catch (err) {
        // A body the form parser cannot read is the sender's fault, whatever the parser calls it.
        if (err instanceof HttpError || (err as { statusCode?: number }).statusCode) throw err;
        fail(400, `malformed multipart body: ${(err as Error).message}`);
      }
      if (!account || unsigned) return fail(401, 'a valid bearer token is required');
      if (!file || file.data.length === 0)
        return fail(422, 'the "image" field with a picture is required');
      const kind = sniffImage(file.data);
      const declared = file.mime === 'image/jpg' ? 'image/jpeg' : file.mime;
      if (!kind || kind !== declared)
        return fail(415, 'only PNG, JPEG, GIF or WebP pictures are accepted');

      store(account, kind, file.data);
      held = undefined;
    } finally {
      if (held) tickets.set(...held);
    }
    const cover = baseUrl(req, ctx.publicBase) + account.cover;
    if ((req.headers.accept ?? '').includes('text/html'))
      return sendHtml(reply, uploadDonePage(cover));
    return { status: 'ok', cover };
  });

  /**
   * Keeps the picture as the account's cover. The account's previous upload is dropped; past
   * the store's count or byte bound the upload is refused, since every picture kept is some
   * attendee's current cover.
   */
  const store = (account: Account, mime: string, data: Buffer) => {
    const previous = /^uploads\/(.+)$/.exec(account.cover)?.[1];
    const others = [...state.uploads].filter(([name]) => name !== previous);
    const bytes = others.reduce((sum, [, u]) => sum + u.data.length, 0) + data.length;
    if (others.length + 1 > state.limits.uploads || bytes > state.limits.uploadBytes)
      tooMany(60, 'the picture store is full; try again later');
    if (previous) state.uploads.delete(previous);
    const name = `${randomBytes(12).toString('hex')}.${EXT[mime]}`;
    state.uploads.set(name, { mime, data });
    account.cover = `uploads/${name}`;
  };

  app.get('/uploads/:name', async (req, reply) => {
    const upload = state.uploads.get((req.params as { name: string }).name);
    if (!upload) return fail(404, 'no such picture');
    // An attendee's own picture: kept by no HTTP cache (the app removes it from its own picture
    // cache at sign-out).
    return reply.type(upload.mime).header('Cache-Control', 'private, no-store').send(upload.data);
  });
}
