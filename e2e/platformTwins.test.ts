// Metro picks a platform twin (`alert.web.tsx`) only if no plain file with an
// extension earlier in its list (`alert.ts`) matches first: for each extension
// in turn it tries `name.<platform>.<ext>`, then `name.<ext>`. A `.ts` base with
// a `.web.tsx` twin therefore ships the base to the browser without a word.
import assert from 'node:assert/strict';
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
});
