// The network and list benchmark, part of `npm run bench`: the web export as `npm start` serves
// it (scripts/lib/staticServer.mts), each run a cold start of Chromium on a fresh profile,
// driven through the DevTools protocol alone. Three figures:
//
//   visit   every byte of a first visit, page and service worker, in its first 10 s, at device
//           pixel ratio 1
//   slow    the first paint and the first Highlight tiles at 400 kbps and 400 ms round trips
//   fling   the 2,000-item day flung at 600 px a frame: frames with no row on the list's middle
//           line, long tasks from the day's answer to its first rows, heap after the walk
//
//   npx tsx bench/network.mts                     all three, 7 runs each, written to RESULTS.md
//   npx tsx bench/network.mts --only fling        one figure (visit, slow or fling), printed
//   npx tsx bench/network.mts --runs 11           more runs
//   npx tsx bench/network.mts --web-dir DIR       an export made already (against --port)
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import {
  type ConferenceServer,
  freePort,
  projectRoot,
  runExport,
  startConferenceServer,
} from '../scripts/lib/processes.mts';
import { writeResultsSection } from '../scripts/lib/resultsSection.ts';
import { serveDirectory } from '../scripts/lib/staticServer.mts';
import { evaluate, heapAfterGc, launchBrowser, type Target, waitFor } from './devtools.mts';
import { FIRST_SCREEN_GOAL, firstScreenFiles, GZIP_GOAL, webSizes } from './sizes.mts';

const FIGURES = ['visit', 'slow', 'fling'] as const;
type Figure = (typeof FIGURES)[number];

export const GOALS = {
  visitBytes: 450_000,
  visitWindowMs: 10_000,
  slowTilesMs: 8_000,
  blankFrameShare: 0.05,
  flingLongTaskMs: 50,
  flingHeapBytes: 8.3 * 2 ** 20,
};
/** A crowded venue network: 400 kbit/s each way, 400 ms round trips. */
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const DAY_ITEMS = 2000;
const FLING_STEP_PX = 600;
const PHONE = { width: 414, height: 860, deviceScaleFactor: 1, mobile: false };

function parseArgs(argv: string[]) {
  const opts = {
    runs: 7,
    write: true,
    only: [...FIGURES] as Figure[],
    webDir: null as string | null,
    port: 0,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') opts.runs = Number(argv[++i]);
    else if (arg === '--no-write') opts.write = false;
    else if (arg === '--only') {
      opts.only = argv[++i].split(',') as Figure[];
      opts.write = false;
    } else if (arg === '--web-dir') opts.webDir = path.resolve(argv[++i]);
    else if (arg === '--port') opts.port = Number(argv[++i]);
    else throw new Error(`unknown argument: ${arg}`);
  }
  if (!(opts.runs >= 1)) throw new Error('--runs needs a positive number');
  for (const f of opts.only) if (!FIGURES.includes(f)) throw new Error(`unknown figure: ${f}`);
  if (opts.webDir && !opts.port) throw new Error('--web-dir needs the --port it was built for');
  return opts;
}

type Stat = { median: number; min: number; max: number };
export function stats(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

// Installed before the app: long tasks, the first contentful paint, and the moment the first
// element matching the watched selector is in a painted frame.
const PROBE = `
  window.__bench = { longTasks: [], paint: null, seen: null, selector: '[data-testid^="highlight.tile."]' };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') window.__bench.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.seen !== null || !document.querySelector(b.selector)) return;
    b.seen = -1;
    requestAnimationFrame(() => setTimeout(() => { b.seen = performance.now(); }, 0));
  }).observe(document, { subtree: true, childList: true });
`;

/** Opens a page on a phone-sized window at device pixel ratio 1, with the probe. */
async function setUpPage(page: Target) {
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', PHONE);
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
}

type Transfer = { bytes: number; byKind: Record<string, number>; requests: number };

/**
 * Counts the bytes each target receives (headers and encoded bodies, as they come off the
 * network) until `stop()`. A page's request the service worker answered is counted where the
 * worker fetched it, if it did; one answered from a cache costs nothing.
 */
function countTransfer(target: Target, into: Map<string, { kind: string; bytes: number }>) {
  const kinds = new Map<string, string>();
  let stopped = false;
  const key = (id: string) => `${target.type}:${id}`;
  target.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) return;
    kinds.set(e.requestId, `${target.type === 'page' ? '' : 'worker '}${e.type.toLowerCase()}`);
  });
  target.on('Network.dataReceived', (e) => {
    const kind = kinds.get(e.requestId);
    if (stopped || !kind) return;
    const entry = into.get(key(e.requestId)) ?? { kind, bytes: 0 };
    entry.bytes += e.encodedDataLength;
    into.set(key(e.requestId), entry);
  });
  target.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    if (stopped || !kind) return;
    // The finished total holds the headers and any body bytes not reported as they came.
    into.set(key(e.requestId), { kind, bytes: e.encodedDataLength });
  });
  return () => (stopped = true);
}

function sumTransfer(entries: Iterable<{ kind: string; bytes: number }>): Transfer {
  const byKind: Record<string, number> = {};
  let bytes = 0;
  let requests = 0;
  for (const e of entries) {
    byKind[e.kind] = (byKind[e.kind] ?? 0) + e.bytes;
    bytes += e.bytes;
    requests += 1;
  }
  return { bytes, byKind, requests };
}

type VisitRun = Transfer & { firstTileMs: number; workerAtMs: number | null };

/** A first visit of `/`: every byte in the first 10 s. */
async function visitRun(appUrl: string): Promise<VisitRun> {
  const seen = new Map<string, { kind: string; bytes: number }>();
  const stops: (() => void)[] = [];
  let started = 0;
  let workerAtMs: number | null = null;
  const browser = await launchBrowser({
    setUp: async (target) => {
      if (target.type === 'service_worker') workerAtMs ??= Date.now() - started;
      stops.push(countTransfer(target, seen));
      await target.send('Network.enable');
      if (target.type === 'page') await setUpPage(target);
    },
  });
  try {
    const page = await browser.newPage();
    started = Date.now();
    await page.send('Page.navigate', { url: appUrl });
    await waitFor(page, 'window.__bench?.seen > 0', 'the first tile');
    const firstTileMs = await evaluate<number>(page, 'window.__bench.seen');
    await new Promise((resolve) =>
      setTimeout(resolve, GOALS.visitWindowMs - (Date.now() - started)),
    );
    for (const stop of stops) stop();
    return { ...sumTransfer(seen.values()), firstTileMs, workerAtMs };
  } finally {
    await browser.close();
  }
}

type SlowRun = { firstPaintMs: number; paintBeforeScripts: boolean; firstTileMs: number };

/** A first visit of `/` on a slow network: first paint and first tiles. */
async function slowRun(appUrl: string): Promise<SlowRun> {
  const browser = await launchBrowser({
    setUp: async (target) => {
      await target.send('Network.enable');
      await target.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      if (target.type === 'page') await setUpPage(target);
    },
  });
  try {
    const page = await browser.newPage();
    await page.send('Page.navigate', { url: appUrl });
    await waitFor(page, 'window.__bench?.seen > 0', 'the first tile', 60_000);
    return await evaluate<SlowRun>(
      page,
      `(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const b = window.__bench;
        // Deferred scripts run after the page is parsed and before DOMContentLoaded.
        return { firstPaintMs: b.paint, paintBeforeScripts: b.paint !== null && b.paint < nav.domContentLoadedEventStart, firstTileMs: b.seen };
      })()`,
    );
  } finally {
    await browser.close();
  }
}

type FlingRun = {
  firstRowsMs: number;
  /** Long tasks between the day's answer and its first rows. */
  longestTaskToRowsMs: number;
  frames: number;
  blankFrames: number;
  heapAfterWalkBytes: number;
};

/** Taps an element at its centre once it is the element lying there and has stopped moving. */
async function tap(page: Target, selector: string) {
  const at = `(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2, y = r.y + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return top && el.contains(top) ? [x, y] : null;
  })()`;
  let last: [number, number] | null = null;
  for (const until = Date.now() + 10_000; ;) {
    const now = await evaluate<[number, number] | null>(page, at);
    if (now && last && now[0] === last[0] && now[1] === last[1]) break;
    if (Date.now() > until) throw new Error(`could not tap ${selector}`);
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const [x, y] = last;
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
    await page.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

// Scrolls the visible schedule list end to end, FLING_STEP_PX a frame, and after each frame
// looks at what lies on the list's middle line: a row, or the list's empty space.
const FLING = `(async () => {
  const list = [...document.querySelectorAll('[data-testid="schedule.list"]')]
    .find((el) => el.offsetParent !== null);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2, y = box.top + box.height / 2;
  let frames = 0, blank = 0;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += ${FLING_STEP_PX};
    await frame();
    frames += 1;
    if (!document.elementFromPoint(x, y)?.closest('[data-testid^="schedule.row."]')) blank += 1;
  }
  for (let i = 0; i < 10; i++) await frame();
  return { frames, blank };
})()`;

/** The schedule's first day of DAY_ITEMS items, opened from the menu and flung through. */
async function flingRun(appUrl: string): Promise<FlingRun> {
  const browser = await launchBrowser({
    setUp: async (target) => {
      await target.send('Network.enable');
      if (target.type === 'page') await setUpPage(target);
    },
  });
  try {
    const page = await browser.newPage();
    await page.send('Page.navigate', { url: appUrl });
    await waitFor(page, 'window.__bench?.seen > 0', 'the first tile');
    await tap(page, '[data-testid="header.menu"]');
    await evaluate(
      page,
      `(() => { const b = window.__bench; b.selector = '[data-testid^="schedule.row."]'; b.seen = null; b.longTasks = []; })()`,
    );
    await tap(page, '[data-testid="sideMenu.EventListScreen"]');
    await waitFor(page, 'window.__bench.seen > 0', 'the first rows', 60_000);
    const start = await evaluate<{ firstRowsMs: number; longestTaskToRowsMs: number }>(
      page,
      `(() => {
        const b = window.__bench;
        const answer = performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/event/2017-07-15')).at(-1);
        const tasks = b.longTasks.filter((t) => t.at + t.ms > answer.responseEnd && t.at < b.seen);
        return { firstRowsMs: b.seen - answer.responseEnd, longestTaskToRowsMs: Math.max(0, ...tasks.map((t) => t.ms)) };
      })()`,
    );
    const { frames, blank } = await evaluate<{ frames: number; blank: number }>(page, FLING);
    return { ...start, frames, blankFrames: blank, heapAfterWalkBytes: await heapAfterGc(page) };
  } finally {
    await browser.close();
  }
}

type Result = {
  date: string;
  runs: number;
  firstScreen?: { code: { gzip: number } };
  allCode?: { gzip: number };
  visit?: { bytes: Stat; requests: Stat; firstTileMs: Stat };
  slow?: { firstPaintMs: Stat; paintBeforeScripts: boolean; firstTileMs: Stat };
  fling?: {
    firstRowsMs: Stat;
    longestTaskToRowsMs: Stat;
    blankShare: Stat;
    frames: Stat;
    heapAfterWalkBytes: Stat;
  };
};

/** The result without each run's details, for the console. */
function summary(result: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(result)) {
    out[key] =
      value && typeof value === 'object' && 'each' in value ? { ...value, each: undefined } : value;
  }
  return out;
}

const n = (v: number) => Math.round(v).toLocaleString('en-US');
const range = (s: Stat, show: (v: number) => string) =>
  `${show(s.median)} (${show(s.min)}–${show(s.max)})`;
const kb = (v: number) => `${(v / 1000).toFixed(1)} KB`;
const ms = (v: number) => `${n(v)} ms`;
const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
const mib = (v: number) => `${(v / 2 ** 20).toFixed(2)} MiB`;
const met = (ok: boolean) => (ok ? 'met' : '**not met**');

/** The Markdown section of RESULTS.md for a run. */
export function resultsSection(result: Result, cores: number, load: number[]): string {
  const rows: [string, string, string, string][] = [];
  if (result.firstScreen && result.allCode) {
    const first = result.firstScreen.code.gzip;
    const all = result.allCode.gzip;
    rows.push(
      [
        'First screen JS+CSS gzip -9',
        `${n(first)} bytes`,
        `≤ ${n(FIRST_SCREEN_GOAL)}`,
        met(first <= FIRST_SCREEN_GOAL),
      ],
      ['All web JS+CSS gzip -9', `${n(all)} bytes`, `≤ ${n(GZIP_GOAL)}`, met(all <= GZIP_GOAL)],
    );
  }
  if (result.visit) {
    const v = result.visit;
    rows.push(
      [
        'First visit, all bytes in 10 s (DPR 1)',
        range(v.bytes, kb),
        `≤ ${kb(GOALS.visitBytes)}`,
        met(v.bytes.max <= GOALS.visitBytes),
      ],
      ['First visit, requests', range(v.requests, n), '', ''],
    );
  }
  if (result.slow) {
    const w = result.slow;
    rows.push(
      [
        '400 kbps / 400 ms: first paint',
        range(w.firstPaintMs, ms),
        'before the scripts',
        met(w.paintBeforeScripts),
      ],
      [
        '400 kbps / 400 ms: first Highlight tiles',
        range(w.firstTileMs, ms),
        `≤ ${ms(GOALS.slowTilesMs)}`,
        met(w.firstTileMs.max <= GOALS.slowTilesMs),
      ],
    );
  }
  if (result.fling) {
    const f = result.fling;
    rows.push(
      [
        `${n(DAY_ITEMS)}-item day flung at ${FLING_STEP_PX} px a frame: frames with no row on the middle line`,
        range(f.blankShare, pct),
        `≤ ${pct(GOALS.blankFrameShare)}`,
        met(f.blankShare.max <= GOALS.blankFrameShare),
      ],
      [
        "Longest task from the day's answer to its first rows",
        range(f.longestTaskToRowsMs, ms),
        `≤ ${ms(GOALS.flingLongTaskMs)}`,
        met(f.longestTaskToRowsMs.max <= GOALS.flingLongTaskMs),
      ],
      ["First rows after the day's answer", range(f.firstRowsMs, ms), '', ''],
      [
        'JS heap after GC, after the walk',
        range(f.heapAfterWalkBytes, mib),
        `≤ ${mib(GOALS.flingHeapBytes)}`,
        met(f.heapAfterWalkBytes.max <= GOALS.flingHeapBytes),
      ],
    );
  }
  const table = [
    '| Figure | Quorvel | Goal | |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  return [
    '## Network and long lists (`npx tsx bench/network.mts`)',
    '',
    `Run ${result.date} on ${cores} cores, load average ${load[0].toFixed(2)} (1 min) / ` +
      `${load[1].toFixed(2)} (5 min); ${result.runs} cold runs each, fresh browser profile each; ` +
      'median (min–max); a goal is met when every run meets it. The web export is served as `npm ' +
      'start` serves it, brotli or gzip.',
    '',
    table,
  ].join('\n');
}

async function writeResults(result: Record<string, unknown>) {
  const dir = path.join(projectRoot, 'bench', 'results');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `network-${String(result.date).replace(/[:.]/g, '-')}.json`);
  // Written in the house style, so that the lint step passes on a committed run.
  const json = JSON.stringify(result, null, 2);
  await writeFile(file, await format(json, { ...(await resolveConfig(file)), filepath: file }));
  // Only this section of RESULTS.md is formatted (the file is not under prettier): its table's
  // columns are aligned.
  const section = await format(resultsSection(result as Result, os.cpus().length, os.loadavg()), {
    parser: 'markdown',
    proseWrap: 'preserve',
  });
  writeResultsSection(
    path.join(projectRoot, 'bench', 'RESULTS.md'),
    '<!-- bench-network:start (written by npm run bench) -->',
    '<!-- bench-network:end -->',
    section,
  );
  console.error(`bench: wrote ${path.relative(projectRoot, file)} and bench/RESULTS.md`);
}

async function repeat<T>(label: string, runs: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await run();
    console.error(`bench: ${label} ${i + 1}/${runs}: ${JSON.stringify(result)}`);
    out.push(result);
  }
  return out;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const cleanups: (() => Promise<unknown>)[] = [];
  const result: Record<string, unknown> = { date: new Date().toISOString(), runs: opts.runs };
  try {
    const port = opts.port || (await freePort());
    const start = async (env: Record<string, string> = {}) => {
      const server = await startConferenceServer({ port, env });
      cleanups.push(() => server.stop());
      return server;
    };
    let server: ConferenceServer = await start();
    let webDir = opts.webDir;
    if (!webDir) {
      const tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-network-'));
      cleanups.push(() => rm(tmp, { recursive: true, force: true }));
      webDir = path.join(tmp, 'web');
      console.error('bench: exporting web');
      await runExport({
        platforms: ['web'],
        outputDir: webDir,
        quiet: true,
        env: {
          QUORVEL_API_BASE_URL: server.baseURL,
          QUORVEL_FORGOT_PASSWORD_URL: `${server.baseURL}password/forgot`,
        },
      });
    }
    const web = await serveDirectory(webDir);
    cleanups.push(() => web.close());
    result.firstScreen = await firstScreenFiles(webDir);
    result.allCode = (await webSizes(webDir)).code;

    if (opts.only.includes('visit')) {
      const runs = await repeat('first visit', opts.runs, () => visitRun(web.url));
      result.visit = {
        bytes: stats(runs.map((r) => r.bytes)),
        requests: stats(runs.map((r) => r.requests)),
        firstTileMs: stats(runs.map((r) => r.firstTileMs)),
        each: runs,
      };
    }
    if (opts.only.includes('slow')) {
      const runs = await repeat('slow network', opts.runs, () => slowRun(web.url));
      result.slow = {
        firstPaintMs: stats(runs.map((r) => r.firstPaintMs)),
        paintBeforeScripts: runs.every((r) => r.paintBeforeScripts),
        firstTileMs: stats(runs.map((r) => r.firstTileMs)),
        each: runs,
      };
    }
    if (opts.only.includes('fling')) {
      await server.stop();
      server = await start({ QUORVEL_DAY_ITEMS: String(DAY_ITEMS) });
      const runs = await repeat('fling', opts.runs, () => flingRun(web.url));
      result.fling = {
        firstRowsMs: stats(runs.map((r) => r.firstRowsMs)),
        longestTaskToRowsMs: stats(runs.map((r) => r.longestTaskToRowsMs)),
        blankShare: stats(runs.map((r) => r.blankFrames / r.frames)),
        frames: stats(runs.map((r) => r.frames)),
        heapAfterWalkBytes: stats(runs.map((r) => r.heapAfterWalkBytes)),
        each: runs,
      };
    }
    console.log(JSON.stringify(summary(result), null, 2));
    if (opts.write) await writeResults(result);
  } finally {
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
  }
}

await main();
