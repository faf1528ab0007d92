import React, { memo } from 'react';

import type {
  EventSummary,
  ExhibitorSummary,
  FavouriteGroupKey,
  LecturerSummary,
} from '@/domain/types';
import {
  isRecord,
  readEventSummary,
  readExhibitor,
  readLecturer,
  readSections,
} from '@/services/records';
import { grownWithText } from '@/theme';

import { EVENT_ROW_HEIGHT, EventRow } from './EventRow';
import { EXHIBITOR_ROW_HEIGHT, ExhibitorRow } from './ExhibitorRow';
import { LecturerRow, lecturerRowHeight } from './LecturerRow';
import { PAPER_ROW_HEIGHT, PaperRow } from './PaperRow';

// The favourites answer groups the attendee's items by kind. My Favorites shows the groups as
// they come; My Agenda lays the same items out by day. Both draw an item with the row its group
// uses.

export type FavouriteRowKind = 'event' | 'paper' | 'lecturer' | 'exhibitor';
export type FavItem = EventSummary | LecturerSummary | ExhibitorSummary;

/** Section titles by group key; any other key has an empty title. */
export const FAVOURITE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  Abstract: 'Papers',
  Film: 'Films',
  Keynote: 'Keynotes',
  Panel: 'Panels',
  Roundtable: 'Round Tables',
  SpecialLecturer: 'Special Lecturers',
  TributePanel: 'Tribute Panels',
  Exhibition: 'Exhibitions',
} satisfies Record<FavouriteGroupKey, string>);

/** Row kinds by group key; any other key is drawn as an event. */
const ROW_KINDS: Readonly<Record<string, FavouriteRowKind>> = Object.freeze({
  Panel: 'event',
  Roundtable: 'event',
  Abstract: 'paper',
  Film: 'paper',
  SpecialLecturer: 'lecturer',
  TributePanel: 'lecturer',
  Keynote: 'lecturer',
  Exhibition: 'exhibitor',
} satisfies Record<FavouriteGroupKey, FavouriteRowKind>);

const own = <T,>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const READERS: Record<FavouriteRowKind, (raw: unknown) => FavItem> = {
  event: readEventSummary,
  paper: readEventSummary,
  lecturer: readLecturer,
  exhibitor: readExhibitor,
};

/** One group of the favourites answer: its key, title, row kind and items. */
export type FavouriteSection = {
  key: string;
  title: string;
  kind: FavouriteRowKind;
  data: FavItem[];
};

/** The favourites answer as groups in the answer's order; entries that are not records are left out. */
export function readFavouriteSections(body: unknown): FavouriteSection[] {
  return readSections(body).map(([key, entries]) => {
    const kind = own(ROW_KINDS, key) ?? 'event';
    return {
      key,
      title: own(FAVOURITE_TITLES, key) ?? '',
      kind,
      data: entries.filter(isRecord).map(READERS[kind]),
    };
  });
}

/** A row's own height at a text size, for a list's layout without measuring. */
export function favouriteRowHeight(kind: FavouriteRowKind, item: FavItem, fontScale = 1): number {
  switch (kind) {
    case 'lecturer':
      return lecturerRowHeight(item as LecturerSummary, fontScale);
    case 'exhibitor':
      return grownWithText(EXHIBITOR_ROW_HEIGHT, fontScale);
    case 'paper':
      return grownWithText(PAPER_ROW_HEIGHT, fontScale);
    default:
      return grownWithText(EVENT_ROW_HEIGHT, fontScale);
  }
}

/** What a row shows as the item's name: the lecturer's name on lecturer rows, else the title. */
export function favouriteRowTitle(kind: FavouriteRowKind, item: FavItem): string {
  return kind === 'lecturer' ? (item as LecturerSummary).name || item.title : item.title;
}

/** A favourite drawn with its group's row kind (inside the host's row button). */
export const FavouriteRowView = memo(function FavouriteRowView({
  kind,
  item,
}: {
  kind: FavouriteRowKind;
  item: FavItem;
}) {
  switch (kind) {
    case 'paper':
      return <PaperRow item={item as EventSummary} isFav={item.is_fav} />;
    case 'lecturer':
      return <LecturerRow item={item as LecturerSummary} isFav={item.is_fav} />;
    case 'exhibitor':
      return <ExhibitorRow item={item as ExhibitorSummary} isFav={item.is_fav} />;
    default:
      return <EventRow item={item as EventSummary} isFav={item.is_fav} />;
  }
});
