// Long fuzz run of the local conference server: hostile requests over loopback against a server
// of its own, bounded in count and time; writes the counts and the status histogram into
// bench/RESULTS.md. Settings: FUZZ_SEED, FUZZ_COUNT (default 50000), FUZZ_TIME_S (default 300),
// FUZZ_CONCURRENCY (default 8).
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import * as fc from 'fast-check';

import {
  StatusHistogram,
  accountsSnapshot,
  describeRequest,
  fuzzRequest,
  outcomeProblem,
  prepareFuzz,
  sendFuzzRequest,
  type FuzzRequest,
} from '../server/fuzzing';
import { httpRequest, startTestServer } from '../server/testing';
import { writeResultsSection } from './lib/resultsSection';

const env = process.env;
/**
 * Only a plain run of digits is taken: unset, empty, "-5", "2.5" and "1e3" all give the fallback.
 * "0" passes, so callers that cannot work with zero need their own lower bound.
 */
const int = (text: string | undefined, fallback: number) =>
  text && /^\d+$/.test(text) ? Number(text) : fallback;
const SEED = int(env.FUZZ_SEED, 20170715);
const COUNT = Math.min(int(env.FUZZ_COUNT, 50_000), 1_000_000);
const TIME_S = Math.min(int(env.FUZZ_TIME_S, 300), 3600);
/**
 * Clamped to 1..64, so 0 becomes 1 and 200 becomes 64. With no workers a batch would finish
 * without sending anything, and the loop in main would spin until the deadline.
 */
const CONCURRENCY = Math.max(1, Math.min(int(env.FUZZ_CONCURRENCY, 8), 64));
const BATCH = 250;

const RESULTS = path.resolve(__dirname, '..', 'bench', 'RESULTS.md');
const START = '<!-- server-fuzz:start -->';
const END = '<!-- server-fuzz:end -->';

/** Resident memory of a process in MB, where /proc tells it. */
function rssMb(pid: number): number | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    // For example, 204800 kB gives 200.
    return kb ? Math.round(Number(kb) / 1024) : null;
  } catch {
    // No /proc, or a process that has gone, gives null, so the report shows "?" and the run goes
    // on.
    return null;
  }
}

const writeResults = (section: string) => writeResultsSection(RESULTS, START, END, section);

async function main() {
  const server = await startTestServer({ env: { QUORVEL_CONTROL: '0' } });
  const started = Date.now();
  const deadline = started + TIME_S * 1000;
  const histogram = new StatusHistogram();
  const problems: string[] = [];
  let problemCount = 0;
  let rssPeak = 0;
  const rssStart = rssMb(server.pid);
  try {
    const ctx = await prepareFuzz(server.baseURL);
    // Must be taken before the first hostile request, since the check at the end compares against
    // it with ===.
    const before = await accountsSnapshot(server.baseURL, ctx.victimTokens);
    const arbitrary = fuzzRequest(ctx);
    // Kept-alive connections, so that an answer leaving one unusable shows as a stalled request.
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

    let sent = 0;
    for (let batch = 0; sent < COUNT && Date.now() < deadline && server.alive(); batch++) {
      // Each batch has its own seed, so batches differ while the same FUZZ_SEED draws from the
      // same seeds again. The last batch is cut to fit: a count of 600 goes out as 250, 250 and
      // 100.
      const requests: FuzzRequest[] = fc.sample(arbitrary, {
        seed: SEED + batch,
        numRuns: Math.min(BATCH, COUNT - sent),
      });
      let next = 0;
      const worker = async () => {
        while (next < requests.length && Date.now() < deadline) {
          // The workers share `next`. Nothing is awaited between the bounds check and the
          // increment, so no two workers take the same request.
          const request = requests[next++];
          const outcome = await sendFuzzRequest(server.baseURL, request, agent);
          sent++;
          histogram.add(outcome.status);
          const problem = outcomeProblem(outcome);
          if (problem) {
            problemCount++;
            // Only the first 20 are kept for the report; problemCount goes on counting.
            if (problems.length < 20) problems.push(`${problem} ← ${describeRequest(request)}`);
          }
        }
      };
      // Waits for the whole batch, so `sent` is settled before the next batch size is worked out
      // from it.
      await Promise.all(Array.from({ length: CONCURRENCY }, worker));
      // Sampled between batches only, so a short peak within a batch can be missed. An unreadable
      // value counts as 0, which the report shows as "?".
      rssPeak = Math.max(rssPeak, rssMb(server.pid) ?? 0);
      if (batch % 20 === 0) console.log(`${sent} requests, ${histogram}`);
    }

    agent.destroy();
    // A running process is not enough: the server must also still answer an ordinary request with
    // 200.
    const alive =
      server.alive() &&
      (await httpRequest(server.baseURL, 'GET', 'api/notification')).status === 200;
    // A server that is not alive is not asked for a snapshot, and its accounts are then reported
    // as not unchanged.
    const unchanged =
      alive && (await accountsSnapshot(server.baseURL, ctx.victimTokens)) === before;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const fiveHundreds = histogram.entries().filter(([s]) => /^5/.test(s));
    const rows = histogram.entries().map(([s, n]) => `| ${s} | ${n} |`);
    writeResults(`## Server fuzz run

\`npm run fuzz:server\` on ${new Date().toISOString().slice(0, 10)}: ${histogram.total} hostile requests over loopback
(seed ${SEED}, ${CONCURRENCY} at a time, ${seconds} s) against every route of the local server, with
wrong methods, bad and missing fields, hostile path pieces, wrong content types, huge bodies and
forged tokens. The attacker held the guest account only.

| Status | Requests |
|---|---|
${rows.join('\n')}

- 5xx answers: ${fiveHundreds.reduce((n, [, c]) => n + c, 0)}; other problems (no answer, Host header echoed): ${problemCount - fiveHundreds.reduce((n, [, c]) => n + c, 0)}
- server alive at the end: ${alive ? 'yes' : 'NO'}; demo and chair accounts unchanged: ${unchanged ? 'yes' : 'NO'}
- server memory: ${rssStart ?? '?'} MB at start, ${rssPeak || '?'} MB at most during the run
- \`closed\`: an oversized body refused by closing the connection while it was still being sent
${problems.length ? `\nFirst problems:\n\n${problems.map((p) => `- \`${p.replace(/`/g, "'")}\``).join('\n')}\n` : ''}`);
    console.log(`${histogram.total} requests in ${seconds} s: ${histogram}`);
    console.log(`problems ${problemCount}, alive ${alive}, accounts unchanged ${unchanged}`);
    console.log(`results in ${path.relative(process.cwd(), RESULTS)}`);
    // Sets the exit code rather than calling process.exit, which would end the process before the
    // finally block could stop the server.
    if (problemCount > 0 || !alive || !unchanged) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
