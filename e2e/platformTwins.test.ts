// Metro picks a platform twin (`alert.web.tsx`) only if no plain file with an
// extension earlier in its list (`alert.ts`) matches first: for each extension
// in turn it tries `name.<platform>.<ext>`, then `name.<ext>`. A `.ts` base with
// a `.web.tsx` twin therefore ships the base to the browser without a word.
// Both sides of a pair are checked with `satisfies` against one contract, the
// `name.types.ts` beside them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { projectRoot } from '../scripts/lib/processes.mts';

const PLATFORMS = ['web', 'ios', 'android', 'native'];

/** Twins that Metro would never load: [twin, the base file that wins over it]. */
export function shadowedTwins(files: string[], sourceExts: string[]): [string, string][] {
  const rank = (ext: string) => sourceExts.indexOf(ext);
  const present = new Set(files);
  const found: [string, string][] = [];
  for (const file of files) {
    const m = /^(.*)\.([a-z]+)\.([a-z]+)$/.exec(file);
    if (!m || !PLATFORMS.includes(m[2]) || rank(m[3]) < 0) continue;
    const [, stem, , ext] = m;
    for (const earlier of sourceExts.slice(0, rank(ext))) {
      if (present.has(`${stem}.${earlier}`)) found.push([file, `${stem}.${earlier}`]);
    }
  }
  return found;
}

/**
 * Each side of a twin pair (`x.tsx`, `x.web.tsx`, …) checked against the pair's contract, the
 * `x.types.ts` beside them: [side, what is wrong].
 */
export function twinsWithoutContract(
  files: string[],
  sourceExts: string[],
  read: (file: string) => string,
): [string, string][] {
  const present = new Set(files);
  const sides = new Map<string, string[]>();
  for (const file of files) {
    const m = /^(.*)\.([a-z]+)\.([a-z]+)$/.exec(file);
    if (!m || !PLATFORMS.includes(m[2]) || !sourceExts.includes(m[3])) continue;
    const stem = m[1];
    const base = sourceExts.map((ext) => `${stem}.${ext}`).filter((f) => present.has(f));
    sides.set(stem, [...new Set([...(sides.get(stem) ?? []), ...base, file])]);
  }
  const found: [string, string][] = [];
  for (const [stem, pair] of sides) {
    const contract = `${stem}.types.ts`;
    const name = path.basename(stem);
    for (const side of pair) {
      if (!present.has(contract)) found.push([side, `no ${contract}`]);
      else if (!new RegExp(`from '\\./${name}\\.types'`).test(read(side)))
        found.push([side, `does not import ./${name}.types`]);
      else if (!/\bsatisfies\b/.test(read(side)))
        found.push([side, 'checks nothing with satisfies']);
    }
  }
  return found.sort(([a], [b]) => a.localeCompare(b));
}

async function sourceFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(full)));
    else out.push(path.relative(projectRoot, full));
  }
  return out;
}

describe('platform twins', () => {
  const load = createRequire(path.join(projectRoot, 'package.json'));
  const { getDefaultConfig } = load('expo/metro-config') as {
    getDefaultConfig: (root: string) => { resolver: { sourceExts: string[] } };
  };
  const { sourceExts } = getDefaultConfig(projectRoot).resolver;

  it('finds a twin hidden by a base with an earlier extension', () => {
    assert.deepEqual(
      shadowedTwins(
        [
          'a/alert.ts',
          'a/alert.web.tsx',
          'a/push.ts',
          'a/push.web.ts',
          'a/view.tsx',
          'a/view.web.ts',
        ],
        sourceExts,
      ),
      [['a/alert.web.tsx', 'a/alert.ts']],
    );
  });

  it('every platform twin in the app is reachable', async () => {
    const files = [...(await sourceFiles(path.join(projectRoot, 'app'))), 'index.ts'];
    assert.deepEqual(shadowedTwins(files, sourceExts), []);
  });

  it('finds a twin pair without a contract, and a side that does not use it', () => {
    const sources: Record<string, string> = {
      'a/Box.tsx':
        "import type { BoxComponent } from './Box.types';\nexport const Box = View satisfies BoxComponent;",
      'a/Box.web.tsx': "import type { BoxProps } from './Box';",
      'a/Label.tsx': "import type { LabelComponent } from './Label.types';",
      'a/Label.web.tsx':
        "import type { LabelComponent } from './Label.types';\nexport const Label = (() => null) satisfies LabelComponent;",
      'a/push.ts': '',
      'a/push.web.ts': '',
      'a/push.test.ts': '',
      'a/alert.web.test.tsx': '',
    };
    const files = [...Object.keys(sources), 'a/Box.types.ts', 'a/Label.types.ts'];
    assert.deepEqual(
      twinsWithoutContract(files, sourceExts, (file) => sources[file]),
      [
        ['a/Box.web.tsx', 'does not import ./Box.types'],
        ['a/Label.tsx', 'checks nothing with satisfies'],
        ['a/push.ts', 'no a/push.types.ts'],
        ['a/push.web.ts', 'no a/push.types.ts'],
      ],
    );
  });

  it('both sides of every twin pair in the app use its contract', async () => {
    const files = await sourceFiles(path.join(projectRoot, 'app'));
    const read = (file: string) => readFileSync(path.join(projectRoot, file), 'utf8');
    assert.deepEqual(twinsWithoutContract(files, sourceExts, read), []);
  });
});
