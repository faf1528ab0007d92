// Scenes opened by their address: each address loaded cold (fresh browser profile, empty cache),
// at the machine's speed and at 4 × CPU slowdown, interleaved with loads of the Highlight grid in
// the same run. For each: the first content drawn, the loading placeholder (when one shows) and
// the long tasks until the page is idle. Writes bench/results/scenes-<time>.json and its section
// of bench/RESULTS.md.
//
//   npx tsx bench/scenes.bench.mts                        every scene, 7 runs, CPU ×1 and ×4
//   npx tsx bench/scenes.bench.mts --scene /schedule      one scene (and the grid), printed only
//   npx tsx bench/scenes.bench.mts --cpu 4 --runs 11      one slowdown, more runs
//   npx tsx bench/scenes.bench.mts --web a=DIR --web b=DIR
//       web exports built against e2e/stageExport.ts's address, measured in alternation
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { findChromium, hostMappingArg } from '../e2e/harness.ts';
import { buildStageExport } from '../e2e/stageExport.ts';
import { DEMO_ACCOUNTS } from '../server/accounts.ts';
import { projectRoot, startConferenceServer } from '../scripts/lib/processes.mts';
import { type Cdp, read, waitUntil } from './cdpSession.mts';
import { serveCompressed } from './serveCompressed.mts';

/** How the bench knows a scene's first content: an element, and the text it must hold. */
type Scene = {
  path: string;
  name: string;
  /** CSS selector of the first content. */
  content: string;
  /** Text the first content holds (null: any text, '': the element alone). */
  text: string | null;
  signedIn?: boolean;
};

type Load = {
  firstContentMs: number;
  /** When the loading placeholder was first drawn; null when none showed. */
  placeholderMs: number | null;
  longTasks: number[];
};

const GOALS = { ratioToGrid: 1.2, longTaskMs: 100, placeholderGapMs: 250 };
const SLOWDOWNS = [1, 4] as const;

function parseArgs(argv: string[]) {
  const opts = {
    runs: 7,
    write: true,
    scenes: [] as string[],
    cpu: [] as number[],
    webs: [] as { name: string; dir: string }[],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') opts.runs = Number(argv[++i]);
    else if (arg === '--no-write') opts.write = false;
    else if (arg === '--scene') opts.scenes.push(argv[++i]);
    else if (arg === '--cpu') opts.cpu.push(Number(argv[++i]));
    else if (arg === '--web') {
      const [name, dir] = (argv[++i] ?? '').split('=');
      if (!name || !dir) throw new Error('--web needs NAME=DIR');
      opts.webs.push({ name, dir: path.resolve(dir) });
    } else throw new Error(`unknown argument: ${arg}`);
  }
  if (!(opts.runs >= 1)) throw new Error('--runs needs a positive number');
  if (opts.cpu.some((c) => !(c >= 1))) throw new Error('--cpu needs a slowdown of 1 or more');
  // A partial run or a comparison of builds is a look, not the figures of the tree.
  if (opts.scenes.length > 0 || opts.cpu.length > 0 || opts.webs.length > 0) opts.write = false;
  return opts;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};
type Stat = ReturnType<typeof stats>;

/** The scenes measured, with the first content each shows (taken from the server's data). */
async function scenesOf(apiBase: string): Promise<Scene[]> {
  const get = async <T,>(route: string) =>
    (await (await fetch(new URL(route, apiBase))).json()) as T;
  type Summary = { title: string; type: string; code: string | number };
  const highlight = await get<Summary[]>('api/event-highlight?email=');
  const saturday = await get<Summary[]>('api/event/2017-07-15?email=');
  const roundtable = saturday.find((i) => i.type === 'Roundtable');
  const [message] = await get<{ title: string }[]>('api/notification');
  if (!highlight[0]?.title || !roundtable || !message) throw new Error('unexpected server data');
  return [
    {
      path: '/',
      name: 'Highlight grid',
      content: '[data-testid^="highlight.tile."]',
      text: highlight.find((h) => h.title)!.title,
    },
    { path: '/schedule', name: 'Schedule', content: '[data-testid^="schedule.row."]', text: '' },
    { path: '/search', name: 'Search', content: '[data-testid="search.blank"]', text: '' },
    {
      path: `/event/Roundtable/${encodeURIComponent(String(roundtable.code))}`,
      name: 'Detail page',
      content: '[data-testid="eventDetail"]',
      text: roundtable.title,
    },
    { path: '/speakers', name: 'Speakers', content: '[data-testid="personRow"]', text: '' },
    { path: '/papers', name: 'Papers', content: '[data-testid="paperRow"]', text: '' },
    {
      path: '/profile',
      name: 'Profile, signed in',
      content: '[data-testid="profile.name"]',
      text: null,
      signedIn: true,
    },
    {
      path: '/messages',
      name: 'Messages',
      content: '[data-testid="messages"]',
      text: message.title,
    },
  ];
}

// Installed before the app's scripts: the long tasks, and when the loading placeholder and the
// first content are first in the document (stamped on the next frame, when they are drawn).
const PROBE = (scene: Scene) => `
  window.__bench = { longTasks: [], firstContent: null, placeholder: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const text = ${JSON.stringify(scene.text)};
  const hasContent = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(scene.content)})) {
      const t = el.textContent;
      if (text === '' || (text === null ? t.trim() !== '' : t.includes(text))) return true;
    }
    return false;
  };
  const stamp = (key) => {
    window.__bench[key] = -1;
    requestAnimationFrame(() => { window.__bench[key] = performance.now(); });
  };
  const watch = new MutationObserver(() => {
    const b = window.__bench;
    if (b.placeholder === null && b.firstContent === null &&
        document.querySelector('[data-testid="scene.loading"], [data-testid="loadingOverlay"]')) {
      stamp('placeholder');
    }
    if (b.firstContent === null && hasContent()) {
      stamp('firstContent');
      watch.disconnect();
    }
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
`;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
  '--disable-component-update',
];

/** Signs in through the Login screen in a profile of its own, then empties its caches. */
async function signIn(context: BrowserContext, appUrl: string) {
  const account = DEMO_ACCOUNTS[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(new URL('/login', appUrl).href);
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Login Successfully').waitFor({ timeout: 30_000 });
  // The session is written to storage a moment after the state changed.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(appUrl).origin,
    storageTypes: 'service_workers,cache_storage',
  });
}

/** One cold load of `scene` in a fresh profile (signed in first where the scene needs it). */
async function coldLoad(
  appUrl: string,
  apiBase: string,
  scene: Scene,
  slowdown: number,
  executablePath: string,
): Promise<Load> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'quorvel-scenes-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, hostMappingArg(apiBase)],
      viewport: { width: 414, height: 860 },
    });
  try {
    if (scene.signedIn) {
      // A browser of its own for the sign-in, so that nothing of it is warm in the measured one.
      const first = await launch();
      try {
        await signIn(first, appUrl);
      } finally {
        await first.close();
      }
    }
    const context = await launch();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(PROBE(scene));
      const cdp = await context.newCDPSession(page);
      if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto(new URL(scene.path, appUrl).href, { waitUntil: 'load', timeout: 60_000 });
      await waitUntil(cdp, 'window.__bench.firstContent > 0', `the first content of ${scene.path}`);
      await page.waitForLoadState('networkidle');
      await new Promise((resolve) => setTimeout(resolve, 500 * slowdown));
      const probe = await read<{ longTasks: number[]; firstContent: number; placeholder: number }>(
        cdp,
        'window.__bench',
      );
      return {
        firstContentMs: probe.firstContent,
        placeholderMs: probe.placeholder > 0 ? probe.placeholder : null,
        longTasks: probe.longTasks,
      };
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

type Figures = {
  path: string;
  name: string;
  firstContentMs: Stat;
  /** The scene's median over the grid's median in the same pass. */
  ratioToGrid: number;
  /** Runs in which a loading placeholder showed, and the time from it to the first content. */
  placeholderRuns: number;
  placeholderGapMs: Stat | null;
  longestTaskMs: Stat;
  longTasksOver100: Stat;
  loads: Load[];
};

function figures(scene: Scene, loads: Load[], gridMedian: number): Figures {
  const firstContentMs = stats(loads.map((l) => l.firstContentMs));
  const gaps = loads.flatMap((l) =>
    l.placeholderMs === null ? [] : [l.firstContentMs - l.placeholderMs],
  );
  return {
    path: scene.path,
    name: scene.name,
    firstContentMs,
    ratioToGrid: firstContentMs.median / gridMedian,
    placeholderRuns: gaps.length,
    placeholderGapMs: gaps.length > 0 ? stats(gaps) : null,
    longestTaskMs: stats(loads.map((l) => Math.max(0, ...l.longTasks))),
    longTasksOver100: stats(loads.map((l) => l.longTasks.filter((d) => d > 100).length)),
    loads,
  };
}

const START = '<!-- scenes:start (written by npx tsx bench/scenes.bench.mts) -->';
const END = '<!-- scenes:end -->';

type Pass = { build: string; cpuSlowdown: number; scenes: Figures[] };

function sectionOf(date: string, runs: number, passes: Pass[]): string {
  const [load1, load5] = os.loadavg();
  const ms = (s: Stat) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
  const task = (f: Figures) =>
    f.longestTaskMs.max > 0 ? ms(f.longestTaskMs) : 'none of 50 ms or more';
  const lines = [
    START,
    '## Scenes opened by their address',
    '',
    `Run ${date} on ${os.cpus().length} cores, load average ${load1.toFixed(2)} (1 min) / ` +
      `${load5.toFixed(2)} (5 min); ${runs} cold loads of each address per slowdown, fresh ` +
      'browser profile each, the addresses in turn within each run; median (min–max). The ratio ' +
      'is to the Highlight grid of the same pass. Goals: at most ' +
      `${GOALS.ratioToGrid} × the grid; no task over ${GOALS.longTaskMs} ms at 4 × CPU slowdown; ` +
      `the first content less than ${GOALS.placeholderGapMs} ms after a loading placeholder.`,
  ];
  for (const pass of passes) {
    lines.push(
      '',
      `CPU × ${pass.cpuSlowdown}${passes.some((p) => p.build !== pass.build) ? `, build ${pass.build}` : ''}:`,
      '',
      '| Address | First content | Ratio | Placeholder → content | Longest task | Tasks over 100 ms |',
      '| --- | --- | --- | --- | --- | --- |',
      ...pass.scenes.map(
        (f) =>
          `| \`${f.path}\` (${f.name}) | ${ms(f.firstContentMs)} | ` +
          `${f.ratioToGrid.toFixed(2)} × | ` +
          `${f.placeholderGapMs ? `${ms(f.placeholderGapMs)}, ${f.placeholderRuns} of ${f.loads.length} runs` : 'none shown'} | ` +
          `${task(f)} | ${f.longTasksOver100.median} (${f.longTasksOver100.min}–${f.longTasksOver100.max}) |`,
      ),
    );
  }
  lines.push(END);
  return lines.join('\n');
}

async function writeSection(file: string, section: string) {
  const text = await readFile(file, 'utf8');
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  const next =
    from >= 0 && to > from
      ? text.slice(0, from) + section + text.slice(to + END.length)
      : `${text.trimEnd()}\n\n${section}\n`;
  await writeFile(file, next);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const executablePath = findChromium();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-scenes-'));
  const server = await startConferenceServer({ port: 0 });
  const hosts: { name: string; url: string; close(): Promise<void> }[] = [];
  try {
    let webs = opts.webs;
    if (webs.length === 0) {
      console.error('bench: exporting the web build');
      const dir = path.join(tmp, 'web');
      await buildStageExport(dir);
      webs = [{ name: 'tree', dir }];
    }
    for (const web of webs) hosts.push({ name: web.name, ...(await serveCompressed(web.dir)) });

    const all = await scenesOf(server.baseURL);
    // A scene is named by its path or the path's first part (`/event` for the detail page).
    const named = (scene: Scene, name: string) =>
      scene.path === name || scene.path.startsWith(`${name.replace(/\/$/, '')}/`);
    for (const name of opts.scenes) {
      if (!all.some((s) => named(s, name))) throw new Error(`no scene ${name}`);
    }
    const scenes =
      opts.scenes.length > 0
        ? all.filter((s) => s.path === '/' || opts.scenes.some((name) => named(s, name)))
        : all;
    const slowdowns = opts.cpu.length > 0 ? opts.cpu : [...SLOWDOWNS];

    // loads[build][slowdown][path]
    const loads = new Map<string, Load[]>();
    const keyOf = (build: string, slowdown: number, scene: Scene) =>
      `${build}\u0000${slowdown}\u0000${scene.path}`;
    for (let run = 1; run <= opts.runs; run++) {
      for (const slowdown of slowdowns) {
        for (const scene of scenes) {
          for (const host of hosts) {
            const load = await coldLoad(host.url, server.baseURL, scene, slowdown, executablePath);
            const key = keyOf(host.name, slowdown, scene);
            loads.set(key, [...(loads.get(key) ?? []), load]);
            console.error(
              `bench: run ${run}/${opts.runs} ×${slowdown} ${host.name} ${scene.path}: ` +
                `first content ${load.firstContentMs.toFixed(0)} ms, placeholder ` +
                `${load.placeholderMs?.toFixed(0) ?? '–'}, longest task ` +
                `${Math.max(0, ...load.longTasks).toFixed(0)} ms`,
            );
          }
        }
      }
    }

    const passes: Pass[] = [];
    for (const host of hosts) {
      for (const slowdown of slowdowns) {
        const of = (scene: Scene) => loads.get(keyOf(host.name, slowdown, scene)) ?? [];
        const grid = stats(of(scenes[0]).map((l) => l.firstContentMs)).median;
        passes.push({
          build: host.name,
          cpuSlowdown: slowdown,
          scenes: scenes.map((scene) => figures(scene, of(scene), grid)),
        });
      }
    }
    const date = new Date().toISOString();
    const section = sectionOf(date, opts.runs, passes);
    console.log(section);
    if (opts.write) {
      const dir = path.join(projectRoot, 'bench', 'results');
      await mkdir(dir, { recursive: true });
      const file = path.join(dir, `scenes-${date.replace(/[:.]/g, '-')}.json`);
      const result = {
        date,
        machine: { cores: os.cpus().length, loadavg: os.loadavg() },
        goals: GOALS,
        runs: opts.runs,
        passes,
      };
      await writeFile(file, JSON.stringify(result, null, 2) + '\n');
      const table = path.join(projectRoot, 'bench', 'RESULTS.md');
      await writeSection(table, section);
      for (const written of [file, table]) {
        const options = { ...(await resolveConfig(written)), filepath: written };
        await writeFile(written, await format(await readFile(written, 'utf8'), options));
      }
      console.error(`bench: wrote ${path.relative(projectRoot, file)} and bench/RESULTS.md`);
    }
  } finally {
    for (const host of hosts) await host.close();
    await server.stop();
    await rm(tmp, { recursive: true, force: true });
  }
}

await main();
