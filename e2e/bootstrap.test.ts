// The bootstrap in front of `npm start` and `npm test`, run as a real process in a small
// project folder with a stand-in npm (it records its calls and installs a one-package tree)
// and a stand-in project Node (the same Node, marked by an environment variable).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { projectRoot } from '../scripts/lib/processes.mts';

/**
 * Relative, so each use joins it to the test's own folder. It lies inside node_modules, so when
 * the fake npm clears that folder for an install, an old stamp goes with it.
 */
const STAMP = path.join('node_modules', '.quorvel-install-stamp.json');

/**
 * Just the left-pad version varies: the same argument gives the same text byte for byte, and
 * another version gives a changed lockfile. The fake npm installs whatever version stands here.
 */
const lockfile = (version: string) =>
  JSON.stringify({
    name: 'fixture',
    lockfileVersion: 3,
    packages: {
      '': { name: 'fixture' },
      'node_modules/left-pad': { version },
      // Another platform's binary: npm skips it, and its absence is no reason to reinstall.
      'node_modules/fsevents': { version: '2.3.3', optional: true },
    },
  });

// Installs what the lockfile says (as `npm ci` would), with the engine warnings and another
// warning that Node 20's npm prints; FAKE_NPM_EXIT makes it fail.
const FAKE_NPM = `
const fs = require('node:fs');
const path = require('node:path');
fs.appendFileSync('npm-calls.log', process.argv.slice(2).join(' ') + '\\n');
if (process.argv[2] === 'run') { console.log('npm ran ' + process.argv.slice(3).join(' ')); process.exit(0); }
for (const name of ['expo@58.1.4', 'metro@0.84.0']) {
  console.error("npm warn EBADENGINE Unsupported engine {");
  console.error("npm warn EBADENGINE   package: '" + name + "',");
  console.error("npm warn EBADENGINE   required: { node: '>=22' },");
  console.error("npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }");
  console.error("npm warn EBADENGINE }");
}
console.error('npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported');
if (process.env.FAKE_NPM_EXIT) process.exit(Number(process.env.FAKE_NPM_EXIT));
const lock = JSON.parse(fs.readFileSync('package-lock.json', 'utf8'));
fs.rmSync('node_modules', { recursive: true, force: true });
fs.mkdirSync('node_modules/left-pad', { recursive: true });
fs.writeFileSync('node_modules/left-pad/package.json', JSON.stringify({ version: lock.packages['node_modules/left-pad'].version }));
fs.mkdirSync('node_modules/.bin');
fs.copyFileSync('project-node.sh', 'node_modules/.bin/node');
fs.chmodSync('node_modules/.bin/node', 0o755);
const tree = { ...lock.packages };
delete tree[''];
delete tree['node_modules/fsevents'];
fs.writeFileSync('node_modules/.package-lock.json', JSON.stringify({ packages: tree }));
`;

// The command handed over to: tells what it got and under which Node, and exits with 3.
const COMMAND = `
console.log('command ' + JSON.stringify(process.argv.slice(2)) + ' project node: ' + (process.env.PROJECT_NODE === '1'));
process.exit(3);
`;

/**
 * `status` is null when a signal ended the process. `npmCalls` has one entry for each npm process,
 * its arguments joined by spaces, such as "run checks -- --x".
 */
type Run = { status: number | null; stdout: string; stderr: string; npmCalls: string[] };

describe('bootstrap before npm start and npm test', () => {
  // `dir` is overwritten before each test, so this list keeps the earlier folders for the clean-up
  // at the end.
  const tmps: string[] = [];
  let dir: string;

  // Each test starts from a new folder without node_modules, so its first bootstrap run has to
  // install unless the test builds a tree itself.
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bootstrap-'));
    tmps.push(dir);
    await mkdir(path.join(dir, 'scripts'));
    // The script under test is the project's real one; the other files put in this folder are made
    // up for the tests.
    await copyFile(
      path.join(projectRoot, 'scripts', 'bootstrap.mjs'),
      path.join(dir, 'scripts', 'bootstrap.mjs'),
    );
    await writeFile(path.join(dir, 'scripts', 'command.mjs'), COMMAND);
    await writeFile(path.join(dir, 'fake-npm.cjs'), FAKE_NPM);
    // The fake npm copies this wrapper to node_modules/.bin/node. `exec` replaces the shell with
    // Node, so the exit code of the command comes through unchanged. The absolute Node path keeps
    // it working under the narrowed PATH of the --chromium tests.
    await writeFile(
      path.join(dir, 'project-node.sh'),
      `#!/bin/sh\nPROJECT_NODE=1 exec "${process.execPath}" "$@"\n`,
    );
    await writeFile(path.join(dir, 'package.json'), '{"name":"fixture"}');
    await writeFile(path.join(dir, 'package-lock.json'), lockfile('1.3.0'));
  });
  after(async () => {
    for (const d of tmps) await rm(d, { recursive: true, force: true });
  });

  // Runs the copied bootstrap to its end. The environment is built from nothing rather than
  // extended, so variables of the outer test run, its npm settings included, don't leak in. `env`
  // is spread last and can override any default, PATH among them.
  function bootstrap(args: string[], env: Record<string, string> = {}): Run {
    const log = path.join(dir, 'npm-calls.log');
    // The fake npm appends to its log, so without this removal `npmCalls` would also count the
    // calls of earlier runs in the same folder.
    rmSync(log, { force: true });
    const res = spawnSync(process.execPath, ['scripts/bootstrap.mjs', ...args], {
      cwd: dir,
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH ?? '',
        npm_execpath: path.join(dir, 'fake-npm.cjs'),
        CHROMIUM_PATH: process.execPath, // any file that exists
        NODE_ENV: 'test',
        ...env,
      },
    });
    // No log means that npm was not called, and reading it would throw. The log ends with a
    // newline; trim() keeps that from adding an empty last entry.
    const npmCalls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    return { status: res.status, stdout: res.stdout, stderr: res.stderr, npmCalls };
  }

  it('on a fresh clone installs with npm ci, sums the engine warnings up in one line, then runs the command under the project Node', () => {
    const run = bootstrap(['scripts/command.mjs', 'a', '--b']);
    // Compares just the first word of each call, so the flags given to `npm ci` may change without
    // breaking the test.
    assert.deepEqual(
      run.npmCalls.map((c) => c.split(' ')[0]),
      ['ci'],
    );
    assert.doesNotMatch(run.stderr, /EBADENGINE/);
    assert.match(run.stderr, /npm warn deprecated glob/, 'other warnings still show');
    // The fake npm prints its engine warning block for two names, expo and metro, hence 2.
    assert.match(run.stdout, /2 packages ask for a newer Node than v\d+.*expected/);
    // PROJECT_NODE is not in the environment that the helper passes, so `true` proves that the
    // command went through the wrapper in node_modules/.bin.
    assert.match(run.stdout, /command \["a","--b"\] project node: true/);
    assert.equal(run.status, 3, "the command's exit code");
    assert.ok(existsSync(path.join(dir, STAMP)));
  });

  it('installs again only when package-lock.json changed', () => {
    // Without a command the bootstrap just sees to the install; here it leaves the stamp that the
    // next run relies on.
    bootstrap([]);
    const again = bootstrap(['scripts/command.mjs']);
    assert.deepEqual(again.npmCalls, [], 'nothing to install');
    assert.match(again.stdout, /project node: true/);

    // Going from 1.3.0 to 1.3.1 changes the lockfile's content while the stamp still stands for
    // the earlier one.
    writeFileSync(path.join(dir, 'package-lock.json'), lockfile('1.3.1'));
    const changed = bootstrap([]);
    assert.match(changed.stdout, /package-lock\.json changed/);
    assert.equal(changed.npmCalls.length, 1);
    assert.equal(
      JSON.parse(readFileSync(path.join(dir, 'node_modules/left-pad/package.json'), 'utf8'))
        .version,
      '1.3.1',
    );
    // The second install must have renewed the stamp, or this run would install once more.
    assert.deepEqual(bootstrap([]).npmCalls, []);
  });

  it('after a manual npm ci (its postinstall stamps the install) does not install again', () => {
    // Calls the fake npm directly, in `dir` because it works with relative paths. It runs no
    // postinstall, so the tree has no stamp until the `--stamp` call below does that part. The
    // helper clears the log, so this call isn't counted.
    spawnSync(process.execPath, [path.join(dir, 'fake-npm.cjs'), 'ci'], { cwd: dir });
    assert.equal(bootstrap(['--stamp']).status, 0);
    const run = bootstrap(['scripts/command.mjs']);
    assert.deepEqual(run.npmCalls, []);
    assert.match(run.stdout, /project node: true/);
  });

  // A tree as `npm ci` left it, then `change` (its stamp and its own record of the tree).
  const cases: [string, (tree: Record<string, unknown>) => void, boolean][] = [
    ['takes over a tree without a stamp that is what the lockfile says', () => undefined, false],
    [
      'reinstalls a tree without a stamp that holds another version',
      () =>
        writeFileSync(
          path.join(dir, 'node_modules/left-pad/package.json'),
          JSON.stringify({ version: '1.2.0' }),
        ),
      true,
    ],
    [
      'reinstalls a tree without a stamp that holds a package the lockfile dropped',
      (tree) => (tree['node_modules/is-odd'] = { version: '3.0.1' }),
      true,
    ],
    [
      'keeps a tree whose stamp is older than a lockfile it already matches (as after `npm install <name>`)',
      () => writeFileSync(path.join(dir, STAMP), JSON.stringify({ lockHash: 'older' })),
      false,
    ],
  ];
  // `installs` tells whether the first bootstrap run must call npm. For example, left-pad 1.2.0 on
  // disk against 1.3.0 in the lockfile gives one call, while an untouched tree gives none.
  for (const [name, change, installs] of cases) {
    it(name, () => {
      spawnSync(process.execPath, [path.join(dir, 'fake-npm.cjs'), 'ci'], { cwd: dir });
      const record = path.join(dir, 'node_modules/.package-lock.json');
      const tree = JSON.parse(readFileSync(record, 'utf8'));
      // A change may edit the record in memory (is-odd) or write files itself (left-pad, the
      // stamp). The record is written back either way, so both kinds take effect before the run.
      change(tree.packages);
      writeFileSync(record, JSON.stringify(tree));
      const run = bootstrap([]);
      assert.equal(run.npmCalls.length, installs ? 1 : 0, run.stdout);
      assert.ok(existsSync(path.join(dir, STAMP)));
      // Whether the tree was kept or reinstalled, the first run must leave a stamp that the second
      // accepts.
      assert.deepEqual(bootstrap([]).npmCalls, [], 'stamped now');
    });
  }

  // With FAKE_NPM_EXIT set, the fake npm exits before it touches node_modules. The last run leaves
  // the variable out, so its single call shows that the failure was not remembered as an install.
  it('a failed install fails the command, runs nothing, records nothing, and is tried again next time', () => {
    const failed = bootstrap(['scripts/command.mjs'], { FAKE_NPM_EXIT: '1' });
    assert.equal(failed.status, 1);
    assert.match(failed.stderr, /npm ci failed \(exit code 1\)/);
    assert.doesNotMatch(failed.stdout, /command \[/);
    assert.equal(existsSync(path.join(dir, STAMP)), false);
    assert.equal(bootstrap([]).npmCalls.length, 1);
  });

  it('hands `--npm-run` over to npm run with the extra arguments', () => {
    const run = bootstrap(['--npm-run', 'checks', '--x']);
    // The folder is new, so the first call is the `ci` install, and slice(1) drops it. The `--`
    // keeps npm from taking `--x` as an option of its own.
    assert.deepEqual(run.npmCalls.slice(1), ['run checks -- --x']);
    assert.match(run.stdout, /npm ran checks -- --x/);
  });

  // As root the bootstrap would install chromium with apt-get; a PATH without apt-get shows
  // what everyone else gets. `bin` is a folder that holds only a `chromium`.
  for (const [name, env, ok] of [
    ['CHROMIUM_PATH that exists', { CHROMIUM_PATH: process.execPath }, true],
    ['CHROMIUM_PATH that does not exist', { CHROMIUM_PATH: '/nowhere/chromium' }, false],
    ['no chromium on PATH and no apt-get', { CHROMIUM_PATH: '', PATH: 'empty' }, false],
    ['chromium on PATH', { CHROMIUM_PATH: '', PATH: 'bin' }, true],
  ] as const) {
    it(`--chromium: ${name}`, async () => {
      await mkdir(path.join(dir, 'empty'));
      await mkdir(path.join(dir, 'bin'));
      await writeFile(path.join(dir, 'bin', 'chromium'), '#!/bin/sh\n');
      chmodSync(path.join(dir, 'bin', 'chromium'), 0o755);
      // Installs under the normal PATH first, so the run below, perhaps with a PATH of one folder,
      // has just the chromium check and the command left to do.
      bootstrap([]);
      // The table holds bare folder names because it is read before beforeEach has made `dir`;
      // they become absolute paths here. Rows without PATH keep the helper's default.
      const run = bootstrap(['--chromium', 'scripts/command.mjs'], {
        ...env,
        ...('PATH' in env ? { PATH: path.join(dir, env.PATH) } : {}),
      });
      if (ok) {
        // 3 is the command's own exit code, so the check let it run. In the other branch 1 comes
        // from the bootstrap, and the missing "command [" shows that nothing was started.
        assert.equal(run.status, 3);
      } else {
        assert.equal(run.status, 1);
        assert.match(run.stderr, /apt-get install -y chromium/);
        assert.match(run.stderr, /CHROMIUM_PATH/);
        assert.doesNotMatch(run.stdout, /command \[/);
      }
    });
  }
});
