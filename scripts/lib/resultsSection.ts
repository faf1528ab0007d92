import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes `section` between the `start` and `end` markers of the results file, in place of what
 * stood there; a file without the markers gets the section at its end, a missing file is made.
 */
export function writeResultsSection(file: string, start: string, end: string, section: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  const block = `${start}\n${section.trim()}\n${end}`;
  let text = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmark and fuzz results\n';
  const at = text.indexOf(start);
  const to = text.indexOf(end);
  if (at >= 0 && to > at) text = text.slice(0, at) + block + text.slice(to + end.length);
  else text = `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(file, text.endsWith('\n') ? text : `${text}\n`);
}
