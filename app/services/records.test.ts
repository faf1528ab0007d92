/*
 * Hands literal bodies to the readers that turn unknown JSON into the app's records, and compares
 * what comes back. The groups run from broken bodies through scalars, codes and lists to whole
 * records, sections and detail pages. Since the record readers are built on the scalar and list
 * readers, a change low down tends to show in several groups at once. The readers keep no state
 * and no server is started, so the cases don't depend on their order.
 */
import {
  detailPeople,
  readCode,
  readDetail,
  readEventSummary,
  readExhibitor,
  readLecturer,
  readList,
  readMessage,
  readPaging,
  readPerson,
  readProfile,
  readSections,
  readSpeaker,
  readText,
  sameCode,
} from './records';

/**
 * What `readEventSummary` gives when no member can be used. Tests spread it and override the
 * members their body supplies, so `toEqual` also proves that the rest got their defaults. A field
 * added to the reader with a default belongs here too, or those comparisons fail.
 */
const EMPTY_EVENT = {
  code: '',
  type: '',
  title: '',
  cover: '',
  start_date: '',
  location: '',
  is_fav: false,
};

describe('odd bodies', () => {
  // What a broken or hostile server might send; JSON.parse keeps "__proto__" as an own key.
  const odd: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'Panel'],
    ['a truth value', true],
    ['an empty array', []],
    ['an array of junk', [null, 3, 'x']],
    ['an empty object', {}],
    [
      'mistyped members',
      { code: {}, title: true, is_fav: 0, Panel: 'x', persons: 3, PageDetails: [] },
    ],
    [
      'null members',
      { code: null, title: null, Panel: null, persons: null, PageDetails: { data: null } },
    ],
    [
      'prototype keys',
      JSON.parse('{"__proto__": {"title": "polluted", "is_fav": true}, "constructor": 1}'),
    ],
  ];

  // Texts, numbers and arrays fail `isRecord`, so `member` gives undefined for every key and each
  // field falls to its default. In the mistyped row the lookup succeeds and the scalar readers do
  // the work: `code: {}` becomes '' and `is_fav: 0` becomes false.
  it.each(odd)('%s: every reader answers and reads it as empty', (_, body) => {
    expect(readEventSummary(body)).toMatchObject({ code: '', type: '', cover: '', is_fav: false });
    expect(readLecturer(body).name).toBe('');
    expect(readExhibitor(body).organization).toBe('');
    expect(readPerson(body)).toEqual({
      name: '',
      affiliation: '',
      position: '',
      cover: '',
      type: '',
      id: '',
      order: '',
    });
    expect(readMessage(body)).toEqual({ title: '', detail: '', created_at: '', updated_at: '' });
    // Null, not zero counts, even where the body has a `PageDetails`: it is an array in one row
    // and holds a null `data` in another, and both end at the check that `data` is an object.
    expect(readPaging(body)).toBeNull();
    expect(readProfile(body)).toMatchObject({
      name: '',
      Panel: undefined,
      Roundtable: undefined,
      Article: undefined,
    });
    const detail = readDetail(body);
    expect(detail).toMatchObject({
      title: '',
      is_fav: false,
      is_show_request_paper: false,
      persons: undefined,
    });
    // With `persons` and `authors` both undefined the fallback chain ends in [], so callers can
    // map over the people without a check.
    expect(detailPeople(detail)).toEqual([]);
    // The result differs by row, so only the absence of an exception is compared: the mistyped
    // body still gives sections such as ['Panel', []], while an array gives none.
    expect(() => readSections(body)).not.toThrow();
    // Runs after the readers have seen the body: had one of them written its "__proto__" member
    // into the shared prototype, this fresh object would show the title "polluted".
    expect(({} as { title?: unknown }).title).toBeUndefined();
  });

  it('reads a number title as its decimal text, and only numbers and text at all', () => {
    expect(readEventSummary({ title: 7.5 }).title).toBe('7.5');
    // NaN has the type number, hence the finite check. Plain `String()` would turn [1] into "1"
    // and true into "true".
    expect([readText(NaN), readText(true), readText({}), readText([1])]).toEqual(['', '', '', '']);
    // Unlike `readText`, the number 12 stays a number, so codes from two answers may differ in
    // type; compare them with `sameCode`, not `===`.
    expect([readCode(12), readCode('A-1'), readCode(Infinity), readCode(null)]).toEqual([
      12,
      'A-1',
      '',
      '',
    ]);
  });

  it('reads a prototype-named section as data, not as the prototype', () => {
    // In an object literal "__proto__" would set the prototype and `Object.keys` would not list
    // it, so the body has to come from `JSON.parse`.
    const body = JSON.parse('{"__proto__": [{"code": 1}], "Film": [{"code": 2}]}');
    expect(readSections(body)).toEqual([
      ['__proto__', [{ code: 1 }]],
      ['Film', [{ code: 2 }]],
    ]);
    expect(readSections({})).toEqual([]);
    // The body looks like the reader's own output, but an array is refused as a whole instead of
    // yielding a section named "0".
    expect(readSections([['Panel', []]])).toEqual([]);
  });
});

describe('sameCode', () => {
  // Both sides pass through `readText` and are then compared exactly: 12 becomes '12' and matches,
  // while '012' and '12 ' keep their extra character and don't. An empty text matches nothing, not
  // even another one, so two items without codes are never taken for the same item.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    ['A-7', 'A-7', true],
    [12, 12.0, true],
    [12, '012', false],
    ['12', '12 ', false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
  ])('%p vs %p → %p', (a, b, same) => expect(sameCode(a, b)).toBe(same));
});

describe('readList', () => {
  // Entries follow insertion order, not the alphabet: `b` was written first, so 'x' comes before
  // 'y'. A text is not split into characters.
  it.each<[string, unknown, unknown[]]>([
    ['an array as is', [3, 1, 2], [3, 1, 2]],
    ['an object of entries by key order', { b: 'x', a: 'y' }, ['x', 'y']],
    ['null as nothing', null, []],
    ['a text as nothing', 'abc', []],
  ])('reads %s', (_, v, expected) => expect(readList(v)).toEqual(expected));
});

describe('items', () => {
  it('reads a full event record and ignores extra members', () => {
    const raw = {
      code: 12,
      type: 'Panel',
      title: 'Rivers',
      cover: 'https://x/c.png',
      start_date: '2017-07-15 09:00:00',
      location: 'Hall A',
      is_fav: 1,
      extra: 'ignored',
    };
    // `extra: undefined` cancels the member brought in by the spread; `toEqual` treats an
    // undefined member as absent, which `toStrictEqual` would not.
    expect(readEventSummary(raw)).toEqual({ ...raw, is_fav: true, extra: undefined });
    expect(readEventSummary({ ...raw, is_fav: '' }).is_fav).toBe(false);
    expect(readEventSummary({ title: 'A' })).toEqual({ ...EMPTY_EVENT, title: 'A' });
  });

  it('reads a person with numeric path parts kept as numbers', () => {
    // `type`, `id` and `order` go through `readCode`, so 7 stays a number and '2' stays text. The
    // record has no `code`, and `toEqual` would fail if the reader copied it.
    expect(readPerson({ name: 'Ada', type: 'Speaker', id: 7, order: '2', code: 'nope' })).toEqual({
      name: 'Ada',
      affiliation: '',
      position: '',
      cover: '',
      type: 'Speaker',
      id: 7,
      order: '2',
    });
  });
});

describe('sections', () => {
  it('keeps the order of the JSON text, takes object sections as lists, and leaves paging out', () => {
    // `k2` stands before `k1` and must stay there. `Film` is null yet keeps its place as an empty
    // section, whereas `PageDetails` is dropped from between its neighbours.
    const body = JSON.parse(
      '{"Roundtable": [{"code": 1}], "PageDetails": {"data": {"page": 2, "total_page": 5}},' +
        ' "Abstract": {"k2": {"code": 2}, "k1": {"code": 3}}, "Film": null, "Keynote": []}',
    );
    expect(readSections(body)).toEqual([
      ['Roundtable', [{ code: 1 }]],
      ['Abstract', [{ code: 2 }, { code: 3 }]],
      ['Film', []],
      ['Keynote', []],
    ]);
    expect(readPaging(body)).toEqual({ page: 2, total_page: 5 });
  });

  // Null means the body isn't paged; zero counts mean it is, with nothing usable in them. 'x'
  // becomes NaN and then 0, and null becomes 0 as well. A `page` directly under `PageDetails`,
  // without `data`, is not looked at.
  it.each<[string, unknown, object | null]>([
    [
      'no matches',
      { PageDetails: { data: { page: 1, total_page: 0 } } },
      { page: 1, total_page: 0 },
    ],
    [
      'numbers as text',
      { PageDetails: { data: { page: '3', total_page: '4' } } },
      { page: 3, total_page: 4 },
    ],
    [
      'junk counts',
      { PageDetails: { data: { page: 'x', total_page: null } } },
      { page: 0, total_page: 0 },
    ],
    ['no paging member', { Panel: [] }, null],
    ['paging without data', { PageDetails: { page: 1 } }, null],
  ])('reads paging with %s', (_, body, expected) => expect(readPaging(body)).toEqual(expected));
});

describe('profile and speaker pages', () => {
  it('tells a group that is not shown from an empty one', () => {
    const p = readProfile({
      name: 'Ann',
      position: 'Chair',
      Panel: [{ code: 4, title: 'P' }],
      Article: [],
    });
    expect(p.name).toBe('Ann');
    expect(p.position).toBe('Chair');
    expect(p.Panel).toEqual([{ ...EMPTY_EVENT, code: 4, title: 'P' }]);
    // An empty list survives as [], while the absent `Roundtable` below stays undefined;
    // defaulting both to [] would lose that difference.
    expect(p.Article).toEqual([]);
    expect(p.Roundtable).toBeUndefined();
  });

  // Keys are matched by case, so the lowercase `panel` list is ignored and `Panel` stays
  // undefined.
  it('reads the speaker page with its affiliation and capitalised groups only', () => {
    const s = readSpeaker({
      name: 'Bo',
      affiliation: 'Uni',
      Roundtable: [{ code: 'r1' }],
      panel: [{ code: 9 }],
    });
    expect(s).toMatchObject({
      name: 'Bo',
      affiliation: 'Uni',
      Panel: undefined,
      Article: undefined,
    });
    expect(s.Roundtable?.map((e) => e.code)).toEqual(['r1']);
  });
});

describe('detail records', () => {
  it('falls back from persons to authors only when persons is absent or null', () => {
    const ada = { name: 'Ada' };
    const bo = { name: 'Bo' };
    expect(detailPeople(readDetail({ authors: [ada] })).map((p) => p.name)).toEqual(['Ada']);
    expect(detailPeople(readDetail({ persons: null, authors: [ada] })).map((p) => p.name)).toEqual([
      'Ada',
    ]);
    expect(detailPeople(readDetail({ persons: [bo], authors: [ada] })).map((p) => p.name)).toEqual([
      'Bo',
    ]);
    // `??` passes over only null and undefined, so an empty `persons` list wins and the authors
    // are not used. The null case above falls through because `readDetail` has already turned it
    // into undefined.
    expect(detailPeople(readDetail({ persons: [], authors: [ada] }))).toEqual([]);
  });

  // The reverse of the profile page: detail bodies use lowercase keys, so code 99 under `Panel`
  // must not appear. `roundtable` comes as an object of entries and is still read as a list.
  it('reads lowercase panel and roundtable lists and the request flag', () => {
    const d = readDetail({
      code: '8',
      type: 'Film',
      title: 'Tide',
      panel: [{ code: 1 }],
      roundtable: { a: { code: 2 } },
      person: [{ name: 'Cy' }],
      is_show_request_paper: 1,
      Panel: [{ code: 99 }],
    });
    expect(d).toMatchObject({
      code: '8',
      type: 'Film',
      title: 'Tide',
      is_show_request_paper: true,
    });
    expect(d.panel?.map((e) => e.code)).toEqual([1]);
    expect(d.roundtable?.map((e) => e.code)).toEqual([2]);
    expect(d.person?.map((p) => p.name)).toEqual(['Cy']);
    expect(d.abstracts).toBeUndefined();
  });
});
