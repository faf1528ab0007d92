/*
 * Checks which detail page each list opens for an item type, and the web address made for such a
 * page. The expected scenes stand in a table of their own, flattened into one test per cell.
 * Addresses are compared with what pathForState writes for the same page, then read back through
 * stateForPath. The last group covers the base address, replacing the global window and the
 * settings module.
 */
import { webBaseUrl } from '@/platform/webAddress';
// The lint resolver reads '@/platform/webAddress' as the web twin too; they are two files here.
import { webBaseUrl as webBaseUrlWeb } from '@/platform/webAddress.web';

import {
  type DetailOpener,
  type DetailSceneKey,
  detailAddress,
  detailSceneFor,
} from './detailRoutes';
import { pathForState, stateForPath } from './linking';
import { DRAWER } from './scenes';

const P: DetailSceneKey = 'PannelDetailScreen';
const E: DetailSceneKey = 'EventDetailScreen';
const S: DetailSceneKey = 'SpecialLectureDetailScreen';
const X: DetailSceneKey = 'ExhibitorDetailScreen';
const F: DetailSceneKey = 'FilmDetailScreen';

/**
 * The order matters: a row of the table below is matched to these names by position alone.
 */
const TYPES = [
  'Panel',
  'Paneli',
  'Keynote',
  'Abstract',
  'Roundtable',
  'SpecialLecturer',
  'TributePanel',
  'Exhibition',
  'Film',
] as const;

// One row per opener, one column per type above. The category lists name no page for panels,
// papers and round tables: those cells open the event page.
const TABLE: Record<DetailOpener, DetailSceneKey[]> = {
  highlight: [P, P, P, E, E, E, E, E, E],
  schedule: [P, P, P, E, E, E, E, E, E],
  search: [P, P, P, E, E, E, E, E, F],
  favourites: [P, E, P, E, E, S, S, X, F],
  category: [E, E, P, E, E, S, S, X, F],
};

/**
 * For example, favourites at index 1 gives ['favourites', 'Paneli', E], while highlight at the
 * same index expects P.
 */
const CELLS = (Object.keys(TABLE) as DetailOpener[]).flatMap((opener) =>
  TYPES.map((type, i) => [opener, type, TABLE[opener][i]] as const),
);

describe('detailSceneFor', () => {
  it.each(CELLS)('%s × %s → %s', (opener, type, scene) => {
    expect(detailSceneFor(opener, type)).toBe(scene);
  });

  it.each(Object.keys(TABLE) as DetailOpener[])(
    '%s: a type it does not know, none, or a name inherited by every object opens the event page',
    (opener) => {
      // 'panel' differs from a known type only in case. 'toString' and '__proto__' would be found
      // by a plain property lookup, so they need the own-property check.
      for (const type of ['Workshop', 'panel', '', null, undefined, 'toString', '__proto__']) {
        expect(detailSceneFor(opener, type)).toBe(E);
      }
    },
  );
});

describe('detailAddress', () => {
  const BASE = 'https://app.example.org/';
  const pages = { apiBaseUrl: 'http://127.0.0.1:4010/', forgotPasswordUrl: 'https://x.org/' };
  type AnyState = NonNullable<ReturnType<typeof stateForPath>>;
  const focused = (state: AnyState | undefined) => {
    let route: { name: string; params?: object; state?: AnyState } | undefined;
    // A state without an index counts its last route as focused, as in the hand-built state below.
    for (let s = state; s; s = route?.state) route = s.routes[s.index ?? s.routes.length - 1];
    return route;
  };

  // The codes need escaping in different ways: 'SL 501' becomes SL%20501, and the slash, question
  // mark and hash of 'E/405?x#y' must not split the path or start a query.
  it.each([
    ['PannelDetailScreen', 'Paneli', 'P-104'],
    ['EventDetailScreen', 'Abstract', 12],
    ['SpecialLectureDetailScreen', 'SpecialLecturer', 'SL 501'],
    ['ExhibitorDetailScreen', 'Exhibition', 'E/405?x#y'],
    ['FilmDetailScreen', 'Film', 'Città-3'],
  ] as const)(
    '%s %s %p: the address the address bar shows, which opens that page',
    (scene, typeName, code) => {
      const address = detailAddress({ scene, typeName, code }, BASE)!;
      // Keeps the base's closing slash as the path's first: '/event/Abstract/12' for the second
      // row.
      const path = address.slice(BASE.length - 1);
      expect(address.startsWith(BASE)).toBe(true);
      const showing = { routes: [{ name: DRAWER }, { name: scene, params: { typeName, code } }] };
      expect(path).toBe(pathForState(showing as AnyState, pages));
      const opened = focused(stateForPath(path, pages));
      expect(opened?.name).toBe(scene);
      // A path holds only text, so the number 12 comes back as '12'.
      expect(opened?.params).toEqual({ typeName, code: String(code) });
    },
  );

  it.each([
    ['no web address', { scene: E, typeName: 'Abstract', code: 12 }, ''],
    ['no type', { scene: E, typeName: '', code: 12 }, BASE],
    ['no code', { scene: E, typeName: 'Abstract', code: '' }, BASE],
  ] as const)('is null with %s', (_why, page, base) => {
    expect(detailAddress(page, base)).toBeNull();
  });
});

describe('the web address links are made from', () => {
  const g = globalThis as { window?: unknown };
  const saved = g.window;
  // Both are shared by the tests here, so a replaced window or a loaded module copy must not reach
  // the next one.
  afterEach(() => {
    g.window = saved;
    jest.resetModules();
  });

  it("is the build's own on the phones: none in a development build", () => {
    expect(webBaseUrl()).toBe('');
  });

  it("is the page's own origin in a browser build that names none", () => {
    g.window = { location: { origin: 'http://localhost:8081' } };
    expect(webBaseUrlWeb()).toBe('http://localhost:8081/');
    // Browsers report the text 'null', not the value null, as the origin of a page that has none.
    g.window = { location: { origin: 'null' } };
    expect(webBaseUrlWeb()).toBe('');
  });

  it("is the build's address wherever the build names one", () => {
    g.window = { location: { origin: 'http://localhost:8081' } };
    // Unlike jest.mock, doMock is not moved above the imports, so it affects only modules loaded
    // after it.
    jest.doMock('@/core/settings', () => ({
      Settings: { webBaseUrl: 'https://app.example.org/' },
    }));
    // The imports at the top already hold the real settings; an isolated registry loads both
    // modules afresh with the replaced ones.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy on other settings
      expect(require('@/platform/webAddress.web').webBaseUrl()).toBe('https://app.example.org/');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy on other settings
      expect(require('@/platform/webAddress').webBaseUrl()).toBe('https://app.example.org/');
    });
  });
});
