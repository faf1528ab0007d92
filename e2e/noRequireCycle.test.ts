// The lint rule that fails a dependency cycle with a require() in it (import/no-cycle sees
// none), run on little projects written to disk.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { projectRoot } from '../scripts/lib/processes.mts';

/**
 * Loading through the root config's path makes package names and the relative rule path resolve
 * from the project root, not from this folder.
 */
const load = createRequire(path.join(projectRoot, 'eslint.config.js'));
const { Linter } = load('eslint');
const tsParser = load('@typescript-eslint/parser');
const rule = load('./scripts/lint/noRequireCycle.js');

/** Lints every file of a little project on disk; the messages by file name. */
function lintProject(files: Record<string, string>): Record<string, string[]> {
  // Every file is written before the first one is linted: verify receives the text of one file, so
  // the others can only be read from disk. No subfolders are made, so the names must be flat.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'require-cycle-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  // ESLint matches the config's file patterns relative to cwd, so it has to be the folder that
  // holds the project.
  const linter = new Linter({ cwd: dir });
  const config = {
    files: ['**/*.ts'],
    languageOptions: { parser: tsParser },
    plugins: { quorvel: { rules: { 'no-require-cycle': rule } } },
    rules: { 'quorvel/no-require-cycle': 'error' },
    settings: {
      'import/resolver': { node: { extensions: ['.ts'] } },
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
  };
  const found: Record<string, string[]> = {};
  try {
    for (const [name, text] of Object.entries(files)) {
      const messages = linter.verify(text, config, { filename: path.join(dir, name) });
      // A file without messages gets no key, so a project that passes gives an empty object. A
      // parse error is a message too and would show up here.
      if (messages.length > 0) found[name] = messages.map((m: { message: string }) => m.message);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return found;
}

/**
 * The require sits inside a function, so it runs only when load is called; the rule has to count
 * it all the same.
 */
const lazy = (name: string) => `export const load = () => require('./${name}');\n`;

describe('no-require-cycle', () => {
  // Each project needs an a.ts whose cycle goes to b.ts first, because the checks below read its
  // message.
  const cycles: [string, Record<string, string>][] = [
    ['two files that require each other', { 'a.ts': lazy('b'), 'b.ts': lazy('a') }],
    [
      'a require out and an import back',
      { 'a.ts': lazy('b'), 'b.ts': "import { load } from './a';\nexport const b = load;\n" },
    ],
    [
      'a ring of three through a re-export',
      {
        'a.ts': lazy('b'),
        'b.ts': "export * from './c';\n",
        'c.ts': "import a = require('./a');\nexport const c = a;\n",
      },
    ],
  ];
  for (const [name, files] of cycles) {
    it(`reports ${name}, in every file of the cycle`, () => {
      const found = lintProject(files);
      assert.deepEqual(Object.keys(found).sort(), Object.keys(files).sort());
      assert.equal(found['a.ts'].length, 1);
      // The open middle fits both lengths: it is empty for a → b → a and holds "c.ts → " in the
      // ring of three.
      assert.match(
        found['a.ts'][0],
        /^Dependency cycle through require\(\): a\.ts → b\.ts → .*a\.ts$/,
      );
    });
  }

  // The first two lead back through types alone, which are erased and load nothing at run time.
  const clear: [string, Record<string, string>][] = [
    [
      'types alone coming back',
      {
        'a.ts': lazy('b'),
        'b.ts': "import type { load } from './a';\nexport type L = typeof load;\n",
      },
    ],
    [
      'a type query of the module',
      { 'a.ts': lazy('b'), 'b.ts': "export type A = typeof import('./a');\n" },
    ],
    ['no way back', { 'a.ts': lazy('b'), 'b.ts': lazy('c'), 'c.ts': 'export const c = 1;\n' }],
    // Left to import/no-cycle.
    ['a cycle of imports alone', { 'a.ts': "import './b';\n", 'b.ts': "import './a';\n" }],
  ];
  for (const [name, files] of clear) {
    it(`passes ${name}`, () => assert.deepEqual(lintProject(files), {}));
  }
});
