// The server's answer bodies as the app reads them. The server's JSON is never trusted: every
// reader here takes `unknown`, never throws, and reads a missing, null or mistyped member as
// empty (empty text, no list, false). Members are looked up as own properties only, so a body
// carrying "__proto__" or "constructor" keys cannot reach the prototype chain, and nothing is
// ever written into an object under a key taken from the server.

import type {
  ItemCode,
  EventSummary,
  LecturerSummary,
  ExhibitorSummary,
  PersonRecord,
  MessageRecord,
  PagingInfo,
  Section,
  ProfileRecord,
  SpeakerRecord,
  DetailRecord,
} from '@/domain/types';

// ---- scalars ----

type Obj = Record<string, unknown>;

export function isRecord(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** An own member of an object body; undefined for anything else. */
export function member(body: unknown, key: string): unknown {
  return isRecord(body) && hasOwn(body, key) ? body[key] : undefined;
}

/** Text as is, finite numbers as decimal text, anything else ''. */
export function readText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The server's truth values: anything truthy counts. */
export function readBool(v: unknown): boolean {
  return Boolean(v);
}

/** A code or id: text or finite number kept as sent, anything else ''. */
export function readCode(v: unknown): ItemCode {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return '';
}

/** Codes match when their texts match: 12 equals "12". Missing codes match nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = readText(a);
  return x !== '' && x === readText(b);
}

/** A count from a number or numeric text; anything else 0. */
export function readNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An array as is; an object of entries as its member values in key order; else []. */
export function readList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (isRecord(v)) return Object.keys(v).map((k) => v[k]);
  return [];
}

/** Like readList, but undefined for a member that is absent, null or not a list. */
function readOptionalList<T>(v: unknown, read: (raw: unknown) => T): T[] | undefined {
  if (!Array.isArray(v) && !isRecord(v)) return undefined;
  return readList(v).map(read);
}

// ---- item records ----

export function readEventSummary(raw: unknown): EventSummary {
  return {
    code: readCode(member(raw, 'code')),
    type: readText(member(raw, 'type')),
    title: readText(member(raw, 'title')),
    cover: readText(member(raw, 'cover')),
    start_date: readText(member(raw, 'start_date')),
    location: readText(member(raw, 'location')),
    is_fav: readBool(member(raw, 'is_fav')),
  };
}

export function readLecturer(raw: unknown): LecturerSummary {
  return { ...readEventSummary(raw), name: readText(member(raw, 'name')) };
}

export function readExhibitor(raw: unknown): ExhibitorSummary {
  return {
    code: readCode(member(raw, 'code')),
    type: readText(member(raw, 'type')),
    title: readText(member(raw, 'title')),
    cover: readText(member(raw, 'cover')),
    organization: readText(member(raw, 'organization')),
    is_fav: readBool(member(raw, 'is_fav')),
  };
}

export function readPerson(raw: unknown): PersonRecord {
  return {
    name: readText(member(raw, 'name')),
    affiliation: readText(member(raw, 'affiliation')),
    position: readText(member(raw, 'position')),
    cover: readText(member(raw, 'cover')),
    type: readCode(member(raw, 'type')),
    id: readCode(member(raw, 'id')),
    order: readCode(member(raw, 'order')),
  };
}

export function readMessage(raw: unknown): MessageRecord {
  return {
    title: readText(member(raw, 'title')),
    detail: readText(member(raw, 'detail')),
    created_at: readText(member(raw, 'created_at')),
    updated_at: readText(member(raw, 'updated_at')),
  };
}

/** A list body (highlights, a day's schedule, films) as items. */
export function readEvents(body: unknown): EventSummary[] {
  return readList(body).map(readEventSummary);
}

// ---- bodies ----

export const PAGING_KEY = 'PageDetails';

/** The paging member of a paged body, or null when it is missing or not an object. */
export function readPaging(body: unknown): PagingInfo | null {
  const data = member(member(body, PAGING_KEY), 'data');
  if (!isRecord(data)) return null;
  return {
    page: readNumber(member(data, 'page')),
    total_page: readNumber(member(data, 'total_page')),
  };
}

/**
 * The sections of a sectioned body (search, favourites, paged lists) in the order their keys
 * stand in the JSON text, without the paging member. Entries stay raw: which reader applies
 * depends on the section key.
 *
 * Order caveat: JS engines list integer-like keys ("2", "10") first and in numeric order, not
 * in text order. The server's section keys are words ("Keynote", "Panel", ...), whose
 * insertion order JSON.parse keeps, so the text order survives.
 */
export function readSections(body: unknown): Section[] {
  if (!isRecord(body)) return [];
  return Object.keys(body)
    .filter((key) => key !== PAGING_KEY)
    .map((key) => [key, readList(body[key])] as const);
}

/** The bearer token of a sign-in answer ('' when there is none). */
export function readAccessToken(body: unknown): string {
  return readText(member(body, 'access_token'));
}

export function readProfile(body: unknown): ProfileRecord {
  return {
    name: readText(member(body, 'name')),
    position: readText(member(body, 'position')),
    affiliation: readText(member(body, 'affiliation')),
    cover: readText(member(body, 'cover')),
    Panel: readOptionalList(member(body, 'Panel'), readEventSummary),
    Roundtable: readOptionalList(member(body, 'Roundtable'), readEventSummary),
    Article: readOptionalList(member(body, 'Article'), readEventSummary),
  };
}

export function readSpeaker(body: unknown): SpeakerRecord {
  return readProfile(body);
}

export function readDetail(body: unknown): DetailRecord {
  const text = (key: string) => readText(member(body, key));
  const people = (key: string) => readOptionalList(member(body, key), readPerson);
  const items = (key: string) => readOptionalList(member(body, key), readEventSummary);
  return {
    code: readCode(member(body, 'code')),
    type: text('type'),
    is_fav: readBool(member(body, 'is_fav')),
    title: text('title'),
    name: text('name'),
    full_name: text('full_name'),
    affiliation: text('affiliation'),
    cover: text('cover'),
    start_date: text('start_date'),
    location: text('location'),
    abstract: text('abstract'),
    description: text('description'),
    keynote_description: text('keynote_description'),
    bio: text('bio'),
    organization: text('organization'),
    about: text('about'),
    label: text('label'),
    is_show_request_paper: readBool(member(body, 'is_show_request_paper')),
    persons: people('persons'),
    authors: people('authors'),
    reviewers: people('reviewers'),
    person: people('person'),
    abstracts: items('abstracts'),
    panel: items('panel'),
    roundtable: items('roundtable'),
  };
}

/** The people of a paper or round table: `persons`, or `authors` when `persons` is absent. */
export function detailPeople(detail: DetailRecord): PersonRecord[] {
  return detail.persons ?? detail.authors ?? [];
}
