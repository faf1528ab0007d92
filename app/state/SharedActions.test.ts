/*
 * Covers the shared helpers at two levels. The favourite flips, the e-mail check and the maps link
 * run as plain functions on small data, where `toBe` tells a shared reference from a copy. The
 * login alert and the link opening run against spies on the platform modules, so no dialog or
 * application opens. The last group sends favourite changes to a test server and reads the stored
 * codes back after each one.
 */
import { Settings } from '@/core/settings';
import * as alerts from '@/platform/alert';
import * as links from '@/platform/links';
import { favouriteCodes, serverWithChair } from '@test/chairOnServer';
import { type TestServer } from '../../server/testing';

import {
  alerToLogin,
  favorite,
  flipFavIn,
  onChangeFav,
  onChangeFavArray,
  openGps,
  validateEmail,
  venueMapsUrl,
} from './SharedActions';

describe('onChangeFavArray', () => {
  const a = { code: 12, type: 'Abstract', is_fav: false };
  const b = { code: 'P-1', type: 'Panel', is_fav: true };
  // Has the same text as the code of `a`, but as a string: '12' matches both, so the result shows
  // that the search stops at the first.
  const twin = { code: '12', type: 'Abstract', is_fav: false };

  it('flips only the first item whose code has the same text, in a copy', () => {
    const list = [a, b, twin];
    const out = onChangeFavArray('12', 'Abstract', list);
    expect(out).not.toBe(list);
    expect(out[0]).toEqual({ ...a, is_fav: true });
    expect(out[1]).toBe(b);
    expect(out[2]).toBe(twin);
    expect(list).toEqual([a, b, twin]);
    expect(a.is_fav).toBe(false);
  });

  it('returns an equal new list for a code that is not there', () => {
    const list = [a, b];
    const out = onChangeFavArray('nope', 'Panel', list);
    // The list is copied before the search, so a miss still gives a new array.
    expect(out).not.toBe(list);
    expect(out).toEqual(list);
  });
});

describe('flipFavIn on a record held by a screen', () => {
  const papers = [
    { code: 3, type: 'Abstract', is_fav: false },
    { code: '3', type: 'Abstract', is_fav: false },
  ];
  // `panel` is typed as a list but left undefined, so the compiler accepts it as a key while the
  // call finds no list there.
  const detail = {
    title: 'A panel',
    abstracts: papers,
    panel: undefined as typeof papers | undefined,
  };

  it('flips the first item of that code in the named list, in copies', () => {
    const out = flipFavIn('3', 'abstracts', detail);
    expect(out).toEqual({ ...detail, abstracts: [{ ...papers[0], is_fav: true }, papers[1]] });
    expect(detail.abstracts).toBe(papers);
    expect(papers[0].is_fav).toBe(false);
  });

  it('hands back the record itself when that list is absent', () => {
    // No copy is made here, unlike onChangeFav, which copies a record even when nothing in it
    // matches.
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
    expect(out.Panel).toBe(grouped.Panel);
    expect(grouped.Abstract[0]).toBe(paper);
    expect(paper.is_fav).toBe(true);
  });

  it('flips the first match in a section sent as an object of entries', () => {
    // With an object in place of a list, the keys are tried in order: `a` holds P-2 and is passed
    // over, `b` holds P-1 and is replaced under its own key.
    const entries = { Panel: { a: { code: 'P-2', is_fav: false }, b: panel }, note: 'x' };
    const out = onChangeFav('P-1', 'Panel', entries);
    expect(out.Panel).toEqual({ a: entries.Panel.a, b: { ...panel, is_fav: true } });
    expect(entries.Panel.b).toBe(panel);
    expect(onChangeFav('P-9', 'Panel', entries)).toEqual(entries);
  });

  it.each([
    ['a key the record lacks', 'Film', 7],
    ['a key whose value is not a list', 'note', 7],
    ['a code not in the list', 'Panel', 'P-2'],
  ])('returns an equal copy for %s', (_case, key, code) => {
    const out = onChangeFav(code, key, grouped);
    expect(out).not.toBe(grouped);
    expect(out).toEqual(grouped);
  });

  // Each row is spread into arguments, so `[[paper]]` passes the array `[paper]`. An array is not
  // a grouped record and comes back as it is, though it holds code 7.
  it.each([[null], [undefined], ['text'], [[paper]]])('returns %p unchanged', (value) => {
    expect(onChangeFav(7, 'Abstract', value)).toBe(value);
  });
});

describe('validateEmail', () => {
  // The pairs sit at the edges of the pattern. Quotes allow spaces and double dots before the @,
  // while unquoted text must be atoms joined by single dots. The last label needs two or more
  // letters, so `example.c` and `example.c0m` fail; a bracketed domain needs four groups of one to
  // three digits, so `[1.2.3]` and `[1234.2.3.4]` fail.
  it.each([
    ['demo@varnolo.org', true],
    ['First.Last@Example.COM', true],
    ['a+tag@sub.domain-x.co', true],
    ['user@[1.2.3.4]', true],
    ['"john doe"@example.com', true],
    ['"a..b"@example.com', true],
    ['user@example.c', false],
    ['user@example', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['john doe@example.com', false],
    [' demo@varnolo.org', false],
    ['demo@varnolo.org ', false],
    ['demo@varn olo.org', false],
    ['user@[1.2.3]', false],
    ['user@[1234.2.3.4]', false],
    ['a@b@example.com', false],
    ['<a>@example.com', false],
    ['user@exa_mple.com', false],
    ['user@example.c0m', false],
    ['"line\nbreak"@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%p → %p', (text, accepted) => {
    expect(validateEmail(text)).toBe(accepted);
  });
});

describe('openGps', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', Settings.appleMapsBase],
    ['android', Settings.googleMapsBase],
    ['web', Settings.googleMapsBase],
  ])('uses the %s maps base with the venue at six decimals', (os, base) => {
    const url = venueMapsUrl(os);
    expect(url.startsWith(base)).toBe(true);
    // toFixed keeps trailing zeros, so a latitude of 1.5 would be written 1.500000 and still
    // match.
    expect(url).toMatch(/\?q=-?\d+\.\d{6},-?\d+\.\d{6}$/);
    expect(url).toContain(
      `q=${Settings.venueLatitude.toFixed(6)},${Settings.venueLongitude.toFixed(6)}`,
    );
  });

  it('opens the link when an application can take it', async () => {
    jest.spyOn(links, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(links, 'openURL').mockResolvedValue();
    await openGps();
    expect(open).toHaveBeenCalledWith(venueMapsUrl());
  });

  it('only logs when nothing can open it', async () => {
    jest.spyOn(links, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(links, 'openURL');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openGps();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + venueMapsUrl());
  });
});

describe('alerToLogin', () => {
  it('asks with Cancel then OK', () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    alerToLogin();
    expect(show).toHaveBeenCalledWith('Login', 'Please login for using this featues', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The restoring afterEach belongs to the openGps group, so this spy has to be put back here.
    show.mockRestore();
  });
});

describe('favorite against the conference server', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    // The parentheses are needed: a statement starting with `{` would be read as a block, not as
    // an assignment to the two variables.
    ({ server, token } = await serverWithChair());
  }, 30_000);
  afterAll(() => server?.stop());

  const codes = () => favouriteCodes(server);

  it('adds and removes, handing back the answer', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const added = await favorite('add', 'Keynote', 'K-1', token, server.baseURL);
    expect(added.ok).toBe(true);
    expect(await codes()).toContain('K-1');
    // Removing K-1 also clears the way for the next case, which expects it to be absent.
    expect((await favorite('remove', 'Keynote', 'K-1', token, server.baseURL)).ok).toBe(true);
    expect(await codes()).not.toContain('K-1');
  });

  it('hands back a refused answer instead of throwing', async () => {
    // A refusal resolves with `ok: false`, so a caller has to look at `ok`; a catch would not see
    // it.
    const r = await favorite('add', 'Keynote', 'K-1', 'not-a-token', server.baseURL);
    expect(r.ok).toBe(false);
    expect(await codes()).not.toContain('K-1');
  });
});
