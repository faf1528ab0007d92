// The conference's domain: item types, codes and the records the server sends, shared by the
// app and the local conference server.

/** Programme item type codes sent by the server: every type the app and the local server know. */
export const EVENT_TYPES = Object.freeze([
  'Panel',
  'Paneli',
  'Roundtable',
  'Keynote',
  'Film',
  'Abstract',
  'SpecialLecturer',
  'TributePanel',
  'Exhibition',
] as const);
export type EventType = (typeof EVENT_TYPES)[number];

export function isEventType(value: unknown): value is EventType {
  return (EVENT_TYPES as readonly unknown[]).includes(value);
}

/**
 * The favourites answer's group keys the app knows: item types, but no "Paneli", whose items are
 * filed under "Panel" (a group sent as "Paneli" is shown as one of unknown kind).
 */
export type FavouriteGroupKey = Exclude<EventType, 'Paneli'>;

/** The sections of a search answer the app knows, besides its paging data: people, then items. */
export const SEARCH_PERSON_SECTIONS = Object.freeze(['Author', 'Speaker'] as const);
export const SEARCH_ITEM_SECTIONS = Object.freeze([
  'Keynote',
  'Panel',
  'Paneli',
  'Roundtable',
  'Abstract',
  'Film',
] as const satisfies readonly EventType[]);
export type SearchSectionKey =
  (typeof SEARCH_PERSON_SECTIONS)[number] | (typeof SEARCH_ITEM_SECTIONS)[number];

/** A programme item's identity as the server sent it: text or number ('' when missing). */
export type ItemCode = string | number;

export type EventSummary = {
  code: ItemCode;
  type: string;
  title: string;
  cover: string;
  start_date: string;
  location: string;
  is_fav: boolean;
};

/** Keynote, special lecture or tribute panel: shown by the lecturer's `name`. */
export type LecturerSummary = EventSummary & { name: string };

export type ExhibitorSummary = {
  code: ItemCode;
  type: string;
  title: string;
  cover: string;
  organization: string;
  is_fav: boolean;
};

export type PersonRecord = {
  name: string;
  affiliation: string;
  position: string;
  cover: string;
  /** The three path parts of the speaker page request. */
  type: ItemCode;
  id: ItemCode;
  order: ItemCode;
};

export type MessageRecord = {
  title: string;
  detail: string;
  created_at: string;
  updated_at: string;
};

export type PagingInfo = { page: number; total_page: number };

/** One section of a sectioned body: its key and its raw entries in stored order. */
export type Section = readonly [key: string, entries: unknown[]];

/**
 * The attendee's profile and a speaker's page share one shape. A group that is undefined is
 * not shown; an empty array still shows the group's title.
 */
export type ProfileRecord = {
  name: string;
  position: string;
  affiliation: string;
  cover: string;
  Panel?: EventSummary[];
  Roundtable?: EventSummary[];
  Article?: EventSummary[];
};
export type SpeakerRecord = ProfileRecord;

/**
 * A detail page's body. Which members a screen reads depends on the item type; all of them are
 * read here. List members are undefined when absent, null or not a list.
 */
export type DetailRecord = {
  code: ItemCode;
  type: string;
  is_fav: boolean;
  title: string;
  name: string;
  full_name: string;
  affiliation: string;
  cover: string;
  start_date: string;
  location: string;
  abstract: string;
  description: string;
  keynote_description: string;
  bio: string;
  organization: string;
  about: string;
  label: string;
  is_show_request_paper: boolean;
  persons?: PersonRecord[];
  authors?: PersonRecord[];
  reviewers?: PersonRecord[];
  person?: PersonRecord[];
  abstracts?: EventSummary[];
  panel?: EventSummary[];
  roundtable?: EventSummary[];
};

/** Called by a detail page after its star was toggled, so the opener flips its own copy. */
export type FavChangeHandler = (code: ItemCode, type: string) => void;

/** What every programme detail page is opened with. */
export type DetailParams = {
  typeName: string;
  code: ItemCode;
  onChangeFav?: FavChangeHandler;
};

/** The schedule's category choice; no value the first time means all four are on. */
export type FilterState = { panel: boolean; roundtable: boolean; keynote: boolean; film: boolean };

/** A person as the opening list holds it; the speaker page loads the person by type, id and order. */
export type PersonItem = {
  type?: string | null;
  id?: ItemCode | null;
  order?: ItemCode | null;
  [field: string]: unknown;
};
