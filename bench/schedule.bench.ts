// Schedule and search list benchmark: the web export in headless Chromium against a local
// server whose days hold QUORVEL_DAY_ITEMS items. Writes bench/results/schedule.json and adds
// a line to bench/RESULTS.md. Run with `npm run bench`.
import { appendFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness.ts';
import { projectRoot, runExport, startConferenceServer } from '../scripts/lib/processes.mts';
import { serveDirectory } from '../scripts/lib/staticServer.mts';

/**
 * `||` rather than `??` also turns an empty variable into 2000. The same number goes to the
 * server's environment in main and into the report.
 */
const DAY_ITEMS = Number(process.env.QUORVEL_DAY_ITEMS || 2000);
const SEARCH_TERM = process.env.BENCH_SEARCH_TERM || 'memory';
/** CPU slowdowns the page runs under: this machine, and one nearer a mid-range phone. */
const SLOWDOWNS = [1, 4];
/**
 * Of these, longTaskMs alone enters a calculation: it is the threshold for counting long tasks.
 * The goals are copied into the report, and a missed goal does not make the run fail.
 */
const GOALS = { firstRowsMs: 300, maxMounted: 40, longTaskMs: 100 };

type Figures = {
  /** From the end of the answer's download to the first frame with rows in it. */
  firstRowsMs: number;
  /**
   * The schedule derives this from the list's scroll height, the search from the server's own
   * answer, because the mounted rows are just a part of the list.
   */
  rows: number;
  maxMounted: number;
  longTasks: number;
  /**
   * Covers tasks below the 100 ms threshold too, and is 0 when the browser reported none. With
   * tasks of 60 and 70 ms, longTasks is 0 and this is 70.
   */
  longestTaskMs: number;
  scrollSteps: number;
};

// Installed before the app: notes when the first row matching a selector is in a painted
// frame, and every long task.
const PROBE = `
  window.__bench = { firstRowAt: null, selector: null, longTasks: [],
    frame: () => new Promise((r) => requestAnimationFrame(() => r(null))) };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.selector && b.firstRowAt === null && document.querySelector(b.selector)) {
      b.firstRowAt = -1;
      requestAnimationFrame(() => setTimeout(() => { b.firstRowAt = performance.now(); }, 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Re-arms the probe for another list. Call it before the click or key press that brings the rows:
 * the probe looks for the selector only when the DOM changes, and it ignores further changes once
 * firstRowAt is set.
 */
async function watchFor(page: Page, selector: string) {
  await page.evaluate((s) => {
    const b = (window as any).__bench;
    b.selector = s;
    b.firstRowAt = null;
    b.longTasks = [];
  }, selector);
}

/** Time from the answer's last byte to the painted first rows. */
async function firstRows(page: Page, urlPart: string): Promise<number> {
  // The probe writes -1 when it has found a row but the frame is not painted yet, so both null and
  // -1 mean "keep waiting" and only a real timestamp ends the wait.
  await page.waitForFunction(() => ((window as any).__bench.firstRowAt ?? -1) > 0, null, {
    timeout: 60_000,
  });
  // The newest matching request counts, as an address may have been fetched before. Both times are
  // on the page's own clock, so they can be subtracted: rows painted at 1500 and an answer
  // complete at 1320 give 180 ms.
  return page.evaluate((part) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part))
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error(`no request for ${part}`);
    return (window as any).__bench.firstRowAt - entry.responseEnd;
  }, urlPart);
}

/** Scrolls the list end to end a frame at a time, counting the rows mounted after each step. */
async function scrollThrough(page: Page, listId: string, rowSelector: string, step = 600) {
  // Drops the tasks gathered while the list loaded, so the figures below cover scrolling alone.
  // The observer looks the array up at each push and so fills the new one.
  await page.evaluate(() => ((window as any).__bench.longTasks = []));
  const result = await page.evaluate(
    async ({ listId, rowSelector, step }) => {
      // More than one element can carry this test id. An element inside a `display: none` subtree
      // has no offsetParent, which rules out hidden copies.
      const list = Array.from(document.querySelectorAll(`[data-testid="${listId}"]`)).find(
        (el) => (el as HTMLElement).offsetParent !== null,
      ) as HTMLElement;
      // (Helpers come from the probe: this function's own named helpers would not survive.)
      const { frame } = (window as any).__bench;
      let maxMounted = list.querySelectorAll(rowSelector).length;
      let steps = 0;
      // The height is read again on every turn because the list may grow while it scrolls. The 1
      // pixel of slack ends the loop when scrollTop is fractional. A list 2000 high in an 800
      // window takes two steps of 600: the second is clamped at 1200.
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += step;
        steps += 1;
        // A frame callback runs before its frame is painted, so the second wait is what lets the
        // scrolled frame through before the rows are counted.
        await frame();
        await frame();
        maxMounted = Math.max(maxMounted, list.querySelectorAll(rowSelector).length);
      }
      // Let the last batches land.
      for (let i = 0; i < 10; i++) await frame();
      maxMounted = Math.max(maxMounted, list.querySelectorAll(rowSelector).length);
      return { maxMounted, steps, height: list.scrollHeight };
    },
    { listId, rowSelector, step },
  );
  const tasks = await page.evaluate(() => (window as any).__bench.longTasks as { ms: number }[]);
  return {
    ...result,
    longTasks: tasks.filter((t) => t.ms > GOALS.longTaskMs).length,
    longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.ms))),
  };
}

type Pass = { cpuSlowdown: number; schedule: Figures; search: Figures };

/** One run through the schedule and the search list, the page's CPU slowed `slowdown` times. */
async function measure(
  browser: Browser,
  appUrl: string,
  serverUrl: string,
  slowdown: number,
): Promise<Pass> {
  const page = await browser.newPage({ viewport: { width: 414, height: 860 } });
  // A rate of 1 would be the normal speed, so the first pass needs no CDP session.
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  // Must come before goto, since an init script takes effect only on later navigations.
  await page.addInitScript(PROBE);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Open menu' }).click();

  // The schedule: the first day, DAY_ITEMS rows.
  await watchFor(page, '[data-testid^="schedule.row."]');
  await page.getByRole('button', { name: 'Event Schedule' }).click();
  const scheduleFirst = await firstRows(page, '/api/event/2017-07-15');
  const scheduleScroll = await scrollThrough(
    page,
    'schedule.list',
    '[data-testid^="schedule.row."]',
  );
  // The rows are worked out from the full scroll height at 121 per row: a height of 242,000 gives
  // 2000.
  const schedule: Figures = {
    firstRowsMs: Math.round(scheduleFirst),
    rows: Math.round(scheduleScroll.height / 121),
    maxMounted: scheduleScroll.maxMounted,
    longTasks: scheduleScroll.longTasks,
    longestTaskMs: scheduleScroll.longestTaskMs,
    scrollSteps: scheduleScroll.steps,
  };

  // Search: one page of results (the server pages them).
  await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
  const box = page
    .getByRole('textbox', { name: 'Search for sessions, speakers and more' })
    .filter({ visible: true });
  await box.fill(SEARCH_TERM);
  // Armed after the term is typed and before Enter, so whatever typing causes is not measured.
  await watchFor(page, '[data-testid="search.row"]');
  await box.press('Enter');
  const searchFirst = await firstRows(page, '/api/search');
  const searchScroll = await scrollThrough(page, 'search.list', '[data-testid="search.row"]', 300);
  // Asks the server the same question from Node to learn how many results the page was given.
  const body = (await (
    await fetch(new URL(`api/search?keyword=${SEARCH_TERM}&page=1&email=`, serverUrl))
  ).json()) as Record<string, unknown>;
  // Adds up the lengths of the arrays in the answer and skips PageDetails: two groups of 3 and 2
  // entries make 5.
  const results = Object.entries(body)
    .filter(([k]) => k !== 'PageDetails')
    .reduce((n, [, v]) => n + (Array.isArray(v) ? v.length : 0), 0);
  const search: Figures = {
    firstRowsMs: Math.round(searchFirst),
    rows: results,
    maxMounted: searchScroll.maxMounted,
    longTasks: searchScroll.longTasks,
    longestTaskMs: searchScroll.longestTaskMs,
    scrollSteps: searchScroll.steps,
  };

  await page.close();
  return { cpuSlowdown: slowdown, schedule, search };
}

async function main() {
  // Each resource adds its cleanup as soon as it exists, so a failure halfway still releases what
  // was started.
  const cleanups: (() => Promise<unknown>)[] = [];
  try {
    const server = await startConferenceServer({
      port: 0,
      env: { QUORVEL_DAY_ITEMS: String(DAY_ITEMS) },
    });
    cleanups.push(() => server.stop());
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-'));
    cleanups.push(() => rm(tmp, { recursive: true, force: true }));
    const webDir = path.join(tmp, 'web');
    // The server has to be running first, because its address, on a port picked at start, is
    // handed to the export.
    await runExport({
      platforms: ['web'],
      outputDir: webDir,
      quiet: true,
      env: { QUORVEL_API_BASE_URL: server.baseURL },
    });
    const web = await serveDirectory(webDir);
    cleanups.push(() => web.close());
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    cleanups.push(() => browser.close());
    const passes: Pass[] = [];
    // The passes run one after another so that they do not compete for the CPU.
    for (const slowdown of SLOWDOWNS)
      passes.push(await measure(browser, web.url, server.baseURL, slowdown));

    const report = {
      at: new Date().toISOString(),
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model ?? 'unknown',
      dayItems: DAY_ITEMS,
      searchTerm: SEARCH_TERM,
      goals: GOALS,
      passes,
    };
    const outDir = path.join(projectRoot, 'bench', 'results');
    await mkdir(outDir, { recursive: true });
    await writeFile(path.join(outDir, 'schedule.json'), JSON.stringify(report, null, 2) + '\n');
    const results_md = path.join(projectRoot, 'bench', 'RESULTS.md');
    const line = (name: string, f: Figures) =>
      `${name} ${f.rows} rows: first rows ${f.firstRowsMs} ms, at most ${f.maxMounted} mounted, ` +
      `${f.longTasks} long tasks over ${GOALS.longTaskMs} ms (longest ` +
      `${f.longestTaskMs ? `${f.longestTaskMs} ms` : 'none of 50 ms or more'})`;
    // A missing file reads as empty, which makes the block below write the heading first.
    const existing = await readFile(results_md, 'utf8').catch(() => '');
    if (!existing) {
      await writeFile(
        results_md,
        '# Benchmark results\n\nOne line per `npm run bench`. Goals: first rows ≤ 300 ms, ' +
          'at most 40 rows mounted, no long task over 100 ms.\n\n',
      );
    }
    const passLine = (p: Pass) =>
      `CPU ×${p.cpuSlowdown}: ${line('schedule', p.schedule)}; ${line(`search "${SEARCH_TERM}"`, p.search)}`;
    await appendFile(
      results_md,
      `- ${report.at.slice(0, 16).replace('T', ' ')}, ${report.cores} cores; ` +
        `${passes.map(passLine).join('; ')}\n`,
    );
    console.log(JSON.stringify(report, null, 2));
  } finally {
    // Undone in reverse: browser, web server, temporary folder, conference server. A cleanup that
    // fails is ignored so that the remaining ones still run and an earlier error is not replaced.
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
