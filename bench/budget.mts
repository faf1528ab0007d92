// The web bundle's size budget, all of its JS+CSS and what the first screen needs of it, run by
// npm test on the web export that `npm run export` has just written to dist/ (bytes are
// deterministic, so this is a plain check, not a timing).
//
//   npx tsx bench/budget.mts [EXPORT_DIR]      default dist/
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { projectRoot } from '../scripts/lib/processes.mts';
import { budgetProblem, firstScreenFiles, recordedGzip, webSizes } from './sizes.mts';

const exportDir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist'));
const results = await readFile(path.join(projectRoot, 'bench', 'RESULTS.md'), 'utf8');
const { code, fonts } = await webSizes(exportDir);
const firstScreen = await firstScreenFiles(exportDir);
const recorded = recordedGzip(results);
const problem = budgetProblem(code.gzip, firstScreen.code.gzip, recorded);
const fontBytes = fonts.reduce((a, f) => a + f.raw, 0);
if (problem) {
  console.error(`size budget: ${problem}`);
  process.exit(1);
}
console.log(
  `size budget: web JS+CSS ${code.gzip} bytes gzip -9 (recorded ${recorded}), ` +
    `${firstScreen.code.gzip} of them for the first screen, ` +
    `fonts ${fontBytes} bytes raw: within budget`,
);
