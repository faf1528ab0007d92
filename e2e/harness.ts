// The browser journeys' stage: the local conference server (with its control
// routes), the web export, a static server for that export and a headless
// Debian Chromium driven by playwright-core.
//
// The export is built against a fixed server address, STAGE_API_BASE, and each stage's
// Chromium resolves that host to the stage's own conference server. So one export serves
// every journey file: `npm run e2e` builds it once (e2e/globalSetup.ts) and hands its folder
// over in QUORVEL_E2E_WEB_DIR, while a journey file run alone builds its own. Each file still
// has its own server, state and faults, and the files run in parallel.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import {
  type ConferenceServer,
  projectRoot,
  startConferenceServer,
} from '../scripts/lib/processes.mts';
import { serveDirectory, type StaticServer } from '../scripts/lib/staticServer.mts';
import { buildStageExport, STAGE_API_BASE } from './stageExport.ts';

export { STAGE_API_BASE };

export const OUT_DIR = path.join(projectRoot, 'e2e', 'out');

/** The shared export's folder, when one was handed over. */
function sharedWebDir(): string | null {
  const dir = process.env.QUORVEL_E2E_WEB_DIR;
  if (!dir) return null;
  if (!existsSync(path.join(dir, 'index.html')))
    throw new Error(`QUORVEL_E2E_WEB_DIR=${dir} holds no web export (no index.html)`);
  return dir;
}

/** Chromium's flag that sends STAGE_API_BASE's host to the server at `baseURL`. */
export function hostMappingArg(baseURL: string): string {
  const target = new URL(baseURL);
  return `--host-resolver-rules=MAP ${new URL(STAGE_API_BASE).host} ${target.host}`;
}

/** `url` with STAGE_API_BASE put back as the stage server's own address (as Control knows it). */
export function onStageServer(url: string, baseURL: string): string {
  return url.startsWith(STAGE_API_BASE) ? baseURL + url.slice(STAGE_API_BASE.length) : url;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, or `chromium` / `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium not found: install Debian chromium (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export type Fault = { delayMs?: number; status?: number; malformed?: boolean; method?: string };

/** The conference server's control routes (QUORVEL_CONTROL=1). */
export class Control {
  constructor(readonly baseURL: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(new URL(`__control/${route}`, this.baseURL), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} __control/${route}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  setFault(route: string, fault: Fault) {
    return this.call('POST', 'faults', { route, ...fault });
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  reset() {
    return this.call('POST', 'reset');
  }
  async favorites(email: string): Promise<unknown> {
    return this.call('GET', `favorites?email=${encodeURIComponent(email)}`);
  }
  /** Moves the server's one clock on (bearer tokens lapse by it). */
  advanceClock(ms: number) {
    return this.call('POST', 'clock', { advanceMs: ms });
  }

  /** A plain API request, as the app would send it. */
  async api<T = unknown>(route: string): Promise<T> {
    const res = await fetch(new URL(route, this.baseURL));
    if (!res.ok) throw new Error(`GET ${route}: ${res.status}`);
    return (await res.json()) as T;
  }
}

export type Stage = {
  server: ConferenceServer;
  control: Control;
  web: StaticServer;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors, console errors and failed requests seen so far (clear it to start over). */
  pageErrors: string[];
  shot(name: string): Promise<string>;
  stop(): Promise<void>;
};

export type StageOptions = {
  /**
   * Let the web build's service worker run (the offline journeys). Other journeys block it: a
   * page it controls sends the API requests through the worker, where the browser's request
   * events and routes of the test no longer see them.
   */
  serviceWorker?: boolean;
  /** Environment of the stage's conference server (QUORVEL_TOKEN_TTL_S, say). */
  serverEnv?: Record<string, string>;
  /** The browser's time zone (an IANA name); the machine's when left out. */
  timezoneId?: string;
};

export async function startStage(options: StageOptions = {}): Promise<Stage> {
  const cleanups: (() => Promise<unknown>)[] = [];
  const onSignal = () => void stop().then(() => process.exit(130));
  const stop = async () => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
    cleanups.length = 0;
  };
  // Interrupted runs still stop the server, the static server and the browser.
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const executablePath = findChromium();
    const timings: string[] = [];
    let t = Date.now();

    const server = await startConferenceServer({ port: 0, control: true, env: options.serverEnv });
    cleanups.push(() => server.stop());
    timings.push(`server ${((Date.now() - t) / 1000).toFixed(1)} s`);

    const tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-e2e-'));
    cleanups.push(() => rm(tmp, { recursive: true, force: true }));
    let webDir = sharedWebDir();
    if (webDir) {
      timings.push('web export shared');
    } else {
      webDir = path.join(tmp, 'web');
      timings.push(`web export ${(await buildStageExport(webDir)).toFixed(1)} s`);
    }

    const web = await serveDirectory(webDir);
    cleanups.push(() => web.close());

    t = Date.now();
    const context = await chromium.launchPersistentContext(path.join(tmp, 'profile'), {
      executablePath,
      headless: true,
      serviceWorkers: options.serviceWorker ? 'allow' : 'block',
      args: [...CHROMIUM_ARGS, hostMappingArg(server.baseURL)],
      viewport: { width: 414, height: 860 },
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    cleanups.push(() => context.close());
    timings.push(`browser ${((Date.now() - t) / 1000).toFixed(1)} s`);
    console.log(`# stage ready: ${timings.join(', ')}; app ${web.url}, server ${server.baseURL}`);

    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(10_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      // Failed requests are reported below with their address; the browser's own line has none.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) {
        pageErrors.push(`console: ${msg.text()}`);
      }
    });
    page.on('response', (res) => {
      if (res.status() >= 400 && !res.url().endsWith('/favicon.ico')) {
        const url = onStageServer(res.url(), server.baseURL);
        pageErrors.push(`http ${res.status()}: ${res.request().method()} ${url}`);
      }
    });

    await mkdir(OUT_DIR, { recursive: true });
    const shot = async (name: string) => {
      const file = path.join(OUT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    };
    return {
      server,
      control: new Control(server.baseURL),
      web,
      context,
      page,
      pageErrors,
      shot,
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
