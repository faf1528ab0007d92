/*
 * Checks the three flips on plain lists and records, without a store or a server. The cases look
 * at both the result and the input: `toEqual` for the new marks, `toBe` for objects that must be
 * the very same ones. The flips differ on a miss: onChangeFavArray and onChangeFav still return a
 * copy, while flipFavIn hands back the record when the list is absent.
 */
import { flipFavIn, onChangeFav, onChangeFavArray } from './favFlips';

describe('onChangeFavArray', () => {
  const a = { code: 12, type: 'Abstract', is_fav: false };
  const b = { code: 'P-1', type: 'Panel', is_fav: true };
  const twin = { code: '12', type: 'Abstract', is_fav: false };

  it('flips only the first item whose code has the same text, in a copy', () => {
    const list = [a, b, twin];
    const out = onChangeFavArray('12', 'Abstract', list);
    expect(out).not.toBe(list);
    expect(out[0]).toEqual({ ...a, is_fav: true });
    expect(out[1]).toBe(b);
    // Its code is also '12' as text, yet it is passed over because index 0 matched first.
    expect(out[2]).toBe(twin);
    expect(list).toEqual([a, b, twin]);
    expect(a.is_fav).toBe(false);
  });

  it('returns an equal new list for a code that is not there', () => {
    const list = [a, b];
    const out = onChangeFavArray('nope', 'Panel', list);
    expect(out).not.toBe(list);
    expect(out).toEqual(list);
  });
});

describe('flipFavIn on a record held by a screen', () => {
  const papers = [
    { code: 3, type: 'Abstract', is_fav: false },
    { code: '3', type: 'Abstract', is_fav: false },
  ];
  const detail = {
    title: 'A panel',
    abstracts: papers,
    panel: undefined as typeof papers | undefined,
  };

  it('flips the first item of that code in the named list, in copies', () => {
    const out = flipFavIn('3', 'abstracts', detail);
    // The string '3' matches the number 3 at index 0, so that paper is flipped and the one whose
    // code is the string stays.
    expect(out).toEqual({ ...detail, abstracts: [{ ...papers[0], is_fav: true }, papers[1]] });
    expect(detail.abstracts).toBe(papers);
    expect(papers[0].is_fav).toBe(false);
  });

  it('hands back the record itself when that list is absent', () => {
    expect(flipFavIn(3, 'panel', detail)).toBe(detail);
  });
});

describe('onChangeFav on grouped records', () => {
  const paper = { code: 7, type: 'Abstract', is_fav: true };
  const panel = { code: 'P-1', type: 'Panel', is_fav: false };
  const grouped = { Abstract: [paper], Panel: [panel], note: 'x' };

  it('flips the first match in the list under the key, leaving the given record alone', () => {
    const out = onChangeFav('7', 'Abstract', grouped);
    expect(out.Abstract[0]).toEqual({ ...paper, is_fav: false });
    // The copy is shallow: only the section under the key is replaced, the others stay shared.
    expect(out.Panel).toBe(grouped.Panel);
    expect(grouped.Abstract[0]).toBe(paper);
    expect(paper.is_fav).toBe(true);
  });

  it('flips the first match in a section sent as an object of entries', () => {
    const entries = { Panel: { a: { code: 'P-2', is_fav: false }, b: panel }, note: 'x' };
    const out = onChangeFav('P-1', 'Panel', entries);
    expect(out.Panel).toEqual({ a: entries.Panel.a, b: { ...panel, is_fav: true } });
    expect(entries.Panel.b).toBe(panel);
    expect(onChangeFav('P-9', 'Panel', entries)).toEqual(entries);
  });

  // 'Film' yields undefined and 'note' a string, so there is no list to search; 'P-2' is searched
  // for and not found. The outer record is copied before any of this is known.
  it.each([
    ['a key the record lacks', 'Film', 7],
    ['a key whose value is not a list', 'note', 7],
    ['a code not in the list', 'Panel', 'P-2'],
  ])('returns an equal copy for %s', (_case, key, code) => {
    const out = onChangeFav(code, key, grouped);
    expect(out).not.toBe(grouped);
    expect(out).toEqual(grouped);
  });

  it.each([[null], [undefined], ['text'], [[paper]]])('returns %p unchanged', (value) => {
    expect(onChangeFav(7, 'Abstract', value)).toBe(value);
  });
});
