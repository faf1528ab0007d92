/*
 * Checks `detailSceneFor` against a hand-written grid of openers and item types, kept apart from
 * the table in the code, so a change to one without the other fails. The grid is flattened into
 * one test per cell, and a second group feeds each opener values outside the grid.
 */
import { type DetailOpener, type DetailSceneKey, detailSceneFor } from './detailRoutes';

const P: DetailSceneKey = 'PannelDetailScreen';
const E: DetailSceneKey = 'EventDetailScreen';
const S: DetailSceneKey = 'SpecialLectureDetailScreen';
const X: DetailSceneKey = 'ExhibitorDetailScreen';
const F: DetailSceneKey = 'FilmDetailScreen';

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
 * Cells pair up by position: `favourites` at index 1 gives ['favourites', 'Paneli', E], so a
 * reordered TYPES needs every row reordered too.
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
      // 'panel' differs from 'Panel' only in case: the lookup is case-sensitive.
      for (const type of ['Workshop', 'panel', '', null, undefined, 'toString', '__proto__']) {
        expect(detailSceneFor(opener, type)).toBe(E);
      }
    },
  );
});
