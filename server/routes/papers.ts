/*
 * Serves two ways to ask for a full paper: a signed-in attendee uses the account's address, anyone
 * else names one in the query. Both go through `paper`, which settles whether the item may be
 * asked for, and then `record`, which applies the limit per address and adds to
 * `state.paperRequests`.
 */
import type { FastifyInstance } from 'fastify';

import type { Item } from '../fixtures';
import { bearerAccount, fail, tooMany, type Ctx } from '../http';
import { keepNewest } from '../limits';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Full-paper requests: each one lands in the outbox addressed to the requester. */
export function paperRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx;

  // An unknown code and an item that is no abstract give the same 404; 409 means the abstract
  // exists but its full paper is not on offer.
  const paper = (code: string): Item => {
    const item = state.fx.itemByCode.get(code);
    if (!item || item.type !== 'Abstract') return fail(404, `no paper with code ${code}`);
    if (!item.is_show_request_paper) fail(409, 'the full paper of this item is not available');
    return item;
  };

  const record = (item: Item, email: string, via: 'account' | 'address') => {
    // Each request mails its address: a few per address and window, then 429 until it ends.
    const recipient = email.toLowerCase();
    // Checked before `hit`, so refused requests do not count. The lower-cased key makes spellings
    // that differ only in case share one allowance.
    const wait = state.paperRequestsTo.retryAfterS(recipient);
    if (wait > 0) tooMany(wait, 'too many full-paper requests for this address');
    state.paperRequestsTo.hit(recipient);
    state.paperRequests.push({
      code: item.code,
      title: item.title,
      email,
      via,
      at: new Date(state.clock.now()).toISOString(),
    });
    keepNewest(state.paperRequests, state.limits.paperRequests);
    return { status: 'ok', message: `The full paper will be sent to ${email}.` };
  };

  app.get('/api/Abstract/:code/full-paper', async (req) => {
    const account = bearerAccount(ctx, req);
    return record(paper((req.params as { code: string }).code), account.email, 'account');
  });

  app.get('/api/Abstract/:code/request-full-paper', async (req) => {
    const item = paper((req.params as { code: string }).code);
    const email = (req.query as Record<string, unknown>).email;
    // The length is measured before trimming, so outer spaces count towards the 254.
    if (typeof email !== 'string' || email.length > 254 || !EMAIL.test(email.trim())) {
      return fail(422, 'a valid e-mail address is required');
    }
    return record(item, email.trim(), 'address');
  });
}
