// Arbitrary server bodies through every record reader and through what each screen derives from
// its record before drawing. Nothing here may throw, and what comes out has the types the views
// rely on. Fixed seed, a few hundred bodies per property; `npm run fuzz` runs the same properties
// with many more (FUZZ_RUNS) and records the counts.
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { FAVOURITE_TITLES, readFavouriteGroups } from '@/screens/account/MyFavoritesScreen';
import { flipProfileFav, readProfileAnswer, storedProfile } from '@/screens/account/profileRecord';
import { exhibitorRows, filmRows, lecturerRows } from '@/screens/catalogue/categoryRows';
import { readPageView } from '@/screens/catalogue/PagedList';
import { pageText, pagingBarShown } from '@/screens/catalogue/PagingBar';
import { headerText } from '@/screens/details/detailParts';
import { eventRowTime } from '@/components/rows/EventRow';
import { lecturerRowHeight } from '@/components/rows/LecturerRow';
import { filterItem } from '@/screens/programme/scheduleFilter';
import {
  answerPage,
  flipInSection,
  readSearchSections,
  resultRowLength,
  sectionLayouts,
} from '@/screens/programme/searchSections';
import { formatServerDate } from '@/services/dates';
import * as R from '@/services/records';
import { onChangeFav, onChangeFavArray } from '@/state/favFlips';

const env = process.env;
/**
 * The same seed draws the same bodies again, so a failure can be replayed while the generators
 * stay unchanged; FUZZ_SEED picks another series.
 */
const SEED = Number(env.FUZZ_SEED ?? 20170715);
/**
 * The fallback applies only when the variable is unset: FUZZ_RUNS=5000 tries 5000 bodies per
 * property, no variable tries 300.
 */
const RUNS = Number(env.FUZZ_RUNS ?? 300);
/** Per property; a long run stops a property early rather than run for ever. */
const TIME_LIMIT_MS = Number(env.FUZZ_TIME_S ?? 0) * 1000 || undefined;

// Keys the readers and screens look for, keys that name the prototype's members, and any text.
const KEYS = [
  ...['code', 'type', 'title', 'name', 'full_name', 'cover', 'start_date', 'location', 'is_fav'],
  ...['affiliation', 'position', 'organization', 'id', 'order', 'detail', 'created_at'],
  ...['abstract', 'description', 'bio', 'about', 'label', 'is_show_request_paper'],
  ...['persons', 'authors', 'reviewers', 'person', 'abstracts', 'panel', 'roundtable', 'paper'],
  ...['Panel', 'Paneli', 'Roundtable', 'Article', 'Keynote', 'Abstract', 'Film', 'Author'],
  ...['Speaker', 'SpecialLecturer', 'TributePanel', 'Exhibition', 'access_token'],
  ...[R.PAGING_KEY, 'data', 'page', 'total_page', 'ask', 'body'],
  ...['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'length'],
];
/**
 * Weights are 4 to 1, so about four keys in five are names from KEYS. Purely random names would
 * hardly ever reach the branches that read a known member.
 */
const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KEYS) }, fc.string());

/**
 * Random strings seldom look like numbers or dates, so such texts are listed. '1e400' converts to
 * Infinity in JavaScript, and '2017-02-30 25:61:00' has the form of a date without being one.
 */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '0', '1', '12', '-1', '1e400', 'NaN', 'Infinity', 'null', 'true'),
  fc.constantFrom('2017-07-15 09:30:00', '2017-07-15T09:30:00Z', '2017-02-30 25:61:00', '9999'),
);
/**
 * NaN and the infinities are kept out because JSON cannot carry them: JSON.stringify would write
 * null. The listed extremes are finite, yet 1e308 + 1e308 overflows to Infinity, and
 * MAX_SAFE_INTEGER + 2 lies beyond the exact integers.
 */
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 2, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2),
);

/**
 * An object is typed as its list of pairs, but the generator wraps that list as `{ pairs }`.
 * Without the wrapper jsonText could not tell an object from an array of two-element arrays.
 */
type Json = null | boolean | number | string | Json[] | [string, Json][];
/** A tree whose objects are lists of pairs, so that keys like "__proto__" survive into the text. */
const { tree } = fc.letrec<{ tree: Json; leaf: Json; list: Json; object: Json }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    tie('leaf'),
    tie('list'),
    tie('object'),
  ),
  leaf: fc.oneof(fc.constant(null), fc.boolean(), number, text),
  list: fc.array(tie('tree'), { maxLength: 5 }),
  object: fc
    .array(fc.tuple(key, tie('tree')), { maxLength: 6 })
    .map((pairs) => ({ pairs })) as never,
}));

/**
 * Writes the JSON text by hand so that duplicate keys and "__proto__" reach the parser. Pairs
 * ['a', 1] and ['a', 2] become {"a":1,"a":2}, which JSON.parse reads as a = 2; building a real
 * object first would lose the duplicate and could set a prototype.
 */
function jsonText(v: unknown): string {
  // The null test must come before `in`, which throws on null although typeof null is 'object'.
  // Arrays have no `pairs` member and fall through to the next branch.
  if (v !== null && typeof v === 'object' && 'pairs' in v) {
    const pairs = (v as { pairs: [string, unknown][] }).pairs;
    return `{${pairs.map(([k, x]) => `${JSON.stringify(k)}:${jsonText(x)}`).join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map(jsonText).join(',')}]`;
  return JSON.stringify(v);
}

// A sectioned answer with sound paging, so that the sections themselves get read.
const paged = fc
  .tuple(
    fc.integer({ min: 0, max: 3 }),
    fc.integer({ min: 0, max: 3 }),
    fc.array(fc.tuple(key, fc.array(tie0(), { maxLength: 3 })), { maxLength: 4 }),
  )
  .map(([page, total, sections]) => {
    // Both numbers are drawn from 0 to 3 independently, so page 3 of 0 can occur. The paging comes
    // first in the text; a section that happens to draw PAGING_KEY as its own key replaces it,
    // since JSON.parse keeps the last duplicate.
    const paging = `{"data":{"page":${page},"total_page":${total}}}`;
    const rest = sections.map(([k, v]) => `,${JSON.stringify(k)}:${jsonText(v)}`).join('');
    return `{${JSON.stringify(R.PAGING_KEY)}:${paging}${rest}}`;
  });
/**
 * The declaration is hoisted, so `paged` can call it from above; `tree` has to be initialised
 * before that call.
 */
function tie0() {
  return tree;
}

/** A parsed answer body as the client hands it over; undefined for an empty body. */
export const bodies = fc
  .oneof(
    { weight: 16, arbitrary: tree.map((t) => jsonText(t)) },
    { weight: 4, arbitrary: paged },
    fc.constant(''),
  )
  .map((body) => (body === '' ? undefined : (JSON.parse(body) as unknown)));

/**
 * Appends one JSON line per property that passed, and does nothing unless FUZZ_REPORT names a
 * file. `runs` is the number of bodies really tried, which the time limit can leave below RUNS.
 */
const report = (name: string, runs: number) => {
  if (env.FUZZ_REPORT) appendFileSync(env.FUZZ_REPORT, `${JSON.stringify({ name, runs })}\n`);
};

/** Runs `check` over arbitrary bodies; a failure reports the body that broke it. */
function holds(name: string, check: (body: unknown) => void) {
  // Registers one test per property. The check signals failure by throwing; its missing return
  // value counts as a pass.
  it(name, () => {
    // fc.check hands back the run details where fc.assert would just throw, and the run count is
    // needed for the report.
    const out = fc.check(fc.property(bodies, check), {
      seed: SEED,
      numRuns: RUNS,
      interruptAfterTimeLimit: TIME_LIMIT_MS,
      markInterruptAsFailure: false,
    });
    // Running out of time is not a failure here, because markInterruptAsFailure is false. A real
    // one throws before the report is written, with the seed and the shrunken body in its message.
    if (out.failed) throw new Error(fc.defaultReportMessage(out) ?? 'property failed');
    report(name, out.numRuns);
  });
}

// ---- shape checks ----

/** A cheap assertion for the hot paths (expect() costs more than the readers themselves). */
function ok(cond: boolean, what = 'a check'): asserts cond {
  // fast-check prints the body that failed; `what` is the part of the message that tells which of
  // a property's many checks it was.
  if (!cond) throw new Error(`failed: ${what}`);
}
const isText = (v: unknown) => typeof v === 'string';

/**
 * The empty string passes as a code. NaN and the infinities do not, although their typeof is
 * 'number'.
 */
const isCode = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
/**
 * Nothing is converted first, so the text '12' is not finite here, while the global isFinite would
 * accept it.
 */
const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

/**
 * A missing key fails too, since undefined is not text: a reader has to fill in each listed field
 * even when the body lacks it.
 */
function expectTexts(record: object, keys: readonly string[]) {
  for (const k of keys)
    ok(
      isText((record as Record<string, unknown>)[k]),
      '(record as Record<string, unknown>)[k] is text',
    );
}
const SUMMARY_TEXTS = ['type', 'title', 'cover', 'start_date', 'location'] as const;
function expectSummary(item: ReturnType<typeof R.readEventSummary>) {
  ok(isCode(item.code), 'isCode(item.code)');
  expectTexts(item, SUMMARY_TEXTS);
  ok(typeof item.is_fav === 'boolean', 'item.is_fav is a truth value');
}
const expectPerson = (p: ReturnType<typeof R.readPerson>) => {
  expectTexts(p, ['name', 'affiliation', 'position', 'cover']);
  [p.type, p.id, p.order].forEach((c) => ok(isCode(c), 'person codes'));
};
/**
 * Null is a valid result, for a body without usable paging. Once there is a record, both of its
 * numbers must be finite.
 */
const expectPaging = (p: ReturnType<typeof R.readPaging>) => {
  if (p !== null) ok(finite(p.page) && finite(p.total_page), 'paging numbers');
};
/**
 * Undefined passes but null fails. Views tell an absent list from an empty one: ItemListSection
 * draws nothing for the first and its title for the second.
 */
const optionalList = <T>(list: T[] | undefined, each: (x: T) => void) => {
  if (list !== undefined) {
    ok(Array.isArray(list), 'Array.isArray(list)');
    list.forEach(each);
  }
};

/** Whatever the body held, nothing was written into the shared prototypes. */
afterEach(() => {
  // This runs after each test, not after each body, so a failure points at the property and not at
  // the body. The constant is declared further down, which works because the hook runs after the
  // module has loaded.
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_MEMBERS);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});
/**
 * The snapshot is taken at load, before any property has run; taken later, it could already
 * include a member that a reader had added.
 */
const PROTOTYPE_MEMBERS = Object.getOwnPropertyNames(Object.prototype).sort();

describe('record readers', () => {
  holds('scalars read any member as their own type', (body) => {
    // The body may be a list, a plain value or undefined, so `member` has to take non-objects for
    // each of these keys.
    for (const k of KEYS) {
      const v = R.member(body, k);
      ok(isText(R.readText(v)), 'R.readText(v) is text');
      ok(typeof R.readBool(v) === 'boolean', 'R.readBool(v) is a truth value');
      ok(isCode(R.readCode(v)), 'isCode(R.readCode(v))');
      ok(finite(R.readNumber(v)), 'finite(R.readNumber(v))');
      ok(Array.isArray(R.readList(v)), 'Array.isArray(R.readList(v))');
      // The second argument is the whole body, often an object or a list, so the comparison must
      // give a boolean for operands that are no codes at all.
      ok(typeof R.sameCode(v, body) === 'boolean', 'R.sameCode(v, body) is a truth value');
    }
    // Only own members: an inherited name reads as missing.
    if (!R.isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'constructor'))
      ok(R.member(body, 'constructor') === undefined, 'inherited member');
  });

  holds('list and item readers give typed records', (body) => {
    R.readEvents(body).forEach(expectSummary);
    // Each raw entry goes through every item reader here, whatever its shape, because a server
    // list can hold null, numbers or nested lists where a record is expected.
    R.readList(body).forEach((raw) => {
      expectSummary(R.readEventSummary(raw));
      ok(isText(R.readLecturer(raw).name), 'R.readLecturer(raw).name is text');
      const ex = R.readExhibitor(raw);
      expectTexts(ex, ['type', 'title', 'cover', 'organization']);
      expectPerson(R.readPerson(raw));
      expectTexts(R.readMessage(raw), ['title', 'detail', 'created_at', 'updated_at']);
    });
  });

  holds('sectioned bodies and paging', (body) => {
    expectPaging(R.readPaging(body));
    for (const [k, entries] of R.readSections(body)) {
      ok(isText(k), 'k is text');
      // The paging member sits beside the sections in the same body; let through, it would turn up
      // as a section of its own.
      ok(k !== R.PAGING_KEY, 'no paging section');
      ok(Array.isArray(entries), 'Array.isArray(entries)');
    }
    ok(isText(R.readAccessToken(body)), 'R.readAccessToken(body) is text');
  });

  holds('profile, speaker and detail records', (body) => {
    for (const p of [R.readProfile(body), R.readSpeaker(body)]) {
      expectTexts(p, ['name', 'position', 'affiliation', 'cover']);
      optionalList(p.Panel, expectSummary);
      optionalList(p.Roundtable, expectSummary);
      optionalList(p.Article, expectSummary);
    }
    const d = R.readDetail(body);
    ok(isCode(d.code), 'isCode(d.code)');
    expectTexts(d, ['type', 'title', 'name', 'abstract', 'description', 'bio', 'about', 'label']);
    for (const people of [d.persons, d.authors, d.reviewers, d.person])
      optionalList(people, expectPerson);
    for (const items of [d.abstracts, d.panel, d.roundtable]) optionalList(items, expectSummary);
    // The people are taken from a record that readDetail has already shaped, the same order of
    // calls as on the event page.
    R.detailPeople(d).forEach(expectPerson);
  });
});

const FILTERS = fc.record({
  panel: fc.boolean(),
  roundtable: fc.boolean(),
  keynote: fc.boolean(),
  film: fc.boolean(),
});

describe('screen data paths', () => {
  holds('Highlight and schedule day: items, filter, time lines, star changes', (body) => {
    const items = R.readEvents(body);
    // The filter's seed is the list length, so a given body gets the same filter each time, also
    // while fast-check shrinks or replays it. A freshly random filter could make a failure vanish
    // on the next try.
    const filter = fc.sample(FILTERS, { seed: items.length, numRuns: 1 })[0];
    const kept = filterItem(items, filter);
    // `includes` compares objects by identity, so the filter must pass on the original items;
    // equal copies would fail.
    ok(
      kept.every((item) => items.includes(item)),
      'kept.every((item) => items.includes(item))',
    );
    for (const item of kept) {
      ok(
        isText(eventRowTime(item.start_date, '', true)),
        'eventRowTime(item.start_date, , true) is text',
      );
      ok(
        isText(eventRowTime(item.start_date, item.location, false)),
        'eventRowTime(item.start_date, item.location, false) is text',
      );
    }
    // An empty list has no first item and skips the flip. Otherwise the flip may change items but
    // not add or drop any.
    const first = items[0];
    if (first) {
      const flipped = onChangeFavArray(first.code, first.type, items);
      ok(flipped.length === items.length, 'flip keeps the list');
    }
  });

  holds('search: sections, page, layout and star changes', (body) => {
    const sections = readSearchSections(body);
    ok(finite(answerPage(body)), 'finite(answerPage(body))');
    for (const s of sections) {
      ok(isText(s.key), 's.key is text');
      ok(
        s.title === null || typeof s.title === 'string',
        's.title === null || typeof s.title === string',
      );
      s.data.forEach((row) => ok(finite(resultRowLength(row)), 'row length'));
    }
    const layouts = sectionLayouts(sections);
    // `index` must equal the entry's place in the array, and one row with a non-finite length
    // would spoil any offset summed from it.
    layouts.forEach((l, i) => {
      ok(finite(l.length) && finite(l.offset) && l.index === i, 'layout entry');
    });
    for (const s of sections) {
      const row = s.data[0];
      // A section without rows, or whose first row has no `item`, falls back to a blank code. The
      // flip must keep the number of sections in that case as well.
      const code = row && 'item' in row ? row.item.code : '';
      ok(flipInSection(sections, code, s.key).length === sections.length, 'flip keeps sections');
    }
  });

  holds('profile: answer, stored form and star changes', (body) => {
    const profile = readProfileAnswer(body);
    // A body that holds no profile reads as null, which is a valid outcome with nothing further to
    // check.
    if (profile === null) return;
    ok(isText(profile.name), 'profile.name is text');
    // What the session keeps reads back as the same profile on the next launch.
    expect(readProfileAnswer(JSON.parse(JSON.stringify(storedProfile(profile))))).toEqual(profile);
    for (const group of [profile.Panel, profile.Roundtable, profile.Article]) {
      const item = group?.[0];
      if (item) expect(flipProfileFav(profile, item.code, item.type).name).toBe(profile.name);
    }
  });

  holds('favourites: groups, titles and star changes', (body) => {
    const groups = readFavouriteGroups(body);
    for (const g of groups) {
      ok(isText(g.title), 'g.title is text');
      // Group keys come from the server, so one may be called "constructor". A plain lookup would
      // then find the inherited function; the own-property test makes such a key expect a blank
      // title.
      expect(g.title).toBe(Object.hasOwn(FAVOURITE_TITLES, g.key) ? FAVOURITE_TITLES[g.key] : '');
      ok(isText(g.scene), 'g.scene is text');
      g.data.forEach((item) => ok(isCode(item.code), 'favourite code'));
      const item = g.data[0];
      // The flip gets the raw body and not the groups read from it. The result is not looked at:
      // the check is that nothing throws.
      if (item) onChangeFav(item.code, g.key, body);
    }
  });

  holds('paged lists (papers, speakers): entries, paging bar', (body) => {
    // The same body is read once as a page of papers and once as a page of speakers, and its
    // entries go through both record readers either way.
    for (const entryKey of ['paper', 'person']) {
      const view = readPageView(body, entryKey);
      ok(Array.isArray(view.entries), 'Array.isArray(view.entries)');
      expectPaging(view.paging);
      // The text is asked for under the same condition as the bar itself, so pageText need not
      // cope with paging for which no bar is shown.
      if (pagingBarShown(view.paging))
        ok(isText(pageText(view.paging)), 'pageText(view.paging) is text');
      view.entries.forEach((entry) => {
        expectSummary(R.readEventSummary(entry));
        expectPerson(R.readPerson(entry));
      });
    }
  });

  holds('category lists: rows, heights and accessible names', (body) => {
    for (const kind of [lecturerRows, exhibitorRows, filmRows] as const) {
      for (const raw of R.readList(body)) {
        // The three kinds have different item types, so their functions share no argument type and
        // need the casts. Each item still goes to the height and label of the kind that read it.
        const item = (kind.read as (raw: unknown) => never)(raw);
        ok(
          finite((kind.height as (item: unknown) => number)(item)),
          'finite((kind.height as (item: unknown) => number)(item))',
        );
        ok(
          isText((kind.label as (item: unknown) => string)(item)),
          '(kind.label as (item: unknown) => string)(item) is text',
        );
      }
    }
  });

  holds('messages: rows and their dates', (body) => {
    for (const m of R.readList(body).map(R.readMessage)) {
      // `created_at` is whatever text the server sent, so an impossible date must come back as
      // some text and not as an exception.
      ok(isText(formatServerDate(m.created_at)), 'formatServerDate(m.created_at) is text');
    }
  });

  holds('detail pages: header, people, sections and row heights', (body) => {
    const d = R.readDetail(body);
    for (const value of [d.title, d.name, d.full_name]) {
      ok(isText(headerText(value, 'Loading', false)), 'headerText(value, Loading, false) is text');
    }
    ok(isText(formatServerDate(d.start_date)), 'formatServerDate(d.start_date) is text');
    // Any of the three lists may be absent, and spreading undefined into an array throws, hence
    // the empty fallbacks.
    for (const item of [...(d.abstracts ?? []), ...(d.panel ?? []), ...(d.roundtable ?? [])]) {
      ok(finite(lecturerRowHeight(item)), 'finite(lecturerRowHeight(item))');
    }
    const speaker = R.readSpeaker(body);
    for (const item of [...(speaker.Panel ?? []), ...(speaker.Article ?? [])]) {
      ok(
        isText(eventRowTime(item.start_date, '', false)),
        'eventRowTime(item.start_date, , false) is text',
      );
    }
  });
});

describe('bodies that once broke a screen', () => {
  // The bodies are JSON text because JSON.parse makes "__proto__" an ordinary own member; in an
  // object literal the same key would set the prototype.
  it.each([
    '{"PageDetails":{"data":{"page":0,"total_page":1}},"__proto__":[]}',
    '{"PageDetails":{"data":{"page":1,"total_page":1}},"constructor":[{"code":1}],"toString":[{}]}',
  ])('search answer %s: unknown sections are plain event sections', (body) => {
    const sections = readSearchSections(JSON.parse(body));
    // Looking up "toString" in a plain object finds the inherited function. The blank title and
    // the kind 'event' show that such a name was treated as unknown.
    for (const s of sections.slice(1)) expect([s.title, s.kind]).toEqual(['', 'event']);
    sectionLayouts(sections).forEach((l) => expect(Number.isFinite(l.offset)).toBe(true));
  });
});
