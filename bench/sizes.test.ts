/*
 * Checks the reading of the recorded bundle size and the budget rule with plain numbers, so no
 * export has to be built.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { budgetProblem, GZIP_GOAL, recordedGzip } from './sizes.mts';

describe('size budget', () => {
  it('reads the recorded figure from the results file', () => {
    assert.equal(recordedGzip('text\n    web-js-css-gzip: 312,345\nmore'), 312345);
    assert.equal(recordedGzip('no figure here'), null);
  });

  // Each row holds a name, the new size, the recorded size and the expected message, null meaning
  // no problem. The limit is inclusive: 300,000 plus 5 % is 315,000, which passes, and 315,001
  // fails.
  const cases: [string, number, number | null, RegExp | null][] = [
    ['at the recorded figure', 300_000, 300_000, null],
    ['5 % over the recorded figure', 315_000, 300_000, null],
    ['just past 5 % over it', 315_001, 300_000, /grew to 315001/],
    ['smaller than recorded', 250_000, 300_000, null],
    ['past the goal once the goal was met', GZIP_GOAL + 1, GZIP_GOAL, /over the goal/],
    ['past the goal before it was ever met, within 5 %', 400_000, 390_000, null],
    ['with no recorded figure', 300_000, null, /records no/],
  ];
  for (const [name, gzip, recorded, expected] of cases) {
    it(name, () => {
      const problem = budgetProblem(gzip, recorded);
      if (expected === null) assert.equal(problem, null);
      else assert.match(problem ?? '', expected);
    });
  }
});
