/*
 * Tests the size budget with fixed inputs: reading the recorded gzip figure out of a results text,
 * judging a measured size against that figure and the goals, and listing the code a page loads by
 * itself. The budget cases run from one table, where a null expectation means no problem and a
 * pattern has to match the problem's text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  budgetProblem,
  FIRST_SCREEN_GOAL,
  GZIP_GOAL,
  pageCodeAddresses,
  recordedGzip,
} from './sizes.mts';

describe('size budget', () => {
  it('reads the recorded figure from the results file', () => {
    // The thousands comma is dropped on the way to a number: 312,345 becomes 312345.
    assert.equal(recordedGzip('text\n    web-js-css-gzip: 312,345\nmore'), 312345);
    assert.equal(recordedGzip('no figure here'), null);
  });

  // One under the goal, so only the whole size can cause a problem.
  const fits = FIRST_SCREEN_GOAL - 1;
  // In order: name, gzip size, first-screen size, recorded figure, expected problem. Five per cent
  // over 300,000 is 315,000, which still passes; 315,001 doesn't.
  const cases: [string, number, number, number | null, RegExp | null][] = [
    ['at the recorded figure', 300_000, fits, 300_000, null],
    ['5 % over the recorded figure', 315_000, fits, 300_000, null],
    ['just past 5 % over it', 315_001, fits, 300_000, /grew to 315001/],
    ['smaller than recorded', 250_000, fits, 300_000, null],
    [
      'past the goal, within 5 % of the recorded figure',
      GZIP_GOAL + 1,
      fits,
      GZIP_GOAL,
      /over the goal/,
    ],
    ['a first screen at its goal', 320_000, FIRST_SCREEN_GOAL, 320_000, null],
    [
      'a first screen past its goal, the whole within budget',
      320_000,
      FIRST_SCREEN_GOAL + 1,
      320_000,
      /first screen needs 300001/,
    ],
    ['with no recorded figure', 300_000, fits, null, /records no/],
  ];
  for (const [name, gzip, firstScreen, recorded, expected] of cases) {
    it(name, () => {
      const problem = budgetProblem(gzip, firstScreen, recorded);
      if (expected === null) assert.equal(problem, null);
      else assert.match(problem ?? '', expected);
    });
  }
});

describe('first screen code', () => {
  it('takes the scripts and style sheets a page loads by itself, in page order', () => {
    const html = `
      <link rel="icon" href="/favicon.png"><link rel="manifest" href="/m.webmanifest">
      <link rel="stylesheet" href="/a.css"><link href='/p.js' rel="preload" as="script">
      <link rel="preload" as="font" href="/f.woff2"><link rel=modulepreload href=/m.js>
      <script>inline()</script><script defer src="/runtime.js"></script>
      <SCRIPT SRC="/index.js" defer></SCRIPT>`;
    assert.deepEqual(pageCodeAddresses(html), [
      '/a.css',
      '/p.js',
      '/m.js',
      '/runtime.js',
      '/index.js',
    ]);
  });
});
