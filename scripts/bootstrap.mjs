#!/usr/bin/env node
// Runs before `npm start` and `npm test`: installs what is missing or stale, then hands over
// to the real command under the project's own Node 24 (node_modules/.bin/node). It has to
// run on the machine's Node (20 or newer) on a fresh clone, so it is plain JavaScript with
// no dependencies.
//
//   node scripts/bootstrap.mjs [--chromium] <script.mjs> [args…]   install, then run the script
//   node scripts/bootstrap.mjs [--chromium] --npm-run <name>        install, then `npm run <name>`
//   node scripts/bootstrap.mjs [--chromium] [--install]             only install (--install: always, clean)
//   node scripts/bootstrap.mjs --check                              tell whether the install is current
//   node scripts/bootstrap.mjs --stamp                              record the install as current (postinstall)
//
// The dependencies count as current while node_modules holds a stamp with the hash of the
// package-lock.json they were installed from. `npm ci`/`npm install` write it too (the
// postinstall script), so a manual install is not repeated. Without a matching stamp (a
// changed lockfile, scripts turned off, an install from before the stamp) the tree is compared
// with the lockfile: when it already is what the lockfile says, it is stamped, else installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const STAMP_FILE = '.quorvel-install-stamp.json';

/** Hash of the lockfile (or of package.json when there is none). */
export function lockHash(root) {
  const lock = path.join(root, 'package-lock.json');
  const source = existsSync(lock) ? lock : path.join(root, 'package.json');
  return createHash('sha256').update(readFileSync(source)).digest('hex');
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * How node_modules differs from the lockfile: packages missing (optional ones, such as other
 * platforms' binaries, may be) or in another version or from another source, and packages
 * that npm's own record of the tree (node_modules/.package-lock.json) holds beyond the
 * lockfile. Null when there is no lockfile.
 */
export function lockMismatches(root) {
  const lock = readJson(path.join(root, 'package-lock.json'))?.packages;
  if (!lock || typeof lock !== 'object') return null;
  const tree = readJson(path.join(root, 'node_modules', '.package-lock.json'))?.packages ?? {};
  const wrong = [];
  for (const [where, entry] of Object.entries(lock)) {
    if (!where.startsWith('node_modules/') || entry.link) continue;
    const installed = readJson(path.join(root, where, 'package.json'));
    if (!installed) {
      if (!entry.optional && !entry.devOptional) wrong.push(`${where} missing`);
    } else if (entry.version && installed.version !== entry.version) {
      wrong.push(`${where} ${installed.version} instead of ${entry.version}`);
    } else if (
      entry.integrity &&
      tree[where]?.integrity &&
      tree[where].integrity !== entry.integrity
    ) {
      wrong.push(`${where} from another source`);
    }
  }
  for (const where of Object.keys(tree)) {
    if (where.startsWith('node_modules/') && !(where in lock))
      wrong.push(`${where} not in the lockfile`);
  }
  return wrong;
}

/**
 * What the dependencies need: 'current' (the stamp matches the lockfile), 'adopt' (no stamp
 * or an old one, but the tree is what the lockfile says, as after `npm install <name>`, whose
 * postinstall runs before npm writes the new lockfile), or 'install' with the reason.
 */
export function installState(root) {
  const modules = path.join(root, 'node_modules');
  if (!existsSync(modules)) return { state: 'install', reason: 'no node_modules yet' };
  if (!existsSync(path.join(modules, '.bin', 'node')))
    return { state: 'install', reason: "the project's Node (node_modules/.bin/node) is missing" };
  const stamp = readJson(path.join(modules, STAMP_FILE));
  if (stamp?.lockHash === lockHash(root)) return { state: 'current' };
  const wrong = lockMismatches(root);
  if (wrong && wrong.length === 0) return { state: 'adopt' };
  const what = stamp
    ? 'package-lock.json changed since the last install'
    : 'no record of the last install';
  const detail = wrong ? ` (${wrong.slice(0, 3).join('; ')}${wrong.length > 3 ? '; …' : ''})` : '';
  return { state: 'install', reason: what + detail };
}

export function writeStamp(root) {
  const file = path.join(root, 'node_modules', STAMP_FILE);
  const tmp = `${file}.${process.pid}`;
  writeFileSync(
    tmp,
    JSON.stringify({
      lockHash: lockHash(root),
      node: process.version,
      at: new Date().toISOString(),
    }) + '\n',
  );
  renameSync(tmp, file);
}

/** Splits npm's engine warnings off its error output: they are expected here (see below). */
export class EngineWarningFilter {
  constructor(write) {
    this.write = write;
    this.pending = '';
    this.packages = new Set();
  }
  push(chunk) {
    this.pending += chunk;
    const lines = this.pending.split('\n');
    this.pending = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }
  end() {
    if (this.pending) this.line(this.pending);
    this.pending = '';
  }
  line(line) {
    if (!/\bEBADENGINE\b/.test(line)) return this.write(line + '\n');
    const name = /package:\s*'([^']+)'/.exec(line)?.[1];
    if (name) this.packages.add(name);
  }
}

function npmCommand() {
  // The npm that started us, run by the same Node; else the one on PATH.
  const cli = process.env.npm_execpath;
  if (cli && /\.c?js$/.test(cli) && existsSync(cli)) return [process.execPath, [cli]];
  return ['npm', []];
}

function runInstall(root, { clean }) {
  const ci = existsSync(path.join(root, 'package-lock.json'));
  const args = [ci || clean ? 'ci' : 'install', '--no-audit', '--no-fund', '--engine-strict=false'];
  const [cmd, pre] = npmCommand();
  console.log(`bootstrap: npm ${args[0]} with Node ${process.version} ...`);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, [...pre, ...args], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
      env: { ...process.env, npm_config_update_notifier: 'false' },
    });
    const filter = new EngineWarningFilter((text) => process.stderr.write(text));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (d) => filter.push(d));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      filter.end();
      if (filter.packages.size > 0) {
        console.log(
          `bootstrap: ${filter.packages.size} packages ask for a newer Node than ${process.version}; ` +
            'that is expected: they run under the project Node 24 installed alongside them.',
        );
      }
      if (code === 0) {
        console.log(`bootstrap: installed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
        resolve();
      } else reject(new Error(`npm ${args[0]} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

export async function ensureDependencies(root, { force = false } = {}) {
  const { state, reason } = force
    ? { state: 'install', reason: 'a clean install was asked for (--install)' }
    : installState(root);
  if (state === 'current') return 'current';
  if (state === 'adopt') {
    writeStamp(root);
    return 'adopted';
  }
  console.log(`bootstrap: installing the dependencies: ${reason}`);
  await runInstall(root, { clean: force });
  writeStamp(root);
  return 'installed';
}

/** Where a command lies on `PATH`, or null. */
function onPath(name, envPath) {
  for (const dir of (envPath ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

const CHROMIUM_HELP =
  "The browser journeys need Chromium. Install Debian's package with\n" +
  '    sudo apt-get update && sudo apt-get install -y chromium\n' +
  'or set CHROMIUM_PATH to a Chromium binary, then run the command again.';

/**
 * How to get Chromium: { found } when CHROMIUM_PATH or PATH has it, { install } when apt-get
 * can install it (as root), else { message } saying how.
 */
export function chromiumPlan({ env = process.env, uid = process.getuid?.() } = {}) {
  if (env.CHROMIUM_PATH) {
    if (existsSync(env.CHROMIUM_PATH)) return { found: env.CHROMIUM_PATH };
    return { message: `CHROMIUM_PATH=${env.CHROMIUM_PATH} does not exist.\n${CHROMIUM_HELP}` };
  }
  const found = onPath('chromium', env.PATH) ?? onPath('chromium-browser', env.PATH);
  if (found) return { found };
  if (uid === 0 && onPath('apt-get', env.PATH)) return { install: 'apt-get' };
  return { message: `Chromium was not found on PATH.\n${CHROMIUM_HELP}` };
}

function ensureChromium() {
  const plan = chromiumPlan();
  if (plan.found) return;
  if (plan.install) {
    console.log("bootstrap: installing Debian's chromium (apt-get) for the browser journeys ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const res = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
      if (res.status !== 0)
        throw new Error(`apt-get ${args[0]} failed (exit code ${res.status}).\n${CHROMIUM_HELP}`);
    }
    if (chromiumPlan().found) return;
    throw new Error(`apt-get installed chromium, but it is not on PATH.\n${CHROMIUM_HELP}`);
  }
  throw new Error(plan.message);
}

/** Runs `cmd` with the project's binaries first on PATH and exits as it exits. */
function handOver(root, cmd, args) {
  const bin = path.join(root, 'node_modules', '.bin');
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` },
  });
  // Ctrl-C reaches the child through the terminal; a SIGTERM sent to us is passed on.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('error', (err) => {
    console.error(`bootstrap: could not start ${cmd}: ${err.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (signal) {
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
    }
    process.exit(code ?? 1);
  });
}

function parseArgs(argv) {
  const opts = {
    chromium: false,
    install: false,
    check: false,
    stamp: false,
    npmRun: null,
    script: null,
    args: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--chromium') opts.chromium = true;
    else if (arg === '--install') opts.install = true;
    else if (arg === '--check') opts.check = true;
    else if (arg === '--stamp') opts.stamp = true;
    else if (arg === '--npm-run') {
      opts.npmRun = argv[++i];
      opts.args = argv.slice(i + 1);
      break;
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else {
      opts.script = arg;
      opts.args = argv.slice(i + 1);
      break;
    }
  }
  if (opts.npmRun === undefined) throw new Error('--npm-run needs a script name');
  return opts;
}

async function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const opts = parseArgs(process.argv.slice(2));
  if (opts.stamp) {
    if (existsSync(path.join(root, 'node_modules'))) writeStamp(root);
    return;
  }
  if (opts.check) {
    const { state, reason } = installState(root);
    console.log(state === 'install' ? `stale: ${reason}` : state);
    process.exitCode = state === 'install' ? 1 : 0;
    return;
  }
  await ensureDependencies(root, { force: opts.install });
  if (opts.chromium) ensureChromium();

  const node = path.join(root, 'node_modules', '.bin', 'node');
  if (opts.npmRun) {
    const [cmd, pre] = npmCommand();
    // npm itself runs under the project's Node too.
    handOver(root, cmd === 'npm' ? cmd : node, [
      ...pre,
      'run',
      opts.npmRun,
      ...(opts.args.length ? ['--', ...opts.args] : []),
    ]);
  } else if (opts.script) {
    // The scripts read some of the app's own TypeScript modules, which declare no module type.
    handOver(root, node, [
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      opts.script,
      ...opts.args,
    ]);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`bootstrap: ${err.message}`);
    process.exit(1);
  });
}
