/*
 * Handles password sign-in and what hangs on the account behind a token: profile, favourites and,
 * beside them, device-token reports. `/oauth/token` issues the token that `bearerAccount` later
 * turns back into an account for the profile and favourite routes. Accounts, tokens, attempt
 * counters and device tokens all live in `ctx.state`, and times come from its clock.
 */
import type { FastifyInstance } from 'fastify';

import { type FavouriteGroupKey, isEventType, type ItemCode } from '../../app/domain/types';

import { bearerAccount, fail, logRefusal, viewFor, type Ctx } from '../http';
import { keepNewest } from '../limits';
import { eventSummary, itemSummary, picture } from '../records';

export type ClientCredentials = { clientId: string; clientSecret: string };

/**
 * The sections of the favourites answer, in order; each is sent even when empty. An item type that
 * can be a favourite needs a section here, or the push in `GET /api/favorite` would have no list
 * to go to.
 */
const FAVOURITE_SECTIONS = [
  'Keynote',
  'SpecialLecturer',
  'TributePanel',
  'Panel',
  'Roundtable',
  'Abstract',
  'Film',
  'Exhibition',
] as const satisfies readonly FavouriteGroupKey[];

/**
 * Null, arrays and plain text become an empty object, so the handlers' own field checks refuse
 * them instead of a property read throwing.
 */
const asObject = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** Sign-in, the attendee's own records, favourites and the device-token report. */
export function sessionRoutes(app: FastifyInstance, ctx: Ctx, client: ClientCredentials) {
  const { state } = ctx;
  const failures = state.signInFailures;

  app.post('/oauth/token', async (req, reply) => {
    const b = asObject(req.body);
    if (b.grant_type !== 'password') {
      logRefusal(req, 400, 'unsupported_grant_type');
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    // A numeric id is accepted as its text, so 2 and "2" are the same client. The secret is
    // compared as sent, with no such conversion.
    const clientId =
      typeof b.client_id === 'string' || typeof b.client_id === 'number' ? String(b.client_id) : '';
    if (clientId !== client.clientId || b.client_secret !== client.clientSecret) {
      logRefusal(req, 401, 'invalid_client');
      return reply
        .code(401)
        .send({ error: 'invalid_client', message: 'Client authentication failed' });
    }
    // Failed grants are counted per account (known or not) and per client address; once either
    // reaches its limit, no password is tried until the window ends.
    const accountKey = typeof b.username === 'string' ? b.username.trim().toLowerCase() : '';
    // The longer wait wins: 30 s for the account and 120 s for the address answer `Retry-After:
    // 120`. Zero means neither limit is reached.
    const retryAfter = Math.max(
      failures.account.retryAfterS(accountKey),
      failures.address.retryAfterS(req.ip),
    );
    if (retryAfter > 0) {
      logRefusal(req, 429, 'too_many_attempts');
      return reply.code(429).header('Retry-After', String(retryAfter)).send({
        error: 'too_many_attempts',
        message: 'Too many failed sign-in attempts. Try again later.',
      });
    }
    // Counted as failed before the password is checked, so that attempts sent side by side
    // cannot all slip in under the limit; a success takes its count back.
    failures.account.hit(accountKey);
    failures.address.hit(req.ip);
    const account = await state.accounts.verify(b.username, b.password);
    if (!account) {
      logRefusal(req, 401, 'invalid_grant');
      return reply
        .code(401)
        .send({ error: 'invalid_grant', message: 'The user credentials were incorrect.' });
    }
    // Success wipes the account's whole count but takes back only this one attempt from the
    // address. An address with 3 earlier failures goes to 4 before the check and returns to 3, so
    // signing in to one account does not erase failures against others.
    failures.account.clear(accountKey);
    failures.address.undo(req.ip);
    return state.tokens.issue(account.email);
  });

  app.get('/api/profile', async (req) => {
    const account = bearerAccount(ctx, req);
    const v = viewFor(ctx, req, account.email);
    // The map is keyed by text, hence `String(c)`. An account without the group gives undefined,
    // and the loop below then leaves the key out; an empty group is still sent as an empty list.
    const group = (codes: ItemCode[] | undefined) =>
      codes?.map((c) => eventSummary(state.fx.itemByCode.get(String(c))!, v));
    const record: Record<string, unknown> = {
      name: account.name,
      email: account.email,
      position: account.position,
      cover: picture(v, account.cover),
    };
    for (const key of ['Panel', 'Roundtable', 'Article'] as const) {
      const list = group(account.groups[key]);
      if (list) record[key] = list;
    }
    return record;
  });

  app.get('/api/favorite', async (req) => {
    const account = bearerAccount(ctx, req);
    const v = viewFor(ctx, req, account.email);
    const body: Record<string, unknown[]> = Object.fromEntries(
      FAVOURITE_SECTIONS.map((s) => [s, []]),
    );
    for (const code of state.accounts.favouritesOf(account.email)) {
      const item = state.fx.itemByCode.get(code);
      // A favourite whose code matches no item is skipped, so it cannot break the whole list.
      if (!item) continue;
      body[item.type === 'Paneli' ? 'Panel' : item.type].push(itemSummary(item, v));
    }
    return body;
  });

  app.post('/api/favorite', async (req) => {
    const account = bearerAccount(ctx, req);
    const b = asObject(req.body);
    // `fail` throws, so the later lines can rely on the fields already checked.
    if (b.action !== 'add' && b.action !== 'remove') fail(422, 'action must be "add" or "remove"');
    if (!isEventType(b.object_type)) fail(422, 'unknown object_type');
    if (typeof b.object_code !== 'string' && typeof b.object_code !== 'number')
      fail(422, 'object_code is required');
    const code = String(b.object_code);
    const item = state.fx.itemByCode.get(code);
    const kind = (t: unknown) => (t === 'Paneli' ? 'Panel' : t);
    // The type must fit the code, with 'Paneli' and 'Panel' taken as equal. The answer carries the
    // stored type, so a post with 'Panel' may come back as 'Paneli'.
    if (!item || kind(item.type) !== kind(b.object_type))
      return fail(404, `no ${b.object_type} with code ${code}`);
    state.accounts.setFavourite(account, code, b.action === 'add');
    return {
      status: 'ok',
      action: b.action,
      object_type: item.type,
      object_code: item.code,
      is_fav: b.action === 'add',
    };
  });

  app.post('/api/update_devicetoken', async (req) => {
    const b = asObject(req.body);
    const longest = state.limits.deviceTokenLength;
    if (typeof b.deviceToken !== 'string' || b.deviceToken === '')
      fail(422, 'deviceToken is required');
    if ((b.deviceToken as string).length > longest) fail(422, 'deviceToken is too long');
    for (const name of ['type', 'email'] as const) {
      const value = b[name];
      // Null passes like an absent field; only a value of another kind, or one that is too long,
      // is refused.
      if (value != null && (typeof value !== 'string' || value.length > longest))
        fail(422, `${name} must be a short text`);
    }
    // `email` becomes a key only if the caller sent it, so a report with a null email stays
    // distinct from one without any.
    const record = {
      deviceToken: b.deviceToken,
      type: b.type,
      ...('email' in b ? { email: b.email } : {}),
      received_at: new Date(state.clock.now()).toISOString(),
    } as (typeof state.deviceTokens)[number];
    // A token appears once in the list. A repeated report overwrites the old record at the same
    // index, so it gets fresh details but keeps its place in line for being dropped.
    const at = state.deviceTokens.findIndex((t) => t.deviceToken === b.deviceToken);
    if (at >= 0) state.deviceTokens[at] = record;
    else state.deviceTokens.push(record);
    // Beyond the bound, the token first reported longest ago is dropped.
    keepNewest(state.deviceTokens, state.limits.deviceTokens);
    return { status: 'ok' };
  });
}
