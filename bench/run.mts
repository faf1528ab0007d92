// npm run bench: the release web build served with compression, measured cold in headless
// Chromium, and the phone bundles' sizes. Writes bench/results/<time>.json and the table in
// bench/RESULTS.md.
//
//   npm run bench                 7 cold runs
//   npm run bench -- --runs 11    more runs
//   npm run bench -- --no-write   print only
//   npm run bench -- --web-only   the web build alone, printed only (a quick look at a change)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { findChromium } from '../e2e/harness.ts';
import { projectRoot, runExport, startConferenceServer } from '../scripts/lib/processes.mts';
import { type Cdp, read, waitUntil } from './cdpSession.mts';
import { byPackage, moduleShares } from './modules.mts';
import { serveCompressed } from './serveCompressed.mts';
import { hermesSizes, webSizes } from './sizes.mts';
import { writeResultsTable } from './table.mts';

/** The reference conference web app's figures as its issue states them (not measured here). */
// Its heap is derived from the stated 8.9 MiB being 1.72 × it.
export const REFERENCE = {
  jsCssGzip: 367_000,
  firstRowMs: 520,
  heapAfterGcBytes: (8.9 / 1.72) * 2 ** 20,
};

/**
 * What one cold run yields. The heap and long-task figures are taken at fixed points in coldRun,
 * so they cover different stretches of the same page's life.
 */
type Run = {
  /**
   * Milliseconds on the page's own performance.now() clock, which starts with the navigation, so
   * launching the browser is not in it.
   */
  firstTitleMs: number;
  /**
   * Durations in ms, read before the walk through the schedule starts, so tasks caused by the walk
   * are not among them.
   */
  longTasks: number[];
  /**
   * Measured after a forced collection and before the schedule is opened.
   */
  heapAfterGcBytes: number;
  /** With every day of the schedule loaded (null when the walk through the days failed). */
  heapWithScheduleBytes: number | null;
  /**
   * Bytes by lower-cased DevTools resource type, such as script or font. The counting goes on
   * until the run returns, so the walk's requests are included.
   */
  transfer: Record<string, number>;
  requests: Record<string, number>;
};

/**
 * Reads the flags from left to right. --web-only also turns writing off, and an argument it does
 * not know throws, so a mistyped flag cannot start a long benchmark.
 */
function parseArgs(argv: string[]) {
  const opts = { runs: 7, write: true, webOnly: false };
  for (let i = 0; i < argv.length; i++) {
    // The ++i consumes the value as well, so the loop does not go on to read the number as a flag.
    if (argv[i] === '--runs') opts.runs = Number(argv[++i]);
    else if (argv[i] === '--no-write') opts.write = false;
    else if (argv[i] === '--web-only') {
      opts.webOnly = true;
      opts.write = false;
    } else throw new Error(`unknown argument: ${argv[i]}`);
  }
  // Written as a negation so that NaN fails too: "--runs" with nothing after it gives
  // Number(undefined), and NaN >= 1 is false.
  if (!(opts.runs >= 1)) throw new Error('--runs needs a positive number');
  return opts;
}

/**
 * Runs the project's own Expo CLI under the current Node binary. Its stdout is dropped, which
 * leaves this process's stdout to the JSON that main prints, while its errors still reach the
 * terminal. The caller's env is spread last and wins over the inherited one.
 */
function expo(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(projectRoot, 'node_modules/expo/bin/cli'), ...args],
      {
        cwd: projectRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    // A process that cannot be spawned reports through this event and may never emit exit, which
    // would leave the promise pending.
    child.on('error', reject);
    // A child killed by a signal exits with code null, which is not 0 and so rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args[0]}: ${code}`)),
    );
  });
}

/**
 * Sorts a copy by number, leaving the caller's array in run order. [520, 480, 610, 500] sorts to
 * [480, 500, 520, 610], mid is 2 and the median (500 + 520) / 2 = 510. An empty list would give
 * NaN and undefined; parseArgs rules that out by demanding at least one run.
 */
export const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};

// Watches the page from its first byte: long tasks, and the moment the first tile's title is in
// the document (checked on every change, then stamped on the next frame, when it is drawn).
const PAGE_PROBE = (title: string) => `
  window.__bench = { longTasks: [], firstTitle: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    for (const el of document.querySelectorAll('[data-testid^="highlight.tile."]')) {
      if (el.textContent.includes(${JSON.stringify(title)})) return true;
    }
    return false;
  };
  const watch = new MutationObserver(() => {
    if (window.__bench.firstTitle !== null || !seen()) return;
    window.__bench.firstTitle = -1;
    watch.disconnect();
    requestAnimationFrame(() => { window.__bench.firstTitle = performance.now(); });
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
`;

// The page is driven through the DevTools protocol alone: expressions read the document, and
// taps are mouse events at an element's centre. Playwright's own helpers would load its scripts
// into the page, whose memory the heap figures would then count as the app's.

const found = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;

/** A tap at the element's centre, once the element is what lies there and has stopped moving. */
async function tap(cdp: Cdp, selector: string) {
  // Evaluates to null while the element is absent or something else covers its centre. A child of
  // the element on top still counts as the element.
  const at = `(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2, y = r.y + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return top && el.contains(top) ? [x, y] : null;
  })()`;
  let last: [number, number] | null = null;
  // Counts only the pauses, not the time the reads take, so the real wait can run somewhat past 10
  // s.
  for (let waited = 0; ; waited += 50) {
    const now = await read<[number, number] | null>(cdp, at);
    // Two equal readings 50 ms apart count as standing still. A null between them starts the
    // comparison afresh, because last is overwritten on each pass.
    if (now && last && now[0] === last[0] && now[1] === last[1]) break;
    if (waited > 10_000) throw new Error(`waited 10000 ms to tap ${selector}`);
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const [x, y] = last;
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

/** Opens the schedule from the menu and every day's tab, each until its day has come in. */
async function walkSchedule(page: import('playwright-core').Page, cdp: Cdp) {
  // Dates whose answer has arrived. The listener is attached before the menu opens, so a day
  // fetched before its tab is tapped is counted too.
  const days = new Set<string>();
  page.on('response', (res) => {
    const m = /\/api\/event\/(\d{4}-\d{2}-\d{2})/.exec(res.url());
    // A failed answer does not count, so its day runs into the timeout below unless a later
    // request for it succeeds.
    if (m && res.ok()) days.add(m[1]);
  });
  await tap(cdp, '[data-testid="header.menu"]');
  await tap(cdp, '[data-testid="sideMenu.EventListScreen"]');
  const tab = '[data-testid^="schedule.tab."]';
  await waitUntil(cdp, found(tab), 'the day tabs');
  // The ids are collected once, up front, and each tab is then found again by its id, so the loop
  // does not hold on to elements that a redraw could replace.
  const tabs = await read<string[]>(
    cdp,
    `[...document.querySelectorAll(${JSON.stringify(tab)})].map((t) => t.dataset.testid)`,
  );
  for (const id of tabs) {
    // "schedule.tab.2017-07-15" leaves "2017-07-15", the form the listener takes from the
    // request's path; the two must stay in the same format for the wait to end.
    const date = id.slice('schedule.tab.'.length);
    await tap(cdp, `[data-testid="${id}"]`);
    for (let waited = 0; !days.has(date); waited += 50) {
      if (waited > 10_000) throw new Error(`no schedule for ${date}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  // An answer that has come in is not yet drawn, so this waits for a row in the document, and the
  // pause after it lets rendering settle before the heap is measured.
  await waitUntil(cdp, found('[data-testid^="schedule.row."]'), 'a schedule row');
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * Measures one visit in a browser with a new, empty profile, so nothing cached by an earlier run
 * can shorten it. The order matters: probe and network listeners before the navigation,
 * first-screen figures next, and the schedule walk last, because it changes the heap.
 */
async function coldRun(appUrl: string, title: string, executablePath: string): Promise<Run> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      '--disable-component-update',
      '--enable-precise-memory-info',
    ],
    viewport: { width: 414, height: 860 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Has to be registered before goto, since an init script only runs in documents created after
    // it.
    await page.addInitScript(PAGE_PROBE(title));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The loadingFinished event carries the size but not the resource type, so the type is
    // remembered here by request id when the response arrives.
    const kinds = new Map<string, string>();
    const transfer: Record<string, number> = {};
    const requests: Record<string, number> = {};
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      const kind = (kinds.get(e.requestId) ?? 'Other').toLowerCase();
      // The encoded length is what came over the network, so a compressed file counts at its
      // compressed size.
      transfer[kind] = (transfer[kind] ?? 0) + e.encodedDataLength;
      requests[kind] = (requests[kind] ?? 0) + 1;
    });
    await page.goto(appUrl, { waitUntil: 'load' });
    // Greater than 0, not merely non-null: the probe holds -1 between seeing the title and the
    // frame that stamps the time.
    await waitUntil(cdp, 'window.__bench.firstTitle > 0', 'the first title', 30_000);
    await page.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const probe = await read<{ longTasks: number[]; firstTitle: number }>(cdp, 'window.__bench');
    // Collects garbage first, so that usedSize reflects what the page still holds and not what
    // happened to be awaiting collection.
    const heapNow = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const heap = { usedSize: await heapNow() };
    // A failed walk costs only this one figure: the error is logged, null is stored and the run's
    // other numbers are kept.
    const heapWithScheduleBytes = await walkSchedule(page, cdp)
      .then(heapNow)
      .catch((err: Error) => {
        console.error(`bench: the walk through the schedule failed: ${err.message}`);
        return null;
      });
    return {
      heapWithScheduleBytes,
      firstTitleMs: probe.firstTitle,
      longTasks: probe.longTasks,
      heapAfterGcBytes: heap.usedSize,
      transfer,
      requests,
    };
  } finally {
    // The browser is closed before its profile is deleted, as it works in that directory while it
    // runs.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * The local server starts first because its address goes into the exports' environment. Sizes and
 * module shares come next, then the cold runs one after another, then the report. The outer
 * finally stops the server and removes the exports even when a step throws.
 */
async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const executablePath = findChromium();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-'));
  const server = await startConferenceServer({ port: 0 });
  try {
    const env = {
      QUORVEL_API_BASE_URL: server.baseURL,
      QUORVEL_FORGOT_PASSWORD_URL: `${server.baseURL}password/forgot`,
    };
    const webDir = path.join(tmp, 'web');
    const phoneDir = path.join(tmp, 'phones');
    const mapsDir = path.join(tmp, 'maps');
    console.error(`bench: exporting ${opts.webOnly ? 'web' : 'web, android and ios'}`);
    await runExport({ platforms: ['web'], outputDir: webDir, quiet: true, env });
    if (!opts.webOnly) {
      await runExport({ platforms: ['android', 'ios'], outputDir: phoneDir, quiet: true, env });
    }
    // The same bundles as JavaScript with source maps, to see which modules the bytes are.
    const mapped = opts.webOnly ? ['web'] : ['web', 'android'];
    // This extra export only feeds the module breakdown; the reported sizes and the cold runs use
    // the exports made above.
    await expo(
      [
        'export',
        ...mapped.flatMap((p) => ['--platform', p]),
        '--source-maps',
        '--no-bytecode',
        '--output-dir',
        mapsDir,
      ],
      env,
    );

    const web = await webSizes(webDir);
    const hermes = await hermesSizes(phoneDir);
    // Merges the module shares of one platform's bundles and keeps the ten largest modules and
    // packages. A module present in two bundles stays as two entries in the module list, while
    // byPackage adds them together.
    const largest = async (platform: string) => {
      const { readdir } = await import('node:fs/promises');
      const dir = path.join(mapsDir, '_expo/static/js', platform);
      const names = await readdir(dir);
      // The web build comes in several bundles (the entry and the scenes loaded on opening).
      const shares = [];
      for (const js of names.filter((n) => n.endsWith('.js') || n.endsWith('.hbc'))) {
        // Prefers the map named after the bundle, such as entry.js.map for entry.js, and falls
        // back to the first map in the directory. A bundle is skipped only when there is no map at
        // all.
        const map = names.find((n) => n === `${js}.map`) ?? names.find((n) => n.endsWith('.map'));
        if (map) shares.push(...(await moduleShares(path.join(dir, js), path.join(dir, map))));
      }
      // Each bundle's list arrives sorted, but joined together they are not, and the slice below
      // needs the largest first.
      shares.sort((a, b) => b.bytes - a.bytes);
      return {
        modules: shares.length,
        topModules: shares.slice(0, 10),
        topPackages: byPackage(shares).slice(0, 10),
      };
    };
    const webModules = await largest('web');
    const androidModules = opts.webOnly
      ? { modules: 0, topModules: [], topPackages: [] }
      : await largest('android');

    const highlight = (await (
      await fetch(new URL('api/event-highlight?email=', server.baseURL))
    ).json()) as { title: string }[];
    // The probe waits for this very text in a tile, so it is taken from the server the app was
    // built to call. Without a title every run would time out, hence the early error.
    const title = highlight.find((h) => h.title)?.title;
    if (!title) throw new Error('the local server has no highlighted item with a title');

    const host = await serveCompressed(webDir);
    const runs: Run[] = [];
    try {
      for (let i = 0; i < opts.runs; i++) {
        const run = await coldRun(host.url, title, executablePath);
        console.error(
          `bench: run ${i + 1}/${opts.runs}: first title ${run.firstTitleMs.toFixed(0)} ms, ` +
            `longest task ${Math.max(0, ...run.longTasks).toFixed(0)} ms, heap ${(run.heapAfterGcBytes / 2 ** 20).toFixed(2)} MiB, with the schedule ${((run.heapWithScheduleBytes ?? NaN) / 2 ** 20).toFixed(2)} MiB`,
        );
        runs.push(run);
      }
    } finally {
      await host.close();
    }

    // Sampled after the runs, so the load includes the benchmark's own work.
    const [load1, load5] = os.loadavg();
    const result = {
      date: new Date().toISOString(),
      machine: { cores: os.cpus().length, load1, load5, chromium: executablePath },
      reference: REFERENCE,
      web: {
        code: web.code,
        files: [...web.js, ...web.css],
        fonts: web.fonts,
        modules: webModules.modules,
        topModules: webModules.topModules,
        topPackages: webModules.topPackages,
      },
      hermes: {
        bytes: hermes,
        modules: androidModules.modules,
        topModules: androidModules.topModules,
        topPackages: androidModules.topPackages,
      },
      runs: {
        count: runs.length,
        firstTitleMs: stats(runs.map((r) => r.firstTitleMs)),
        longestTaskMs: stats(runs.map((r) => Math.max(0, ...r.longTasks))),
        longTasksOver100: stats(runs.map((r) => r.longTasks.filter((d) => d > 100).length)),
        heapAfterGcBytes: stats(runs.map((r) => r.heapAfterGcBytes)),
        heapWithScheduleBytes: runs.every((r) => r.heapWithScheduleBytes !== null)
          ? stats(runs.map((r) => r.heapWithScheduleBytes as number))
          : null,
        transferBytes: stats(runs.map((r) => Object.values(r.transfer).reduce((a, b) => a + b, 0))),
        fontTransferBytes: stats(runs.map((r) => r.transfer.font ?? 0)),
        each: runs,
      },
    };
    // JSON.stringify leaves out undefined values, so setting each to undefined keeps the per-run
    // details off the console; the written file still has them.
    console.log(
      JSON.stringify(
        { code: result.web.code, hermes: hermes, runs: { ...result.runs, each: undefined } },
        null,
        2,
      ),
    );
    if (opts.write) {
      const dir = path.join(projectRoot, 'bench', 'results');
      await mkdir(dir, { recursive: true });
      // Colons and dots in the timestamp become hyphens, 09:30:05.120Z turning into 09-30-05-120Z,
      // because some file systems refuse colons.
      const file = path.join(dir, `${result.date.replace(/[:.]/g, '-')}.json`);
      await writeFile(file, JSON.stringify(result, null, 2) + '\n');
      const table = path.join(projectRoot, 'bench', 'RESULTS.md');
      await writeResultsTable(table, result);
      // Written in the house style, so that the lint step passes on a committed run.
      for (const written of [file, table]) {
        // Passing filepath lets prettier pick the parser from the extension, JSON for one file and
        // Markdown for the other.
        const options = { ...(await resolveConfig(written)), filepath: written };
        await writeFile(written, await format(await readFile(written, 'utf8'), options));
      }
      console.error(`bench: wrote ${path.relative(projectRoot, file)} and bench/RESULTS.md`);
    }
  } finally {
    await server.stop();
    await rm(tmp, { recursive: true, force: true });
  }
}

export type BenchResult = Awaited<ReturnType<typeof readResult>>;
async function readResult(file: string) {
  return JSON.parse(await readFile(file, 'utf8'));
}

// Runs whenever the module is loaded, so importing a value such as stats from here starts a
// benchmark too. A rejection ends the process with a non-zero exit code.
await main();
