/** @jest-environment node */
import http from 'node:http';

import * as fc from 'fast-check';

import {
  StatusHistogram,
  accountsSnapshot,
  describeRequest,
  fuzzRequest,
  outcomeProblem,
  prepareFuzz,
  sendFuzzRequest,
  type FuzzContext,
} from './fuzzing';
import { httpRequest, startTestServer, type TestServer } from './testing';

// A short, fixed-seed run of hostile requests; `npm run fuzz:server` runs the long one.
const SEED = 20170715;
const RUNS = 400;

let server: TestServer;
let ctx: FuzzContext;

beforeAll(async () => {
  // No control routes: nothing the fuzzer sends may reset or inspect the server.
  server = await startTestServer({
    env: { QUORVEL_CONTROL: '0', QUORVEL_LIMITS: JSON.stringify({ signInFailuresPerAddress: 30 }) },
  });
  ctx = await prepareFuzz(server.baseURL);
}, 30_000);
afterAll(() => server?.stop());

it('every route holds under hostile requests: no 5xx, no crash, no change to other accounts', async () => {
  const before = await accountsSnapshot(server.baseURL, ctx.victimTokens);
  const histogram = new StatusHistogram();
  // One connection, kept alive: an answer that leaves it unusable stalls the next request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

  await fc.assert(
    fc.asyncProperty(fuzzRequest(ctx), async (request) => {
      const outcome = await sendFuzzRequest(server.baseURL, request, agent);
      histogram.add(outcome.status);
      const problem = outcomeProblem(outcome);
      if (problem) throw new Error(`${problem}\n${describeRequest(request)}`);
    }),
    { seed: SEED, numRuns: RUNS, endOnFailure: true },
  );
  agent.destroy();

  expect(server.alive()).toBe(true);
  expect((await httpRequest(server.baseURL, 'GET', 'api/notification')).status).toBe(200);
  expect(await accountsSnapshot(server.baseURL, ctx.victimTokens)).toBe(before);
  // The run reached the server's answers broadly, refusals and successes alike.
  const seen = histogram.entries().map(([s]) => s);
  expect(seen).toEqual(expect.arrayContaining(['200', '400', '401', '404', '415', '422']));
  expect(histogram.total).toBe(RUNS);
}, 60_000);
