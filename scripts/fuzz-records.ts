// Long fuzz run of the record readers and the screens' data paths: the Jest property suite
// (app/screens/dataPaths.property.test.ts) with many more bodies per property, each property
// bounded in time; writes the counts into bench/RESULTS.md. Settings: FUZZ_SEED,
// FUZZ_RUNS (bodies per property, default 10000), FUZZ_TIME_S (per property, default 120).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeResultsSection } from './lib/resultsSection';

const ROOT = path.resolve(__dirname, '..');
const SUITE = 'app/screens/dataPaths.property.test.ts';
const RESULTS = path.join(ROOT, 'bench', 'RESULTS.md');
const START = '<!-- record-fuzz:start -->';
const END = '<!-- record-fuzz:end -->';

/**
 * Takes plain digits only: "500" gives 500, while an unset or empty value, "-5" or "1e4" gives the
 * fallback.
 */
const int = (text: string | undefined, fallback: number) =>
  text && /^\d+$/.test(text) ? Number(text) : fallback;
const SEED = int(process.env.FUZZ_SEED, 20170715);
const RUNS = Math.min(int(process.env.FUZZ_RUNS, 10_000), 10_000_000);
/**
 * Kept between 1 and 3600 seconds, so FUZZ_TIME_S=0 still gives each property one second.
 */
const TIME_S = Math.max(1, Math.min(int(process.env.FUZZ_TIME_S, 120), 3600));

const writeResults = (section: string) => writeResultsSection(RESULTS, START, END, section);

function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-fuzz-'));
  // The Jest process gets this path as FUZZ_REPORT. It is read back as one JSON object per line,
  // with a property's name and its number of runs.
  const report = path.join(dir, 'counts.jsonl');
  const started = Date.now();
  // Jest's timeout is set 60 s above the time per property (120 s gives 180000 ms), so that a
  // property can reach its own limit before Jest cuts it off.
  const run = spawnSync(
    path.join(ROOT, 'node_modules/.bin/jest'),
    [SUITE, '--testTimeout', String((TIME_S + 60) * 1000), '--ci'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        FUZZ_SEED: String(SEED),
        FUZZ_RUNS: String(RUNS),
        FUZZ_TIME_S: String(TIME_S),
        FUZZ_REPORT: report,
      },
    },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // Without a report the list is empty, and the section is still written, with a table that has no
  // rows.
  const counts = existsSync(report)
    ? readFileSync(report, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { name: string; runs: number })
    : [];
  rmSync(dir, { recursive: true, force: true });
  // The status is null when Jest could not start or was killed by a signal, which counts as failed
  // too.
  const passed = run.status === 0;
  const day = new Date().toISOString().slice(0, 10);
  const rows = counts.map(({ name, runs }) => `| ${name} | ${runs} |`).join('\n');
  // Written before the exit below whatever the outcome, so a failed run is recorded as well.
  writeResults(`## Record and screen data fuzz run

\`npm run fuzz\` on ${day}: arbitrary JSON bodies (seed ${SEED}, up to ${RUNS} per property,
at most ${TIME_S} s each; ${seconds} s in all) through every record reader and every screen's data
path. Outcome: ${passed ? 'no throw, every property held' : 'FAILED (see the run\u2019s output)'}.

| Property | Bodies |
|---|---|
${rows}`);
  console.log(`# ${counts.length} properties, ${passed ? 'all held' : 'FAILED'}; ${seconds} s`);
  process.exit(passed ? 0 : 1);
}

main();
