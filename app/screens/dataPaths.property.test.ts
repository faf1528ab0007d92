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
import { eventRowTime } from '@/screens/programme/EventRow';
import { lecturerRowHeight } from '@/screens/programme/LecturerRow';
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
import { onChangeFav, onChangeFavArray } from '@/state/SharedActions';

const env = process.env;
const SEED = Number(env.FUZZ_SEED ?? 20170715);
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
const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KEYS) }, fc.string());

const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '0', '1', '12', '-1', '1e400', 'NaN', 'Infinity', 'null', 'true'),
  fc.constantFrom('2017-07-15 09:30:00', '2017-07-15T09:30:00Z', '2017-02-30 25:61:00', '9999'),
);
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 2, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2),
);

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

function jsonText(v: unknown): string {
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
    const paging = `{"data":{"page":${page},"total_page":${total}}}`;
    const rest = sections.map(([k, v]) => `,${JSON.stringify(k)}:${jsonText(v)}`).join('');
    return `{${JSON.stringify(R.PAGING_KEY)}:${paging}${rest}}`;
  });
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

const report = (name: string, runs: number) => {
  if (env.FUZZ_REPORT) appendFileSync(env.FUZZ_REPORT, `${JSON.stringify({ name, runs })}\n`);
};

/** Runs `check` over arbitrary bodies; a failure reports the body that broke it. */
function holds(name: string, check: (body: unknown) => void) {
  it(name, () => {
    const out = fc.check(fc.property(bodies, check), {
      seed: SEED,
      numRuns: RUNS,
      interruptAfterTimeLimit: TIME_LIMIT_MS,
      markInterruptAsFailure: false,
    });
    if (out.failed) throw new Error(fc.defaultReportMessage(out) ?? 'property failed');
    report(name, out.numRuns);
  });
}

// ---- shape checks ----

const isCode = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

function expectTexts(record: object, keys: readonly string[]) {
  for (const k of keys) expect(typeof (record as Record<string, unknown>)[k]).toBe('string');
}
const SUMMARY_TEXTS = ['type', 'title', 'cover', 'start_date', 'location'] as const;
function expectSummary(item: ReturnType<typeof R.readEventSummary>) {
  expect(isCode(item.code)).toBe(true);
  expectTexts(item, SUMMARY_TEXTS);
  expect(typeof item.is_fav).toBe('boolean');
}
const expectPerson = (p: ReturnType<typeof R.readPerson>) => {
  expectTexts(p, ['name', 'affiliation', 'position', 'cover']);
  [p.type, p.id, p.order].forEach((c) => expect(isCode(c)).toBe(true));
};
const expectPaging = (p: ReturnType<typeof R.readPaging>) => {
  if (p !== null) expect([finite(p.page), finite(p.total_page)]).toEqual([true, true]);
};
const optionalList = <T>(list: T[] | undefined, each: (x: T) => void) => {
  if (list !== undefined) {
    expect(Array.isArray(list)).toBe(true);
    list.forEach(each);
  }
};

/** Whatever the body held, nothing was written into the shared prototypes. */
afterEach(() => {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_MEMBERS);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});
const PROTOTYPE_MEMBERS = Object.getOwnPropertyNames(Object.prototype).sort();

describe('record readers', () => {
  holds('scalars read any member as their own type', (body) => {
    for (const k of KEYS) {
      const v = R.member(body, k);
      expect(typeof R.readText(v)).toBe('string');
      expect(typeof R.readBool(v)).toBe('boolean');
      expect(isCode(R.readCode(v))).toBe(true);
      expect(finite(R.readNumber(v))).toBe(true);
      expect(Array.isArray(R.readList(v))).toBe(true);
      expect(typeof R.sameCode(v, body)).toBe('boolean');
    }
    // Only own members: an inherited name reads as missing.
    if (!R.isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'constructor'))
      expect(R.member(body, 'constructor')).toBeUndefined();
  });

  holds('list and item readers give typed records', (body) => {
    R.readEvents(body).forEach(expectSummary);
    R.readList(body).forEach((raw) => {
      expectSummary(R.readEventSummary(raw));
      expect(typeof R.readLecturer(raw).name).toBe('string');
      const ex = R.readExhibitor(raw);
      expectTexts(ex, ['type', 'title', 'cover', 'organization']);
      expectPerson(R.readPerson(raw));
      expectTexts(R.readMessage(raw), ['title', 'detail', 'created_at', 'updated_at']);
    });
  });

  holds('sectioned bodies and paging', (body) => {
    expectPaging(R.readPaging(body));
    for (const [k, entries] of R.readSections(body)) {
      expect(typeof k).toBe('string');
      expect(k).not.toBe(R.PAGING_KEY);
      expect(Array.isArray(entries)).toBe(true);
    }
    expect(typeof R.readAccessToken(body)).toBe('string');
  });

  holds('profile, speaker and detail records', (body) => {
    for (const p of [R.readProfile(body), R.readSpeaker(body)]) {
      expectTexts(p, ['name', 'position', 'affiliation', 'cover']);
      optionalList(p.Panel, expectSummary);
      optionalList(p.Roundtable, expectSummary);
      optionalList(p.Article, expectSummary);
    }
    const d = R.readDetail(body);
    expect(isCode(d.code)).toBe(true);
    expectTexts(d, ['type', 'title', 'name', 'abstract', 'description', 'bio', 'about', 'label']);
    for (const people of [d.persons, d.authors, d.reviewers, d.person])
      optionalList(people, expectPerson);
    for (const items of [d.abstracts, d.panel, d.roundtable]) optionalList(items, expectSummary);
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
    const filter = fc.sample(FILTERS, { seed: items.length, numRuns: 1 })[0];
    const kept = filterItem(items, filter);
    expect(kept.every((item) => items.includes(item))).toBe(true);
    for (const item of kept) {
      expect(typeof eventRowTime(item.start_date, '', true)).toBe('string');
      expect(typeof eventRowTime(item.start_date, item.location, false)).toBe('string');
    }
    const first = items[0];
    if (first) {
      const flipped = onChangeFavArray(first.code, first.type, items);
      expect(flipped).toHaveLength(items.length);
    }
  });

  holds('search: sections, page, layout and star changes', (body) => {
    const sections = readSearchSections(body);
    expect(finite(answerPage(body))).toBe(true);
    for (const s of sections) {
      expect(typeof s.key).toBe('string');
      expect(s.title === null || typeof s.title === 'string').toBe(true);
      s.data.forEach((row) => expect(finite(resultRowLength(row))).toBe(true));
    }
    const layouts = sectionLayouts(sections);
    layouts.forEach((l, i) => {
      expect([finite(l.length), finite(l.offset), l.index]).toEqual([true, true, i]);
    });
    for (const s of sections) {
      const row = s.data[0];
      const code = row && 'item' in row ? row.item.code : '';
      expect(flipInSection(sections, code, s.key)).toHaveLength(sections.length);
    }
  });

  holds('profile: answer, stored form and star changes', (body) => {
    const profile = readProfileAnswer(body);
    if (profile === null) return;
    expect(typeof profile.name).toBe('string');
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
      expect(typeof g.title).toBe('string');
      expect(g.title).toBe(Object.hasOwn(FAVOURITE_TITLES, g.key) ? FAVOURITE_TITLES[g.key] : '');
      expect(typeof g.scene).toBe('string');
      g.data.forEach((item) => expect(isCode(item.code)).toBe(true));
      const item = g.data[0];
      if (item) onChangeFav(item.code, g.key, body);
    }
  });

  holds('paged lists (papers, speakers): entries, paging bar', (body) => {
    for (const entryKey of ['paper', 'person']) {
      const view = readPageView(body, entryKey);
      expect(Array.isArray(view.entries)).toBe(true);
      expectPaging(view.paging);
      if (pagingBarShown(view.paging)) expect(typeof pageText(view.paging)).toBe('string');
      view.entries.forEach((entry) => {
        expectSummary(R.readEventSummary(entry));
        expectPerson(R.readPerson(entry));
      });
    }
  });

  holds('category lists: rows, heights and accessible names', (body) => {
    for (const kind of [lecturerRows, exhibitorRows, filmRows] as const) {
      for (const raw of R.readList(body)) {
        const item = (kind.read as (raw: unknown) => never)(raw);
        expect(finite((kind.height as (item: unknown) => number)(item))).toBe(true);
        expect(typeof (kind.label as (item: unknown) => string)(item)).toBe('string');
      }
    }
  });

  holds('messages: rows and their dates', (body) => {
    for (const m of R.readList(body).map(R.readMessage)) {
      expect(typeof formatServerDate(m.created_at)).toBe('string');
    }
  });

  holds('detail pages: header, people, sections and row heights', (body) => {
    const d = R.readDetail(body);
    for (const value of [d.title, d.name, d.full_name]) {
      expect(typeof headerText(value, 'Loading', false)).toBe('string');
    }
    expect(typeof formatServerDate(d.start_date)).toBe('string');
    for (const item of [...(d.abstracts ?? []), ...(d.panel ?? []), ...(d.roundtable ?? [])]) {
      expect(finite(lecturerRowHeight(item))).toBe(true);
    }
    const speaker = R.readSpeaker(body);
    for (const item of [...(speaker.Panel ?? []), ...(speaker.Article ?? [])]) {
      expect(typeof eventRowTime(item.start_date, '', false)).toBe('string');
    }
  });
});

describe('bodies that once broke a screen', () => {
  it.each([
    '{"PageDetails":{"data":{"page":0,"total_page":1}},"__proto__":[]}',
    '{"PageDetails":{"data":{"page":1,"total_page":1}},"constructor":[{"code":1}],"toString":[{}]}',
  ])('search answer %s: unknown sections are plain event sections', (body) => {
    const sections = readSearchSections(JSON.parse(body));
    for (const s of sections.slice(1)) expect([s.title, s.kind]).toEqual(['', 'event']);
    sectionLayouts(sections).forEach((l) => expect(Number.isFinite(l.offset)).toBe(true));
  });
});
