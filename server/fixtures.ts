import {
  EVENT_TYPES,
  type EventType,
  type ItemCode,
  type MessageRecord,
} from '../app/domain/types';

import { seededRng, type Rng } from './rng';
import {
  AFFILIATIONS,
  FIRST_NAMES,
  EXHIBITION_ROOM,
  POSITIONS,
  SURNAMES,
  abstractFor,
  bioFor,
  titleFor,
  MESSAGES,
  type Room,
} from './fixtureText';
import { type AbsentKeys, varyDetails } from './detailVariety';

export const CONFERENCE_DAYS = ['2017-07-15', '2017-07-16', '2017-07-17', '2017-07-18'] as const;

/** A person as stored; `cover` is a server-relative picture path or ''. */
export type Person = {
  id: number;
  name: string;
  affiliation: string;
  position: string;
  cover: string;
  bio: string;
  panels: string[];
  roundtables: string[];
  papers: number[];
};

/** One programme item. Fields a kind does not use stay empty. */
export type Item = {
  code: ItemCode;
  type: EventType;
  title: string;
  cover: string;
  start_date: string;
  location: string;
  abstract: string;
  description: string;
  /** Panel members, round-table participants, film crew, keynote speaker and chair. */
  persons: number[];
  reviewers: number[];
  authors: number[];
  /** Papers of a panel. */
  papers: number[];
  /** Related panels and round tables of lectures, tributes and films. */
  panels: string[];
  roundtables: string[];
  label: string;
  is_show_request_paper: boolean;
  name: string;
  bio: string;
  full_name: string;
  affiliation: string;
  keynote_description: string;
  organization: string;
  about: string;
};

export type Fixtures = {
  persons: Person[];
  personById: Map<number, Person>;
  items: Item[];
  /** Keyed by the code's text: codes are unique across all kinds. */
  itemByCode: Map<string, Item>;
  byType: Record<EventType, Item[]>;
  highlight: Item[];
  messages: MessageRecord[];
  /** Keys an item's detail record leaves out (a list that is absent rather than empty). */
  absentInDetail: AbsentKeys;
};

const ORGANIZATIONS = [
  'Museum of Emigration, Genoa',
  'Adriatic Oral History Collective',
  'Trieste Photographic Archive',
  'Studio Vesna Novak',
  'Foundation for Balkan Heritage',
  'Lisbon Film Library',
];

function blankItem(code: ItemCode, type: EventType, title: string): Item {
  return {
    code,
    type,
    title,
    cover: '',
    start_date: '',
    location: '',
    abstract: '',
    description: '',
    persons: [],
    reviewers: [],
    authors: [],
    papers: [],
    panels: [],
    roundtables: [],
    label: '',
    is_show_request_paper: false,
    name: '',
    bio: '',
    full_name: '',
    affiliation: '',
    keynote_description: '',
    organization: '',
    about: '',
  };
}

function makePersons(n: number, r: Rng): Person[] {
  const pairs = r.shuffle(FIRST_NAMES.flatMap((f) => SURNAMES.map((s) => `${f} ${s}`)));
  return Array.from({ length: n }, (_, i) => {
    const base = pairs[i % pairs.length];
    const name =
      i < pairs.length
        ? base
        : `${base} ${String.fromCharCode(65 + (Math.floor(i / pairs.length) % 26))}.`;
    const affiliation = r.pick(AFFILIATIONS);
    return {
      id: 1000 + i,
      name,
      affiliation,
      position: r.pick(POSITIONS),
      cover: i % 9 === 4 ? '' : `portraits/${i % 48}.png`,
      bio: bioFor(name, affiliation, r),
      panels: [],
      roundtables: [],
      papers: [],
    };
  });
}

/** Picks `count` distinct people from `pool`. */
function cast(pool: Person[], count: number, r: Rng): Person[] {
  const chosen = new Set<Person>();
  while (chosen.size < Math.min(count, pool.length)) chosen.add(r.pick(pool));
  return [...chosen];
}

type Slot = { times: string[]; rooms: readonly Room[] };

/** Spreads the items of one kind over the four days and gives each a time and a room. */
function schedule(items: Item[], slot: Slot): void {
  items.forEach((item, i) => {
    const day = CONFERENCE_DAYS[i % CONFERENCE_DAYS.length];
    const j = Math.floor(i / CONFERENCE_DAYS.length);
    item.start_date = `${day} ${slot.times[j % slot.times.length]}`;
    item.location = slot.rooms[j % slot.rooms.length];
  });
}

function addMinutes(dateTime: string, minutes: number): string {
  const [day, time] = dateTime.split(' ');
  const [h, m] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${day} ${pad(Math.floor(total / 60) % 24)}:${pad(total % 60)}:00`;
}

export function buildFixtures(scale = 1): Fixtures {
  const s = Math.max(1, Math.floor(scale));
  const r = seededRng(20170715);
  let art = 0;
  const coverArt = (skipEvery: number) => {
    art += 1;
    return art % skipEvery === 0 ? '' : `covers/${art % 64}.png`;
  };

  const persons = makePersons(96 * s, r);
  const reviewersOnly = persons.slice(persons.length - 8 * s);
  const active = persons.slice(0, persons.length - 8 * s);

  const panels = Array.from({ length: 20 * s }, (_, i) =>
    blankItem(`P-${101 + i}`, i % 5 === 3 ? 'Paneli' : 'Panel', titleFor('panel', r)),
  );
  const papers: Item[] = [];
  let paperCode = 12;
  for (const panel of panels) {
    panel.cover = coverArt(7);
    panel.abstract = abstractFor(panel.title, r);
    panel.description = `Chaired session of the ${panel.type === 'Paneli' ? 'Italian-language' : 'international'} stream.`;
    const members = cast(active, r.int(3, 4), r);
    panel.persons = members.map((p) => p.id);
    panel.reviewers = cast([...reviewersOnly, ...active], 2, r).map((p) => p.id);
    for (const p of members) p.panels.push(String(panel.code));
    for (let k = 0; k < 4; k++) {
      const paper = blankItem(paperCode++, 'Abstract', titleFor('paper', r));
      paper.abstract = abstractFor(paper.title, r);
      paper.cover = coverArt(5);
      paper.authors = cast(active, r.int(1, 3), r).map((p) => p.id);
      paper.is_show_request_paper = Number(paper.code) % 7 !== 3;
      paper.panels = [String(panel.code)];
      panel.papers.push(paper.code as number);
      papers.push(paper);
    }
  }
  for (const paper of papers)
    for (const id of paper.authors) persons[id - 1000].papers.push(paper.code as number);

  const roundtables = Array.from({ length: 8 * s }, (_, i) => {
    const item = blankItem(`R-${201 + i}`, 'Roundtable', titleFor('roundtable', r));
    item.cover = coverArt(6);
    item.abstract = abstractFor(item.title.replace('Round Table: ', ''), r);
    item.label = i % 3 === 0 ? 'Discussants' : 'Participants';
    const members = cast(active, r.int(4, 5), r);
    item.persons = members.map((p) => p.id);
    for (const p of members) p.roundtables.push(String(item.code));
    return item;
  });

  const keynotes = Array.from({ length: 4 * s }, (_, i) => {
    const item = blankItem(`K-${1 + i}`, 'Keynote', titleFor('keynote', r));
    const [speaker, chair] = cast(active, 2, r);
    item.name = speaker.name;
    item.full_name = `Professor ${speaker.name}`;
    item.affiliation = speaker.affiliation;
    item.keynote_description = speaker.bio;
    item.cover = speaker.cover;
    item.abstract = abstractFor(item.title, r);
    item.persons = [speaker.id, chair.id];
    return item;
  });

  const films = Array.from({ length: 4 * s }, (_, i) => {
    const item = blankItem(`F-${301 + i}`, 'Film', titleFor('film', r));
    item.cover = coverArt(9);
    item.description = abstractFor(item.title, r);
    item.persons = cast(active, 2, r).map((p) => p.id);
    item.roundtables = [String(roundtables[i % roundtables.length].code)];
    return item;
  });

  const exhibitions = Array.from({ length: 5 * s }, (_, i) => {
    const item = blankItem(`E-${401 + i}`, 'Exhibition', titleFor('exhibition', r));
    item.cover = coverArt(4);
    item.organization = ORGANIZATIONS[i % ORGANIZATIONS.length];
    item.about = `${item.organization} collects and shows material on everyday life, work and migration.`;
    item.description = abstractFor(item.title, r);
    return item;
  });

  const lecturer = (code: string, type: EventType, kind: 'lecture' | 'tribute', i: number) => {
    const item = blankItem(code, type, titleFor(kind, r));
    const who = makePersons(1, r)[0];
    item.name = kind === 'tribute' ? `${who.name} (1931–2016)` : who.name;
    item.bio = who.bio;
    item.cover = i % 3 === 2 ? '' : `portraits/${(i * 7 + (kind === 'tribute' ? 3 : 1)) % 48}.png`;
    item.panels = [
      String(panels[(i * 3) % panels.length].code),
      String(panels[(i * 3 + 1) % panels.length].code),
    ];
    item.roundtables = i % 2 === 0 ? [String(roundtables[i % roundtables.length].code)] : [];
    return item;
  };
  const specials = Array.from({ length: 4 * s }, (_, i) =>
    lecturer(`SL-${501 + i}`, 'SpecialLecturer', 'lecture', i),
  );
  const tributes = Array.from({ length: 4 * s }, (_, i) =>
    lecturer(`TP-${601 + i}`, 'TributePanel', 'tribute', i),
  );

  // Sessions that run side by side are in different rooms: three panels at 10:30, two at 14:00.
  schedule(keynotes, { times: ['09:00:00', '17:30:00'], rooms: ['Aula Magna'] });
  schedule(panels, {
    times: ['10:30:00', '10:30:00', '10:30:00', '14:00:00', '14:00:00'],
    rooms: ['Hall A', 'Hall B', 'Aula Magna', 'Hall A', 'Hall B'],
  });
  schedule(specials, { times: ['12:00:00', '12:45:00'], rooms: ['Aula Magna'] });
  schedule(roundtables, {
    times: ['16:00:00', '16:00:00'],
    rooms: ['Round Table Room', 'Hall B'],
  });
  schedule(tributes, { times: ['18:00:00'], rooms: ['Hall A'] });
  schedule(films, { times: ['20:30:00'], rooms: ['Cinema'] });
  for (const item of exhibitions) item.location = EXHIBITION_ROOM;
  for (const panel of panels) {
    panel.papers.forEach((code, k) => {
      const paper = papers[code - 12];
      paper.start_date = addMinutes(panel.start_date, 20 * k);
      paper.location = panel.location;
    });
  }

  const items = [
    ...keynotes,
    ...panels,
    ...papers,
    ...roundtables,
    ...films,
    ...exhibitions,
    ...specials,
    ...tributes,
  ];
  const byType = Object.fromEntries(
    EVENT_TYPES.map((t) => [t, items.filter((i) => i.type === t)]),
  ) as Record<EventType, Item[]>;
  const highlight = [
    keynotes[0],
    panels[0],
    papers[1],
    roundtables[0],
    panels[3],
    films[0],
    specials[0],
    keynotes[1],
    panels[1],
    exhibitions[0],
    tributes[0],
    panels[7],
    papers[5],
    roundtables[1],
    keynotes[2],
    films[1],
    keynotes[3],
  ];
  const messages = MESSAGES.map((m, i) => {
    const day = 12 + Math.floor(i / 2);
    const created = `2017-07-${day} ${String(8 + (i % 2) * 6).padStart(2, '0')}:15:00`;
    return {
      ...m,
      created_at: created,
      updated_at: i % 3 === 0 ? addMinutes(created, 45) : created,
    };
  }).reverse();

  const itemByCode = new Map(items.map((i) => [String(i.code), i]));
  const absentInDetail = varyDetails(itemByCode);
  return {
    persons,
    personById: new Map(persons.map((p) => [p.id, p])),
    items,
    itemByCode,
    byType,
    highlight,
    messages,
    absentInDetail,
  };
}
