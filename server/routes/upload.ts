import { randomBytes } from 'node:crypto';
import { finished } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../accounts';
import {
  baseUrl,
  bearerAccount,
  fail,
  HttpError,
  prepareRefusal,
  refusalStatus,
  sendHtml,
  tooMany,
  type Ctx,
} from '../http';
import { uploadDonePage, uploadFormPage, uploadRefusedPage } from '../pages';
import { readPicture } from '../pictureCheck';
import type { UploadTicket } from '../state';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** The longest side of a picture taken, pixels: a profile picture needs far less. */
export const PICTURE_SIDE_LIMIT = 4096;
const TICKET_TTL_MS = 30 * 60 * 1000;

/** A refusal with its own words for the upload page. */
class UploadRefusal extends HttpError {
  constructor(
    status: number,
    message: string,
    readonly pageText: string,
  ) {
    super(status, message);
  }
}

/** What the upload page says for a refusal of each status (UploadRefusal has its own). */
const REFUSAL_TEXT: Readonly<Record<number, string>> = {
  400: 'The picture could not be read. Please try again.',
  401: 'Please sign in first.',
  413: 'The picture is larger than 5 MB.',
  415: 'This is not a picture.',
  422: 'Please choose a picture.',
  429: 'Too many pictures are kept right now. Please try again later.',
};

/** A browser or web view asks for a page; other callers get JSON. */
const wantsPage = (req: FastifyRequest) => (req.headers.accept ?? '').includes('text/html');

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

  /**
   * Answers refused input to a page visitor with a short page in the frame, the status kept:
   * the form again under the reason when its ticket is still good, else the reason alone.
   * Anything else goes on to the server's error handler.
   */
  const refusePage = (
    err: unknown,
    req: FastifyRequest,
    reply: FastifyReply,
    again?: { account: Account; ticket: string },
  ) => {
    const status = refusalStatus(err);
    if (status === null || !wantsPage(req)) throw err;
    prepareRefusal(req, reply, status, err as Error);
    const text =
      err instanceof UploadRefusal
        ? err.pageText
        : (REFUSAL_TEXT[status] ?? 'The picture was not taken. Please try again.');
    const page =
      again && status !== 401 && tickets.has(again.ticket)
        ? uploadFormPage(again.account.name, coverOf(req, again.account), again.ticket, text)
        : uploadRefusedPage(text);
    return sendHtml(reply, page, status);
  };

  const coverOf = (req: FastifyRequest, account: Account) =>
    account.cover ? baseUrl(req, ctx.publicBase) + account.cover : '';

  app.get('/api/upload', async (req, reply) => {
    try {
      return showForm(req, reply);
    } catch (err) {
      return refusePage(err, req, reply);
    }
  });

  const showForm = (req: FastifyRequest, reply: FastifyReply) => {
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
    return sendHtml(reply, uploadFormPage(account.name, coverOf(req, account), ticket));
  };

  app.post('/api/upload', async (req: FastifyRequest, reply) => {
    const attempt: { account?: Account; ticket?: string } = {};
    try {
      return await receive(req, reply, attempt);
    } catch (err) {
      const { account, ticket } = attempt;
      return refusePage(err, req, reply, account && ticket ? { account, ticket } : undefined);
    }
  });

  /** Takes the form's picture; `attempt` tells the refusal page who sent it, with which ticket. */
  const receive = async (
    req: FastifyRequest,
    reply: FastifyReply,
    attempt: { account?: Account; ticket?: string },
  ) => {
    if (!req.isMultipart()) fail(415, 'expected multipart/form-data');
    let account = req.headers.authorization ? bearerAccount(ctx, req) : undefined;
    attempt.account = account;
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
                Object.assign(attempt, { account, ticket: part.value });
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
      const picture = readPicture(file.data);
      const declared = file.mime === 'image/jpg' ? 'image/jpeg' : file.mime;
      if (!picture || picture.mime !== declared)
        return fail(415, 'only whole PNG, JPEG, GIF or WebP pictures are accepted');
      if (picture.width > PICTURE_SIDE_LIMIT || picture.height > PICTURE_SIDE_LIMIT)
        throw new UploadRefusal(
          422,
          `the picture is ${picture.width} × ${picture.height} pixels, more than ${PICTURE_SIDE_LIMIT} a side`,
          `The picture is larger than ${PICTURE_SIDE_LIMIT.toLocaleString('en')} × ${PICTURE_SIDE_LIMIT.toLocaleString('en')} pixels.`,
        );

      store(account, picture.mime, file.data);
      held = undefined;
    } finally {
      if (held) tickets.set(...held);
    }
    const cover = coverOf(req, account);
    if (wantsPage(req)) return sendHtml(reply, uploadDonePage(cover));
    return { status: 'ok', cover };
  };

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
