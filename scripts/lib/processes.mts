// Child processes used by `npm start` and the browser journeys: the local
// conference server and `expo export`, both run with the project's own Node.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writePrecompressed } from './precompress.mts';
import { writeServiceWorkers } from './serviceWorker.mts';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
const tsxCli = path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export const ALL_PLATFORMS = ['web', 'android', 'ios'] as const;
export type Platform = (typeof ALL_PLATFORMS)[number];

/** A port that was free a moment ago (the OS picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Stops a child started with `detached: true` together with everything it started. */
export function stopGroup(child: ChildProcess, graceMs = 3000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-pid, signal);
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill('SIGTERM');
  });
}

export type ExportOptions = {
  platforms?: readonly Platform[];
  outputDir?: string;
  env?: Record<string, string>;
  /** Keep expo's output unless the export fails. */
  quiet?: boolean;
  clearCache?: boolean;
};

/** The environment of an Expo command; app.config.ts learns the platforms the export makes. */
function exportEnv(
  extra: Record<string, string> | undefined,
  platforms: readonly Platform[],
): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    QUORVEL_BUILD_PLATFORMS: platforms.join(','),
    ...extra,
  };
}

/** Runs `expo export` once; resolves with the seconds it took, rejects when it fails. */
function exportOnce(
  opts: ExportOptions,
  outputDir: string,
  platforms: readonly Platform[],
): Promise<number> {
  const args = [expoCli, 'export', '--output-dir', outputDir];
  for (const p of platforms) args.push('--platform', p);
  if (opts.clearCache) args.push('--clear');
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: exportEnv(opts.env, platforms),
      stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    const onSignal = () => void stopGroup(child);
    process.once('SIGINT', onSignal);
    process.once('SIGTERM', onSignal);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      if (code === 0) return resolve((Date.now() - started) / 1000);
      if (opts.quiet) process.stderr.write(output);
      reject(
        new Error(`expo export (${platforms.join(', ')}) failed: ${signal ?? `exit code ${code}`}`),
      );
    });
  });
}

/** The server base URL that app.config.ts makes of this environment. */
export function configuredBaseUrl(
  env?: Record<string, string>,
  platforms: readonly Platform[] = ALL_PLATFORMS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
      cwd: projectRoot,
      env: exportEnv(env, platforms),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(err.trim() || `exit code ${code}`);
        const url = JSON.parse(out)?.extra?.quorvel?.apiBaseUrl;
        if (typeof url !== 'string' || !url) throw new Error('no extra.quorvel.apiBaseUrl');
        resolve(url);
      } catch (e) {
        reject(new Error(`expo config: ${(e as Error).message}`));
      }
    });
  });
}

/**
 * Whether the web bundle carries `baseUrl` in its inlined app manifest. (The phone bundles
 * read the manifest from the native host instead, so only the web bundle can be checked.)
 */
async function webManifestHas(outputDir: string, baseUrl: string): Promise<boolean> {
  const needles = [`"apiBaseUrl":"${baseUrl}"`, `\\"apiBaseUrl\\":\\"${baseUrl}\\"`];
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(dir).catch(() => [] as string[])) {
    const text = await readFile(path.join(dir, name), 'utf8');
    if (needles.some((n) => text.includes(n))) return true;
  }
  return false;
}

/**
 * Runs `expo export`. The build settings reach the web bundle through a transform that
 * Metro caches (in the system's temp folder, shared by every checkout) without regard to
 * them, so a cache filled under other settings ships the old server address. The web
 * bundle is checked for the configured address; when it lacks it, the export runs once
 * more with a cleared cache. Resolves with the seconds it took.
 */
export async function runExport(opts: ExportOptions = {}): Promise<number> {
  const platforms = opts.platforms ?? ALL_PLATFORMS;
  const outputDir = opts.outputDir ?? path.join(projectRoot, 'dist');
  const checkWeb = platforms.includes('web');
  const baseUrl = checkWeb ? await configuredBaseUrl(opts.env, platforms) : '';
  let seconds = await exportOnce(opts, outputDir, platforms);
  if (checkWeb && !(await webManifestHas(outputDir, baseUrl))) {
    if (opts.clearCache) {
      throw new Error(`the web bundle does not carry the server address ${baseUrl}`);
    }
    console.error(
      `export: the web bundle lacks ${baseUrl} (stale bundler cache); exporting again with --clear`,
    );
    seconds += await exportOnce({ ...opts, clearCache: true }, outputDir, platforms);
    if (!(await webManifestHas(outputDir, baseUrl))) {
      throw new Error(`the web bundle does not carry the server address ${baseUrl}`);
    }
  }
  if (checkWeb) {
    // The service worker precaches what this export holds, so it is made after the bundles.
    const started = Date.now();
    const workers = await writeServiceWorkers(outputDir);
    for (const w of workers.flatMap((sw) => sw.warnings))
      console.error(`export: service worker: ${w}`);
    // Compressed copies of every text file, the service worker's included, for the server.
    const packed = await writePrecompressed(outputDir);
    if (!opts.quiet) {
      for (const sw of workers) {
        console.log(
          `export: ${sw.file} precaches ${sw.files} files (${(sw.bytes / 1024).toFixed(0)} KiB)`,
        );
      }
      console.log(
        `export: brotli and gzip copies of ${packed.files} files (${(packed.raw / 1024).toFixed(0)} KiB: ` +
          `${(packed.br / 1024).toFixed(0)} KiB brotli, ${(packed.gzip / 1024).toFixed(0)} KiB gzip)`,
      );
    }
    seconds += (Date.now() - started) / 1000;
  }
  return seconds;
}

export type ConferenceServer = {
  baseURL: string;
  /** What the server printed up to and including its listening line (banner, demo accounts). */
  banner: string[];
  child: ChildProcess;
  stop(): Promise<void>;
};

const LISTENING = /listening on (http:\/\/[^/\s]+:\d+\/)/;

/**
 * Starts `server/main.ts` on `port` (0 = any free one) and waits for its
 * listening line. Its later output goes to our stderr when `echo` is set.
 */
export function startConferenceServer(
  opts: {
    port?: number;
    control?: boolean;
    env?: Record<string, string>;
    echo?: boolean;
    timeoutMs?: number;
  } = {},
): Promise<ConferenceServer> {
  const child = spawn(process.execPath, [tsxCli, path.join(projectRoot, 'server', 'main.ts')], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: String(opts.port ?? 0),
      ...(opts.control ? { QUORVEL_CONTROL: '1' } : {}),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const banner: string[] = [];
  let pending = '';
  let baseURL: string | null = null;
  let settled = false;

  return new Promise((resolve, reject) => {
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stopGroup(child);
      reject(new Error(`${err.message}\n${banner.join('\n')}${pending}`));
    };
    const timer = setTimeout(
      () => fail(new Error('the conference server did not start in time')),
      opts.timeoutMs ?? 30_000,
    );
    const onData = (chunk: Buffer) => {
      if (settled) {
        if (opts.echo) process.stderr.write(chunk);
        return;
      }
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        banner.push(line);
        const m = LISTENING.exec(line);
        if (m && !baseURL) {
          baseURL = m[1];
          clearTimeout(timer);
          // The lines after the listening line (the demo accounts) may still be on their way.
          setTimeout(() => {
            if (settled) return;
            settled = true;
            if (pending) banner.push(pending);
            pending = '';
            resolve({ baseURL: baseURL!, banner, child, stop: () => stopGroup(child) });
          }, 200);
        }
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      fail(new Error(`the conference server exited early (${signal ?? `exit code ${code}`})`));
    });
  });
}
