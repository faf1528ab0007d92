import { EVENT_ROW_HEIGHT } from '@/components/rows/EventRow';
import { lecturerRowHeight } from '@/components/rows/LecturerRow';
import { PAPER_ROW_HEIGHT } from '@/components/rows/PaperRow';
import { PERSON_ROW_HEIGHT } from '@/components/rows/PersonRow';
import { hostedRowLength } from '@/components/rows/ProgrammeRowButton';
import { sectionTitleLength } from '@/components/SectionTitleBar';
import type { EventSummary, LecturerSummary, PagingInfo, SearchSectionKey } from '@/domain/types';
import {
  isRecord,
  PAGING_KEY,
  readEventSummary,
  readLecturer,
  readList,
  readPaging,
} from '@/services/records';
import { grownWithText } from '@/theme';

/** How a result section draws its rows. */
export type SectionKind = 'person' | 'lecturer' | 'event' | 'paper' | 'paging';

export type Paging = PagingInfo;

export type ResultRow =
  | { kind: 'person'; record: Record<string, unknown>; name: string }
  | { kind: 'lecturer'; item: LecturerSummary }
  | { kind: 'event' | 'paper'; item: EventSummary }
  | { kind: 'paging'; paging: Paging };

export type ResultSection = {
  key: string;
  /** Header text; null draws no header (the paging section). */
  title: string | null;
  kind: SectionKind;
  data: ResultRow[];
};

type SectionLook = { title: string; kind: SectionKind };

const SECTION_LOOK: Readonly<Record<SearchSectionKey, SectionLook>> = Object.freeze({
  Author: { title: 'Authors', kind: 'person' },
  Speaker: { title: 'Speakers', kind: 'person' },
  Keynote: { title: 'Keynotes', kind: 'lecturer' },
  Panel: { title: 'Panels', kind: 'event' },
  Paneli: { title: 'Panels', kind: 'event' },
  Abstract: { title: 'Articels', kind: 'paper' },
  Film: { title: 'Films', kind: 'paper' },
  Roundtable: { title: 'Round Tables', kind: 'event' },
} satisfies Record<SearchSectionKey, SectionLook>);

/** Whether a section key has a look of its own; any other key is a section of unknown kind. */
export function isKnownSection(key: string): key is SearchSectionKey {
  // Own entries only: a section named "constructor" or "__proto__" is an unknown one.
  return Object.prototype.hasOwnProperty.call(SECTION_LOOK, key);
}

function readRow(kind: SectionKind, raw: unknown): ResultRow {
  switch (kind) {
    case 'person': {
      const record = isRecord(raw) ? raw : {};
      return { kind, record, name: typeof record.name === 'string' ? record.name : '' };
    }
    case 'lecturer':
      return { kind, item: readLecturer(raw) };
    default:
      return { kind: kind as 'event' | 'paper', item: readEventSummary(raw) };
  }
}

/**
 * A search answer's body as sections, in the order its keys stand. A section sent as an object
 * of entries lists the entries' values. An answer without paging data, or with no pages, has
 * no sections.
 */
export function readSearchSections(body: unknown): ResultSection[] {
  const paging = readPaging(body);
  if (!isRecord(body) || paging === null || paging.total_page === 0) return [];
  return Object.keys(body).map((key): ResultSection => {
    if (key === PAGING_KEY)
      return { key, title: null, kind: 'paging', data: [{ kind: 'paging', paging }] };
    const look = isKnownSection(key) ? SECTION_LOOK[key] : { title: '', kind: 'event' as const };
    return { key, ...look, data: readList(body[key]).map((raw) => readRow(look.kind, raw)) };
  });
}

/** The page an answer shows: its own, or 1 when it found nothing. */
export const answerPage = (body: unknown): number => {
  const paging = readPaging(body);
  return paging === null || paging.total_page === 0 ? 1 : paging.page;
};

/** A copy of the sections with the mark of the first row with this code in section `key` flipped. */
export function flipInSection(
  sections: readonly ResultSection[],
  code: unknown,
  key: string,
): ResultSection[] {
  const at = sections.findIndex((s) => s.key === key);
  if (at < 0) return [...sections];
  const rows = sections[at].data;
  const index = rows.findIndex(
    (row) =>
      (row.kind === 'event' || row.kind === 'paper' || row.kind === 'lecturer') &&
      String(row.item.code) === String(code),
  );
  if (index < 0) return [...sections];
  const copy = [...sections];
  const data = [...rows];
  const row = data[index] as Extract<ResultRow, { item: unknown }>;
  data[index] = { ...row, item: { ...row.item, is_fav: !row.item.is_fav } } as ResultRow;
  copy[at] = { ...sections[at], data };
  return copy;
}

export const PAGING_ROW_HEIGHT = 60;

/** The height one result row takes in the list at a text size, its rule included. */
export function resultRowLength(row: ResultRow, fontScale = 1): number {
  switch (row.kind) {
    case 'person':
      return hostedRowLength(grownWithText(PERSON_ROW_HEIGHT, fontScale));
    case 'lecturer':
      return hostedRowLength(lecturerRowHeight(row.item, fontScale));
    case 'paper':
      return hostedRowLength(grownWithText(PAPER_ROW_HEIGHT, fontScale));
    case 'event':
      return hostedRowLength(grownWithText(EVENT_ROW_HEIGHT, fontScale));
    case 'paging':
      return grownWithText(PAGING_ROW_HEIGHT, fontScale);
  }
}

export type Layout = { length: number; offset: number; index: number };

/**
 * Where every entry of a sectioned list lies. The list counts each section as its header, its
 * rows, then a footer (drawn empty here).
 */
export function sectionLayouts(sections: readonly ResultSection[], fontScale = 1): Layout[] {
  const out: Layout[] = [];
  let offset = 0;
  const push = (length: number) => {
    out.push({ length, offset, index: out.length });
    offset += length;
  };
  for (const section of sections) {
    push(section.title === null ? 0 : sectionTitleLength(fontScale));
    section.data.forEach((row) => push(resultRowLength(row, fontScale)));
    push(0);
  }
  return out;
}
