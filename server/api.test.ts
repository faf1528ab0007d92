/** @jest-environment node */
import { httpRequest, signIn, startTestServer, type HttpResult, type TestServer } from './testing';

const DEMO = 'demo@varnolo.org';
/**
 * One server and one token serve the whole file. They are assigned in beforeAll, after the route
 * tables below have been built, so the tables hold functions that read them later.
 */
let server: TestServer;
let token: string;

/**
 * Paths have no leading slash because the base address already ends with one.
 */
const get = (path: string, headers?: Record<string, string>) =>
  httpRequest(server.baseURL, 'GET', path, { headers });
const post = (path: string, body: unknown, headers?: Record<string, string>) =>
  httpRequest(server.baseURL, 'POST', path, { body, headers });
/**
 * A function, not a constant: token is still unset when the describe blocks are collected.
 */
const auth = () => ({ Authorization: `Bearer ${token}` });

beforeAll(async () => {
  server = await startTestServer();
  // Signed in once for all tests, so the token has to outlive the server.reset() that runs before
  // each of them.
  token = await signIn(server.baseURL, DEMO, 'varnolo-demo');
}, 30_000);
// The optional call covers a failed start, where server was never assigned.
afterAll(() => server?.stop());
// Needed for more than favourites: the registry tests compare complete lists of device tokens and
// paper requests, and earlier tests add to both.
beforeEach(() => server.reset());

/**
 * Four conference days, 15 to 18 July 2017, in a fixed-width form without a time zone, so text
 * order is also time order.
 */
const DATE_TIME = /^2017-07-1[5-8] \d\d:\d\d:00$/;

/**
 * Checks the fields that list items of different kinds share. The code is a number for papers and
 * text such as P-101 for other kinds; an empty cover means no picture, and otherwise it must be an
 * absolute address on this server. Pass dated where start_date is required too.
 */
function expectSummary(item: any, opts: { dated?: boolean } = {}) {
  expect(['string', 'number']).toContain(typeof item.code);
  expect(typeof item.type).toBe('string');
  expect(typeof item.is_fav).toBe('boolean');
  expect(typeof item.title).toBe('string');
  expect(item.cover === '' || item.cover.startsWith(server.baseURL)).toBe(true);
  if (opts.dated) expect(item.start_date).toMatch(DATE_TIME);
}

function expectPerson(p: any) {
  expect(p).toEqual(
    expect.objectContaining({
      name: expect.any(String),
      affiliation: expect.any(String),
      type: expect.any(String),
    }),
  );
  // The id and order have to be numbers here, and together with the type they form the address of
  // a speaker record, as in api/Speaker/1023/1.
  expect(typeof p.id).toBe('number');
  expect(typeof p.order).toBe('number');
}

/**
 * An exact match: a page sent back as the text "1", or an extra field beside total_page, fails.
 */
const expectPaging = (body: any, page: number) =>
  expect(body.PageDetails).toEqual({ data: { page, total_page: expect.any(Number) } });

describe('every route answers with the shapes the app reads', () => {
  // Each row holds a test name, the request and the check of its parsed body. The request is
  // wrapped in a function so that it is sent inside the test, after the reset.
  const routes: [string, () => Promise<HttpResult>, (body: any) => void][] = [
    [
      'speaker list',
      () => get('api/speaker-list?page=1'),
      (b) => {
        expect(b.person).toHaveLength(20);
        b.person.forEach(expectPerson);
        expectPaging(b, 1);
        expect(b.PageDetails.data.total_page).toBeGreaterThanOrEqual(3);
      },
    ],
    [
      'device token',
      () => post('api/update_devicetoken', { deviceToken: 'tok-1', type: 'ios', email: DEMO }),
      (b) => expect(b).toBeDefined(),
    ],
    [
      'favourites',
      () => get('api/favorite', auth()),
      (b) => {
        // Comparing arrays makes the order of the groups part of the contract. The nine starting
        // favourites of the demo account touch all eight groups, with two of them under Panel.
        expect(Object.keys(b)).toEqual([
          'Keynote',
          'SpecialLecturer',
          'TributePanel',
          'Panel',
          'Roundtable',
          'Abstract',
          'Film',
          'Exhibition',
        ]);
        Object.values(b)
          .flat()
          .forEach((i: any) => expect(i.is_fav).toBe(true));
        // P-101 and P-104 share the Panel group but keep their own types, Panel and Paneli.
        // Sorting keeps the check independent of their order.
        expect(b.Panel.map((i: any) => i.type).sort()).toEqual(['Panel', 'Paneli']);
      },
    ],
    [
      'panel detail',
      () => get(`api/Paneli/P-104?email=${DEMO}`),
      (b) => {
        expectSummary(b, { dated: true });
        // P-104 is a starting favourite of the demo account, so this also shows that the address
        // in the query was matched.
        expect(b.is_fav).toBe(true);
        b.persons.forEach(expectPerson);
        b.reviewers.forEach(expectPerson);
        // Two similar names, two things: abstracts is the list of papers in the panel, abstract is
        // its text.
        expect(b.abstracts).toHaveLength(4);
        b.abstracts.forEach((a: any) => expectSummary(a, { dated: true }));
        expect(b.abstract).toEqual(expect.any(String));
      },
    ],
    [
      'keynote detail',
      () => get('api/Keynote/K-1?email=undefined'),
      (b) => {
        // The address is the literal text "undefined", which belongs to no account, so is_fav is
        // false although K-1 is a starting favourite of the demo account.
        expect(b).toEqual(
          expect.objectContaining({
            full_name: expect.stringContaining('Professor'),
            affiliation: expect.any(String),
            keynote_description: expect.any(String),
            is_fav: false,
          }),
        );
        b.persons.forEach(expectPerson);
      },
    ],
    [
      'paper detail (numeric code)',
      () => get('api/Abstract/12?email=null'),
      (b) => {
        // toBe is strict: the 12 in the path is text, but the answer must carry the number 12.
        expect(b.code).toBe(12);
        // Papers list their people under authors; persons is still sent, as null.
        expect(b.persons).toBeNull();
        b.authors.forEach(expectPerson);
        expect(b.label).toEqual(expect.any(String));
        expect(b.is_show_request_paper).toBe(true);
      },
    ],
    [
      'round table detail',
      () => get('api/Roundtable/R-201?email='),
      (b) => {
        b.persons.forEach(expectPerson);
        expect(b.label).toEqual(expect.any(String));
      },
    ],
    [
      'special lecture detail',
      () => get('api/SpecialLecturer/SL-501?email='),
      (b) => {
        expect(b).toEqual(
          expect.objectContaining({ name: expect.any(String), bio: expect.any(String) }),
        );
        // Checked without dated, so these nested items may come without a start_date.
        b.panel.forEach((i: any) => expectSummary(i));
        expect(Array.isArray(b.roundtable)).toBe(true);
      },
    ],
    [
      'tribute panel detail',
      () => get('api/TributePanel/TP-601?email='),
      (b) => {
        // The name must end with two four-digit years in brackets, joined by an en dash and not a
        // hyphen, as in "(1901–1980)".
        expect(b.name).toMatch(/\(\d{4}–\d{4}\)$/);
        expect(Array.isArray(b.panel)).toBe(true);
      },
    ],
    [
      'exhibition detail',
      () => get('api/Exhibition/E-401?email='),
      (b) =>
        expect(b).toEqual(
          expect.objectContaining({
            organization: expect.any(String),
            about: expect.any(String),
            description: expect.any(String),
          }),
        ),
    ],
    [
      'film detail',
      () => get('api/Film/F-301?email='),
      (b) => {
        expect(b.description).toEqual(expect.any(String));
        // A film uses the singular key person for its list, where panels, keynotes and round
        // tables use persons.
        b.person.forEach(expectPerson);
        b.roundtable.forEach((i: any) => expectSummary(i));
      },
    ],
    [
      'highlight',
      () => get('api/event-highlight?email=undefined'),
      (b) => {
        expect(b.length).toBeGreaterThanOrEqual(12);
        expect(b.length).toBeLessThanOrEqual(20);
        b.forEach((i: any) => expectSummary(i));
        const types = new Set(b.map((i: any) => i.type));
        // SpecialLecturer and TributePanel are not required here; the seven types listed must each
        // appear at least once.
        for (const t of [
          'Panel',
          'Paneli',
          'Keynote',
          'Abstract',
          'Roundtable',
          'Film',
          'Exhibition',
        ]) {
          expect(types).toContain(t);
        }
      },
    ],
    [
      'search',
      () => get('api/search?keyword=Memory&page=1&email=undefined'),
      (b) => {
        expectPaging(b, 1);
        // PageDetails has to come after the result sections, so key order matters in this answer.
        expect(Object.keys(b).at(-1)).toBe('PageDetails');
        Object.entries(b)
          .filter(([k]) => k === 'Author' || k === 'Speaker')
          .forEach(([, v]) => (v as any[]).forEach(expectPerson));
      },
    ],
    [
      'event day',
      () => get('api/event/2017-07-17?email=undefined'),
      (b) => {
        expect(b.length).toBeGreaterThan(5);
        b.forEach((i: any) => expectSummary(i, { dated: true }));
        expect(b.every((i: any) => i.start_date.startsWith('2017-07-17'))).toBe(true);
        // Sorting the start times as text gives time order because the format is fixed-width. A
        // copy is sorted and compared with the order received.
        expect(b.map((i: any) => i.start_date)).toEqual(
          [...b.map((i: any) => i.start_date)].sort(),
        );
      },
    ],
    [
      'profile',
      () => get('api/profile', auth()),
      (b) => {
        expect(b).toEqual(
          expect.objectContaining({ name: 'Demo Attendee', position: expect.any(String) }),
        );
        // The demo account has entries in all three groups. A missing key would make this line
        // throw, unlike speaker records, where a group may be left out.
        for (const k of ['Panel', 'Roundtable', 'Article'])
          b[k].forEach((i: any) => expectSummary(i));
      },
    ],
    [
      'speaker',
      () => get('api/Speaker/1023/1?email=undefined'),
      (b) => {
        expectPerson(b);
        expect(b.id).toBe(1023);
      },
    ],
    [
      'full paper by account',
      () => get('api/Abstract/12/full-paper', auth()),
      (b) => expect(b.status).toBe('ok'),
    ],
    [
      'paper list',
      () => get('api/paper?page=2&email=undefined'),
      (b) => {
        expect(b.paper).toHaveLength(20);
        b.paper.forEach((i: any) => expectSummary(i, { dated: true }));
        expectPaging(b, 2);
        expect(b.PageDetails.data.total_page).toBeGreaterThanOrEqual(3);
      },
    ],
    [
      'messages',
      () => get('api/notification'),
      (b) => {
        expect(b.length).toBeGreaterThan(3);
        // toEqual on the whole message allows no further fields, which the objectContaining checks
        // above would let through.
        b.forEach((m: any) =>
          expect(m).toEqual({
            title: expect.any(String),
            detail: expect.any(String),
            created_at: expect.stringMatching(/^2017-/),
            updated_at: expect.stringMatching(/^2017-/),
          }),
        );
      },
    ],
    ...(['Keynote', 'SpecialLecturer', 'TributePanel'] as const).map(
      (kind) =>
        [
          `${kind} list`,
          () => get(`api/${kind}?email=undefined`),
          (b: any) => {
            // Without this, an empty list would pass, since the loop below would check nothing.
            expect(b.length).toBeGreaterThan(0);
            b.forEach((i: any) => {
              expectSummary(i, { dated: true });
              // The type of each item must equal the kind in the path, so lists of the three kinds
              // cannot be mixed up.
              expect(i.type).toBe(kind);
              expect(i.name).toEqual(expect.any(String));
            });
          },
        ] as [string, () => Promise<HttpResult>, (body: any) => void],
    ),
    [
      'exhibition list',
      () => get('api/Exhibition?email=undefined'),
      (b) =>
        b.forEach((i: any) =>
          expect(Object.keys(i).sort()).toEqual([
            'code',
            'cover',
            'is_fav',
            'organization',
            'title',
            'type',
          ]),
        ),
    ],
    [
      'film list',
      () => get('api/Film?email=undefined'),
      (b) => b.forEach((i: any) => expectSummary(i, { dated: true })),
    ],
    [
      'full paper by address',
      () => get('api/Abstract/13/request-full-paper?email=reader%40example.org'),
      (b) => expect(b.status).toBe('ok'),
    ],
  ];

  it.each(routes)('%s', async (_name, call, check) => {
    const res = await call();
    expect(res.status).toBe(200);
    // Only the start is matched, which leaves room for a charset after the media type.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    check(res.json);
  });

  it('speaker records leave out the groups a person has no part in', async () => {
    const list = (await get('api/speaker-list?page=1')).json;
    // The first page tells how many there are; the loop then fetches page 2 onwards, so each page
    // is requested once.
    const pages = list.PageDetails.data.total_page;
    const everyone = [list];
    for (let p = 2; p <= pages; p++) everyone.push((await get(`api/speaker-list?page=${p}`)).json);
    const records = await Promise.all(
      everyone
        .flatMap((b) => b.person)
        .map((p: any) => get(`api/${p.type}/${p.id}/${p.order}?email=undefined`)),
    );
    // Turns each record into the names of the groups it has: one with Panel and Article becomes
    // "Panel+Article", one with none becomes "". The test is for presence of the key, so an empty
    // array would count as having the group.
    const shapes = new Set(
      records.map((r) => ['Panel', 'Roundtable', 'Article'].filter((k) => k in r.json).join('+')),
    );
    expect(shapes).toContain('');
    // More than two shapes, one of them empty, means at least two different combinations of groups
    // occur.
    expect(shapes.size).toBeGreaterThan(2);
  });

  it('pictures are PNGs served from the server address, whatever the Host header says', async () => {
    // Sends a foreign Host header; the cover address below must still be built from the server's
    // own base address.
    const detail = (await get('api/Panel/P-101', { Host: 'conference.test:4000' })).json;
    expect(detail.cover).toMatch(new RegExp(`^${server.baseURL}covers/\\d+\\.png$`));
    // Cuts the base address off again, because get puts it in front of the path.
    const png = await get(detail.cover.slice(server.baseURL.length));
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect((await get('portraits/999.png')).status).toBe(404);
  });
});

describe('favourites and is_fav', () => {
  const favOf = async (path: string, email: string) =>
    (await get(`${path}?email=${encodeURIComponent(email)}`)).json.is_fav;

  it('add and remove show up in is_fav for that account only, matching the address case-insensitively', async () => {
    // R-203 is not a starting favourite, so the true further down can only come from the add.
    expect(await favOf('api/Roundtable/R-203', DEMO)).toBe(false);
    expect(
      (
        await post(
          'api/favorite',
          { action: 'add', object_type: 'Roundtable', object_code: 'R-203' },
          auth(),
        )
      ).status,
    ).toBe(200);
    expect(await favOf('api/Roundtable/R-203', 'Demo@Varnolo.ORG')).toBe(true);
    expect(await favOf('api/Roundtable/R-203', 'chair@varnolo.org')).toBe(false);
    // The same mark has to show in the day list, not just on the detail page. If R-203 were absent
    // from 17 July, find would return undefined and the line would throw.
    const day = (await get(`api/event/2017-07-17?email=${DEMO}`)).json;
    expect(day.find((i: any) => i.code === 'R-203').is_fav).toBe(true);

    await post(
      'api/favorite',
      { action: 'remove', object_type: 'Roundtable', object_code: 'R-203' },
      auth(),
    );
    expect(await favOf('api/Roundtable/R-203', DEMO)).toBe(false);
  });

  it('a numeric code sent as text or number names the same paper', async () => {
    // Added as the text "14" and removed below as the number 14. Both must name one entry, or the
    // removal would leave the favourite in place.
    await post(
      'api/favorite',
      { action: 'add', object_type: 'Abstract', object_code: '14' },
      auth(),
    );
    const papers = (await get(`api/paper?page=1&email=${DEMO}`)).json.paper;
    expect(papers.find((p: any) => p.code === 14).is_fav).toBe(true);
    await post(
      'api/favorite',
      { action: 'remove', object_type: 'Abstract', object_code: 14 },
      auth(),
    );
    // Asks the server for its stored favourites, so the removal is confirmed apart from the is_fav
    // flags.
    expect(await server.favorites(DEMO)).not.toContainEqual(expect.objectContaining({ code: 14 }));
  });

  // "undefined" and "null" are what a missing value turns into when put into an address. They
  // count as unknown addresses, not as errors.
  it.each(['undefined', 'null', 'nobody@example.org'])(
    'address %s marks nothing',
    async (email) => {
      const items = (await get(`api/event-highlight?email=${email}`)).json;
      expect(items.some((i: any) => i.is_fav)).toBe(false);
    },
  );

  it('reset brings the starting favourites back', async () => {
    await post(
      'api/favorite',
      { action: 'remove', object_type: 'Keynote', object_code: 'K-1' },
      auth(),
    );
    // Called inside the test, as the reset in beforeEach ran before the removal.
    await server.reset();
    expect(await favOf('api/Keynote/K-1', DEMO)).toBe(true);
  });

  // An unknown action or type, or a missing code, gives 422. A well-formed request for something
  // that does not exist gives 404, and so does P-101 asked for as a Film, because the code belongs
  // to a panel.
  it.each([
    [{ action: 'toggle', object_type: 'Panel', object_code: 'P-101' }, 422],
    [{ action: 'add', object_type: 'Lecture', object_code: 'P-101' }, 422],
    [{ action: 'add', object_type: 'Panel', object_code: 'P-999' }, 404],
    [{ action: 'add', object_type: 'Film', object_code: 'P-101' }, 404],
    [{ action: 'add', object_type: 'Panel' }, 422],
  ])('refuses %j with %i', async (body, status) => {
    expect((await post('api/favorite', body, auth())).status).toBe(status);
  });
});

describe('search', () => {
  const search = async (keyword: string, page = 1) =>
    (await get(`api/search?keyword=${encodeURIComponent(keyword)}&page=${page}&email=${DEMO}`))
      .json;

  it('pages a common word over at least three pages, with distinct results per page', async () => {
    const first = await search('memory');
    const total = first.PageDetails.data.total_page;
    expect(total).toBeGreaterThanOrEqual(3);
    // Upper case on purpose: the last page found for "memory" must also be there for "MEMORY".
    const last = await search('MEMORY', total);
    expect(last.PageDetails.data.page).toBe(total);
    // Items carry a title and people a name, so either one identifies a result across the
    // sections.
    const titles = (b: any) =>
      Object.entries(b)
        .filter(([k]) => k !== 'PageDetails')
        .flatMap(([, v]) => (v as any[]).map((e) => e.title ?? e.name));
    // Comparing with an empty array, not a count, makes a failure print the repeated titles.
    expect(titles(first).filter((t) => titles(last).includes(t))).toEqual([]);
    const sectionOrder = [
      'Author',
      'Speaker',
      'Keynote',
      'Panel',
      'Paneli',
      'Roundtable',
      'Abstract',
      'Film',
      'PageDetails',
    ];
    for (const b of [first, last]) {
      const keys = Object.keys(b);
      // Filters the expected order down to the sections present. Keys Panel, Author, PageDetails
      // would be compared with Author, Panel, PageDetails and fail; a section missing from the
      // list above fails as well.
      expect(keys).toEqual(sectionOrder.filter((k) => keys.includes(k)));
    }
  });

  it('finds people by name and affiliation, and items by title', async () => {
    const speaker = (await get('api/speaker-list?page=2')).json.person[0];
    const byName = await search(speaker.name.toLowerCase());
    // A person may turn up as author or as speaker, and a section without results is left out,
    // hence the join with empty defaults.
    expect([...(byName.Author ?? []), ...(byName.Speaker ?? [])]).toContainEqual(
      expect.objectContaining({ id: speaker.id }),
    );
    const byPlace = await search('humboldt');
    expect([...(byPlace.Author ?? []), ...(byPlace.Speaker ?? [])].length).toBeGreaterThan(0);
    const film = (await get('api/Film/F-301')).json;
    expect((await search(film.title)).Film).toContainEqual(
      expect.objectContaining({ code: 'F-301' }),
    );
  });

  it.each(['zzzqqq', '   '])(
    'no match for %j gives total_page 0 and no sections',
    async (keyword) => {
      const body = await search(keyword);
      // A keyword of blanks finds nothing instead of everything. The page stays 1 even though
      // there are 0 pages.
      expect(body).toEqual({ PageDetails: { data: { page: 1, total_page: 0 } } });
    },
  );
});

describe('bad input gets a 4xx JSON answer', () => {
  // The statuses follow a pattern: 404 for a path, kind, code, person or day that does not exist,
  // 400 for a page, JSON body or percent-encoding that cannot be read, and 422 for a readable
  // request with a missing or invalid value. 409, 413 and 415 each have one case.
  const cases: [string, () => Promise<HttpResult>, number][] = [
    ['unknown type', () => get('api/Lecture/P-101?email=x'), 404],
    ['unknown list kind', () => get('api/Panel?email=x'), 404],
    ['unknown code', () => get('api/Panel/P-999?email=x'), 404],
    ['code of another kind', () => get('api/Film/K-1?email=x'), 404],
    ['unknown person', () => get('api/Speaker/99999/1?email=x'), 404],
    ['unknown person type', () => get('api/Visitor/1023/1?email=x'), 404],
    ['page 0', () => get('api/paper?page=0&email=x'), 400],
    ['page -1', () => get('api/speaker-list?page=-1'), 400],
    ['page 1.5', () => get('api/search?keyword=memory&page=1.5'), 400],
    ['page "undefined"', () => get('api/paper?page=undefined'), 400],
    ['date outside the conference', () => get('api/event/2017-07-19?email=x'), 404],
    ['date garbage', () => get('api/event/%27%3B--?email=x'), 404],
    ['invalid address', () => get('api/Abstract/13/request-full-paper?email=not-an-address'), 422],
    [
      'paper without a full text',
      () => get('api/Abstract/17/request-full-paper?email=a%40b.org'),
      409,
    ],
    [
      'garbage JSON',
      () =>
        httpRequest(server.baseURL, 'POST', 'api/update_devicetoken', {
          rawBody: '{"deviceToken": ',
          headers: { 'content-type': 'application/json' },
        }),
      400,
    ],
    [
      'oversized body',
      () => post('api/update_devicetoken', { deviceToken: 'x'.repeat(200_000), type: 'ios' }),
      413,
    ],
    [
      'unsupported body type',
      () =>
        httpRequest(server.baseURL, 'POST', 'api/favorite', {
          rawBody: '<a/>',
          headers: { 'content-type': 'application/xml', ...auth() },
        }),
      415,
    ],
    ['bad percent-encoding', () => get('api/Panel/%E0%A4%A?email=x'), 400],
    ['missing device token', () => post('api/update_devicetoken', { type: 'ios' }), 422],
    ['unknown path', () => get('api/nothing/here/at/all'), 404],
  ];

  it.each(cases)('%s', async (_name, call, status) => {
    const res = await call();
    expect(res.status).toBe(status);
    // The body holds the error text and no other field, whatever the status.
    expect(res.json).toEqual({ error: expect.any(String) });
  });
});

describe('registries', () => {
  it('keeps device tokens as reported, with an absent or null address kept as such', async () => {
    await post('api/update_devicetoken', { deviceToken: 'a', type: 'android' });
    await post('api/update_devicetoken', { deviceToken: 'b', type: 'ios', email: null });
    // Token "a" is reported a second time, now with an address. The expected list shows it updated
    // in its first position, not added again.
    await post('api/update_devicetoken', { deviceToken: 'a', type: 'android', email: DEMO });
    const tokens = (await server.deviceTokens()) as any[];
    expect(tokens).toEqual([
      expect.objectContaining({ deviceToken: 'a', type: 'android', email: DEMO }),
      expect.objectContaining({ deviceToken: 'b', type: 'ios', email: null }),
    ]);
    await post('api/update_devicetoken', { deviceToken: 'c', type: 'ios' });
    // Token "c" was sent without an address, so the key itself must be missing; "b" above keeps an
    // explicit null.
    expect(((await server.deviceTokens()) as any[])[2]).not.toHaveProperty('email');
  });

  it('records full-paper requests to the account address or the typed one', async () => {
    await get('api/Abstract/12/full-paper', auth());
    // The %20 is a leading space, which must be trimmed before the address is recorded.
    await get('api/Abstract/13/request-full-paper?email=%20reader%40example.org');
    expect(await server.paperRequests()).toEqual([
      expect.objectContaining({ code: 12, email: DEMO, via: 'account' }),
      expect.objectContaining({ code: 13, email: 'reader@example.org', via: 'address' }),
    ]);
  });
});

describe('CORS for the web build', () => {
  it('allows any origin with the Authorization and Cache-Control headers', async () => {
    const res = await httpRequest(server.baseURL, 'OPTIONS', 'api/favorite', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,cache-control,content-type',
      },
    });
    // Accepts 200 as well as 204, since either can answer a preflight request.
    expect(res.status).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toEqual(
      expect.stringContaining('authorization'),
    );
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'cache-control',
    );
  });
});

describe('caching of answers that name an attendee', () => {
  const E = `email=${encodeURIComponent(DEMO)}`;
  // The third value is the exact Cache-Control header; undefined means it must not be sent.
  // Answers from routes that take an address are not stored even when nobody is signed in, and
  // neither is the refusal of a bad token.
  it.each<[string, () => Promise<HttpResult>, string | undefined]>([
    ['a day of the schedule', () => get(`api/event/2017-07-15?${E}`), 'private, no-store'],
    [
      'the highlight with nobody signed in',
      () => get('api/event-highlight?email=undefined'),
      'private, no-store',
    ],
    ['a detail page', () => get(`api/Panel/P-101?${E}`), 'private, no-store'],
    ['search', () => get(`api/search?keyword=war&page=1&${E}`), 'private, no-store'],
    ['the profile', () => get('api/profile', auth()), 'private, no-store'],
    ['the favourites', () => get('api/favorite', auth()), 'private, no-store'],
    [
      'a refused token',
      () => get('api/profile', { Authorization: 'Bearer nope' }),
      'private, no-store',
    ],
    ['the messages, which name nobody', () => get('api/notification'), undefined],
    ['a cover picture', () => get('covers/1.png'), 'public, max-age=86400'],
  ])('%s', async (_, call, expected) => {
    expect((await call()).headers['cache-control']).toBe(expected);
  });
});
