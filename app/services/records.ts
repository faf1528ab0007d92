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

/** How each member of a record is read from the member of the same name. */
type FieldReaders<T> = { readonly [K in keyof T]-?: (value: unknown) => T[K] };

/** A record read member by member; the names come from the table, never from the server. */
function readFields<T>(raw: unknown, readers: FieldReaders<T>): T {
  const record: Partial<T> = {};
  for (const name of Object.keys(readers) as (keyof T & string)[]) {
    record[name] = readers[name](member(raw, name));
  }
  return record as T;
}

const EVENT_SUMMARY: FieldReaders<EventSummary> = {
  code: readCode,
  type: readText,
  title: readText,
  cover: readText,
  start_date: readText,
  location: readText,
  is_fav: readBool,
};

const EXHIBITOR: FieldReaders<ExhibitorSummary> = {
  code: readCode,
  type: readText,
  title: readText,
  cover: readText,
  organization: readText,
  is_fav: readBool,
};

const PERSON: FieldReaders<PersonRecord> = {
  name: readText,
  affiliation: readText,
  position: readText,
  cover: readText,
  type: readCode,
  id: readCode,
  order: readCode,
};

const MESSAGE: FieldReaders<MessageRecord> = {
  title: readText,
  detail: readText,
  created_at: readText,
  updated_at: readText,
};

export const readEventSummary = (raw: unknown): EventSummary => readFields(raw, EVENT_SUMMARY);

export function readLecturer(raw: unknown): LecturerSummary {
  return { ...readEventSummary(raw), name: readText(member(raw, 'name')) };
}

export const readExhibitor = (raw: unknown): ExhibitorSummary => readFields(raw, EXHIBITOR);

export const readPerson = (raw: unknown): PersonRecord => readFields(raw, PERSON);

export const readMessage = (raw: unknown): MessageRecord => readFields(raw, MESSAGE);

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
 * Integer-like keys keep their text order too: the body's text is marked before it is parsed
 * (textOrder.ts).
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

const optionalItems = (value: unknown) => readOptionalList(value, readEventSummary);
const optionalPeople = (value: unknown) => readOptionalList(value, readPerson);

const PROFILE: FieldReaders<ProfileRecord> = {
  name: readText,
  position: readText,
  affiliation: readText,
  cover: readText,
  Panel: optionalItems,
  Roundtable: optionalItems,
  Article: optionalItems,
};

const DETAIL: FieldReaders<DetailRecord> = {
  code: readCode,
  type: readText,
  is_fav: readBool,
  title: readText,
  name: readText,
  full_name: readText,
  affiliation: readText,
  cover: readText,
  start_date: readText,
  location: readText,
  abstract: readText,
  description: readText,
  keynote_description: readText,
  bio: readText,
  organization: readText,
  about: readText,
  label: readText,
  is_show_request_paper: readBool,
  persons: optionalPeople,
  authors: optionalPeople,
  reviewers: optionalPeople,
  person: optionalPeople,
  abstracts: optionalItems,
  panel: optionalItems,
  roundtable: optionalItems,
};

export const readProfile = (body: unknown): ProfileRecord => readFields(body, PROFILE);

export const readSpeaker = (body: unknown): SpeakerRecord => readProfile(body);

export const readDetail = (body: unknown): DetailRecord => readFields(body, DETAIL);

/** The people of a paper or round table: `persons`, or `authors` when `persons` is absent. */
export function detailPeople(detail: DetailRecord): PersonRecord[] {
  return detail.persons ?? detail.authors ?? [];
}
