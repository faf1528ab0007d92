// The generated part of bench/RESULTS.md: the latest run's table between two markers, and the
// figure the size budget compares against. The rest of the file is written by hand.
import { readFile, writeFile } from 'node:fs/promises';

/**
 * writeResultsTable finds its place by these exact strings. If either text changes, files written
 * with the old markers are refused.
 */
const START = '<!-- bench:start (written by npm run bench) -->';
const END = '<!-- bench:end -->';

type Stat = { median: number; min: number; max: number };
type Share = { module: string; bytes: number };

/* eslint-disable @typescript-eslint/no-explicit-any */
export function resultsTable(r: any): string {
  // Kilobytes are decimal here (312,345 bytes print as 312.3 KB), while the heap figures below
  // divide by 2 ** 20 and print as MiB.
  const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
  const ms = (s: Stat) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
  const mib = (s: Stat) =>
    `${(s.median / 2 ** 20).toFixed(2)} MiB (${(s.min / 2 ** 20).toFixed(2)}–${(s.max / 2 ** 20).toFixed(2)})`;
  // Below 1 means smaller or faster than the reference: 300 against 400 prints 0.75 ×.
  const ratio = (n: number, ref: number) => `${(n / ref).toFixed(2)} ×`;
  const c = r.web.code;
  const fonts = r.web.fonts as (Share & { file: string; raw: number; gzip: number })[];
  // Numbers the rows in the order given and does not sort, so the list must arrive with the
  // largest first.
  const shares = (list: Share[]) =>
    list.map((m, i) => `| ${i + 1} | \`${m.module}\` | ${kb(m.bytes)} |`).join('\n');
  // Both markers are part of the returned text, so the next run can find the block again. The
  // web-js-css-gzip line is the one recordedGzip in sizes.mts reads back. That function takes the
  // first match in the file, so hand-written text above the block must not contain the same label
  // with a number.
  return [
    START,
    `Run ${r.date} on ${r.machine.cores} cores, load average ${r.machine.load1.toFixed(2)} (1 min) / ` +
      `${r.machine.load5.toFixed(2)} (5 min); ${r.runs.count} cold runs, fresh browser profile each; ` +
      'median (min–max). Ratios are to the reference figures above.',
    '',
    '| Figure | Quorvel | Ratio |',
    '| --- | --- | --- |',
    `| Web JS+CSS raw | ${kb(c.raw)} | |`,
    `| Web JS+CSS gzip -9 | ${kb(c.gzip)} | ${ratio(c.gzip, r.reference.jsCssGzip)} |`,
    `| Web JS+CSS brotli 11 | ${kb(c.brotli)} | |`,
    `| Web modules | ${r.web.modules} | |`,
    `| Fonts in the export | ${fonts.length} files, ${kb(fonts.reduce((a, f) => a + f.raw, 0))} raw | |`,
    `| Bytes over the wire at launch | ${kb(r.runs.transferBytes.median)} (fonts ${kb(r.runs.fontTransferBytes.median)}) | |`,
    `| First Highlight tile title | ${ms(r.runs.firstTitleMs)} | ${ratio(r.runs.firstTitleMs.median, r.reference.firstRowMs)} |`,
    // The browser reports tasks of 50 ms or more; a run with none of them counts 0.
    `| Longest task during load | ${r.runs.longestTaskMs.max > 0 ? ms(r.runs.longestTaskMs) : 'none of 50 ms or more'} | |`,
    `| Long tasks over 100 ms | ${r.runs.longTasksOver100.median} (${r.runs.longTasksOver100.min}–${r.runs.longTasksOver100.max}) | |`,
    `| JS heap after GC, Highlight shown | ${mib(r.runs.heapAfterGcBytes)} | ${ratio(r.runs.heapAfterGcBytes.median, r.reference.heapAfterGcBytes)} |`,
    `| JS heap after GC, whole schedule loaded | ${r.runs.heapWithScheduleBytes ? mib(r.runs.heapWithScheduleBytes) : 'not measured'} | ${r.runs.heapWithScheduleBytes ? ratio(r.runs.heapWithScheduleBytes.median, r.reference.heapAfterGcBytes) : ''} |`,
    `| Hermes bundle, Android | ${kb(r.hermes.bytes.android)} | |`,
    `| Hermes bundle, iOS | ${kb(r.hermes.bytes.ios)} | |`,
    '',
    'Largest modules of the phone bundle (minified JavaScript that Hermes compiles):',
    '',
    '| # | Module | Bytes |',
    '| --- | --- | --- |',
    shares(r.hermes.topModules),
    '',
    'Largest packages of the web bundle:',
    '',
    '| # | Package or file | Bytes |',
    '| --- | --- | --- |',
    shares(r.web.topPackages),
    '',
    'Budget figure (npm test compares the web export against it):',
    '',
    `    web-js-css-gzip: ${c.gzip}`,
    END,
  ].join('\n');
}

export async function writeResultsTable(file: string, result: unknown) {
  // A file that cannot be read is replaced by a skeleton with an empty block, so a first run needs
  // no preparation.
  const text = await readFile(file, 'utf8').catch(
    () => `# Benchmark results\n\n${START}\n${END}\n`,
  );
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  // A missing end marker gives -1, which is below any valid start, so the second test covers it
  // along with markers in the wrong order.
  if (from < 0 || to < from) throw new Error(`${file} lacks the ${START} … ${END} markers`);
  // Text outside the markers is kept as it is. The old end marker is skipped because the new table
  // brings its own.
  await writeFile(file, text.slice(0, from) + resultsTable(result) + text.slice(to + END.length));
}
