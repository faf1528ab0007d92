/*
 * Turns fixture items and people into the plain objects the API answers with. The item and person
 * builders take a View, which supplies the picture base, the favourite test and the fixture
 * lookups. Lists use the summaries; detailRecord picks a shape by item type and nests summaries
 * and person records inside it. Nesting stops at summaries, so a panel and a paper that refer to
 * each other do not recurse.
 */
import type {
  EventSummary,
  ExhibitorSummary,
  ItemCode,
  LecturerSummary,
  PagingInfo,
  PersonRecord,
} from '../app/domain/types';

import type { Fixtures, Item, Person } from './fixtures';

/** What a response is built from: where pictures live, and whose favourites mark `is_fav`. */
export type View = {
  fx: Fixtures;
  /** Absolute base URL ending in '/'. */
  base: string;
  /**
   * Asked once for every summary and detail record built, so a long list calls it many times.
   */
  isFav(code: ItemCode): boolean;
};

export type PersonType = 'Speaker' | 'Author' | 'Reviewer';
/**
 * The annotation refuses a value outside PersonType but does not notice one left out, so extend
 * both together.
 */
export const PERSON_TYPES: readonly PersonType[] = ['Speaker', 'Author', 'Reviewer'];

/**
 * The two parts are simply joined, which is why the base must end in '/'. An empty path stays
 * empty instead of turning into a link to the bare base.
 */
export const picture = (v: View, path: string) => (path ? v.base + path : '');

export function eventSummary(item: Item, v: View): EventSummary {
  return {
    code: item.code,
    type: item.type,
    title: item.title,
    cover: picture(v, item.cover),
    start_date: item.start_date,
    location: item.location,
    is_fav: v.isFav(item.code),
  };
}

export function lecturerSummary(item: Item, v: View): LecturerSummary {
  return { ...eventSummary(item, v), name: item.name };
}

export function exhibitorSummary(item: Item, v: View): ExhibitorSummary {
  return {
    code: item.code,
    type: item.type,
    is_fav: v.isFav(item.code),
    cover: picture(v, item.cover),
    title: item.title,
    organization: item.organization,
  };
}

/** The summary a list of mixed kinds shows for an item. */
export function itemSummary(item: Item, v: View) {
  if (item.type === 'Keynote' || item.type === 'SpecialLecturer' || item.type === 'TributePanel') {
    return lecturerSummary(item, v);
  }
  if (item.type === 'Exhibition') return exhibitorSummary(item, v);
  return eventSummary(item, v);
}

/**
 * `order` is not worked out here: `people` passes the place in its list, and the speaker route
 * passes the number from the address.
 */
export function personRecord(p: Person, type: PersonType, order: number, v: View): PersonRecord {
  return {
    id: p.id,
    type,
    order,
    name: p.name,
    affiliation: p.affiliation,
    position: p.position,
    cover: picture(v, p.cover),
  };
}

/**
 * Keeps the order of the ids, so [7, 3] gives person 7 order 1 and person 3 order 2. Each id must
 * exist in the fixtures; an unknown one throws when its record is built.
 */
const people = (ids: number[], type: PersonType, v: View) =>
  ids.map((id, i) => personRecord(v.fx.personById.get(id)!, type, i + 1, v));

/**
 * The map is keyed by text, hence String(c). As with people, a code without an item throws.
 */
const summaries = (codes: ItemCode[], v: View) =>
  codes.map((c) => eventSummary(v.fx.itemByCode.get(String(c))!, v));

/** The detail record of one item, shaped for the page that shows its kind. */
export function detailRecord(item: Item, v: View): Record<string, unknown> {
  const record = detailShape(item, v);
  // Removes the listed keys altogether, so the client sees a missing field and not null. The
  // record was freshly built by detailShape, so the fixture item itself is not changed.
  for (const key of v.fx.absentInDetail[String(item.code)] ?? []) delete record[key];
  return record;
}

/**
 * Field names differ between kinds and are part of the answer: people are under `persons` for a
 * panel, `authors` for an abstract and `person` for a film.
 */
function detailShape(item: Item, v: View): Record<string, unknown> {
  const head = { code: item.code, type: item.type, is_fav: v.isFav(item.code) };
  const cover = picture(v, item.cover);
  const when = { start_date: item.start_date, location: item.location };
  switch (item.type) {
    case 'Panel':
    case 'Paneli':
    case 'Keynote': {
      const record: Record<string, unknown> = {
        ...head,
        title: item.title,
        cover,
        ...when,
        abstract: item.abstract,
        description: item.description,
        persons: people(item.persons, 'Speaker', v),
        reviewers: people(item.reviewers, 'Reviewer', v),
        abstracts: summaries(item.papers, v),
      };
      // Panel and Paneli share the shape above; only a keynote also carries its speaker's own
      // fields.
      if (item.type === 'Keynote') {
        Object.assign(record, {
          name: item.name,
          full_name: item.full_name,
          affiliation: item.affiliation,
          keynote_description: item.keynote_description,
        });
      }
      return record;
    }
    // `persons` is sent as null here, since the people of an abstract go out under `authors`.
    case 'Abstract':
      return {
        ...head,
        title: item.title,
        cover,
        ...when,
        abstract: item.abstract,
        persons: null,
        authors: people(item.authors, 'Author', v),
        label: 'Authors',
        is_show_request_paper: item.is_show_request_paper,
        panel: summaries(item.panels, v),
      };
    // The label comes from the item, unlike the fixed one of an abstract, and the paper request
    // flag is false for every roundtable.
    case 'Roundtable':
      return {
        ...head,
        title: item.title,
        cover,
        ...when,
        abstract: item.abstract,
        persons: people(item.persons, 'Speaker', v),
        label: item.label,
        is_show_request_paper: false,
      };
    case 'SpecialLecturer':
    case 'TributePanel':
      return {
        ...head,
        name: item.name,
        title: item.title,
        bio: item.bio,
        cover,
        ...when,
        panel: summaries(item.panels, v),
        roundtable: summaries(item.roundtables, v),
      };
    case 'Exhibition':
      return {
        ...head,
        title: item.title,
        cover,
        organization: item.organization,
        about: item.about,
        description: item.description,
      };
    case 'Film':
      return {
        ...head,
        title: item.title,
        cover,
        ...when,
        description: item.description,
        person: people(item.persons, 'Speaker', v),
        roundtable: summaries(item.roundtables, v),
      };
  }
}

/** Speaker page record: each group is present only when the person takes part in it. */
export function speakerRecord(
  p: Person,
  type: PersonType,
  order: number,
  v: View,
): Record<string, unknown> {
  // Copied into a wider type so that the groups can be added. A person without papers gets no
  // Article key, not an empty list.
  const record: Record<string, unknown> = { ...personRecord(p, type, order, v) };
  if (p.panels.length) record.Panel = summaries(p.panels, v);
  if (p.roundtables.length) record.Roundtable = summaries(p.roundtables, v);
  if (p.papers.length) record.Article = summaries(p.papers, v);
  return record;
}

export function pageDetails(page: number, totalPage: number): { data: PagingInfo } {
  return { data: { page, total_page: totalPage } };
}
