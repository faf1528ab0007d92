/*
 * Gives tests a handle on the running server's shared state: they plant faults per route, move the
 * clock, reset everything and read back what was recorded. The handlers only write to or read from
 * `ctx.state`; faults are stored here and not acted on.
 */
import type { FastifyInstance } from 'fastify';

import { FAULT_BODIES, FAULT_STALLS, type Fault } from '../faults';
import { baseUrl, fail, type Ctx } from '../http';
import { itemSummary } from '../records';

/** Test-only routes: fault injection, reset, and views of the registries. */
export function controlRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx;

  // Checks every field before the fault is stored, so a refused request leaves the existing faults
  // as they were.
  app.post('/__control/faults', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.route !== 'string') return fail(400, 'route is required');
    // Only the fields that were sent are set, so an absent field stays distinct from 0 or false.
    const fault: Fault = {};
    if (b.delayMs !== undefined) {
      if (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000)
        fail(400, 'bad delayMs');
      fault.delayMs = b.delayMs as number;
    }
    if (b.status !== undefined) {
      // `Number.isInteger` is false for strings and fractions, so "503" and 200.5 are refused; 200
      // and 599 both pass.
      if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599)
        fail(400, 'bad status');
      fault.status = b.status as number;
    }
    // Send a JSON boolean here: the text "false" is non-empty and would count as true.
    if (b.malformed !== undefined) fault.malformed = Boolean(b.malformed);
    if (b.crash !== undefined) fault.crash = Boolean(b.crash);
    if (typeof b.method === 'string') fault.method = b.method;
    if (b.body !== undefined) {
      if (!(FAULT_BODIES as readonly unknown[]).includes(b.body)) fail(400, 'bad body');
      fault.body = b.body as Fault['body'];
    }
    if (b.stall !== undefined) {
      if (!(FAULT_STALLS as readonly unknown[]).includes(b.stall)) fail(400, 'bad stall');
      fault.stall = b.stall as Fault['stall'];
    }
    if (b.stallMs !== undefined) {
      if (typeof b.stallMs !== 'number' || b.stallMs < 0 || b.stallMs > 120_000)
        fail(400, 'bad stallMs');
      fault.stallMs = b.stallMs as number;
    }
    if (b.reset !== undefined) fault.reset = Boolean(b.reset);
    // One fault per route: a second post replaces the first whole, with no merging of fields, even
    // when its `method` differs.
    state.faults.set(b.route, fault);
    return { status: 'ok' };
  });

  app.delete('/__control/faults', async () => {
    state.faults.clear();
    return { status: 'ok' };
  });

  app.post('/__control/reset', async () => {
    state.reset();
    state.faults.clear();
    return { status: 'ok' };
  });

  app.post('/__control/clock', async (req) => {
    const advanceMs = ((req.body ?? {}) as Record<string, unknown>).advanceMs;
    // The negated comparison refuses NaN as well as negative numbers. Time only moves forward, by
    // at most 366 days a call.
    if (typeof advanceMs !== 'number' || !(advanceMs >= 0) || advanceMs > 366 * 24 * 3600_000)
      return fail(400, 'bad advanceMs');
    state.clock.advance(advanceMs);
    return { status: 'ok' };
  });

  app.get('/__control/device-tokens', async () => state.deviceTokens);
  app.get('/__control/paper-requests', async () => state.paperRequests);

  app.get('/__control/favorites', async (req) => {
    const email = (req.query as Record<string, unknown>).email;
    // Every item listed is a favourite of this address, so the view needs no lookup.
    const v = { fx: state.fx, base: baseUrl(req, ctx.publicBase), isFav: () => true };
    return [...state.accounts.favouritesOf(email)].map((code) => {
      const item = state.fx.itemByCode.get(code)!;
      return itemSummary(item, v);
    });
  });
}
