import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../accounts';
import { baseUrl, bearerAccount, fail, sendHtml, type Ctx } from '../http';
import { uploadDonePage, uploadFormPage } from '../pages';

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

  const ticketAccount = (ticket: string): Account | undefined => {
    const entry = state.uploadTickets.get(ticket);
    if (!entry || entry.expiresAt <= Date.now()) return undefined;
    return state.accounts.find(entry.email);
  };

  app.get('/api/upload', async (req, reply) => {
    const account = bearerAccount(ctx, req);
    const ticket = randomBytes(24).toString('base64url');
    state.uploadTickets.set(ticket, {
      email: account.email,
      expiresAt: Date.now() + TICKET_TTL_MS,
    });
    const cover = account.cover ? baseUrl(req, ctx.publicBase) + account.cover : '';
    return sendHtml(reply, uploadFormPage(account.name, cover, ticket));
  });

  app.post('/api/upload', async (req: FastifyRequest, reply) => {
    if (!req.isMultipart()) fail(415, 'expected multipart/form-data');
    let account = req.headers.authorization ? bearerAccount(ctx, req) : undefined;
    let file: { mime: string; data: Buffer } | undefined;
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'ticket' && !account) account = ticketAccount(String(part.value));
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
