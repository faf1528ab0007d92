/*
 * Describes how the category lists treat each kind of entry: the reader turns a raw entry into an
 * item, which the row component draws and the height and label functions measure and name. The
 * screens pass these objects on unchanged.
 */
import type { EventSummary, ExhibitorSummary, LecturerSummary } from '@/domain/types';
import { EXHIBITOR_ROW_HEIGHT, ExhibitorRow } from '@/components/rows/ExhibitorRow';
import { LecturerRow, lecturerRowHeight } from '@/components/rows/LecturerRow';
import { PAPER_ROW_HEIGHT, PaperRow } from '@/components/rows/PaperRow';
import { readEventSummary, readExhibitor, readLecturer } from '@/services/records';
import { grownWithText } from '@/theme';

import type { CategoryRowKind } from './CategoryList';

export const lecturerRows: CategoryRowKind<LecturerSummary> = {
  Row: LecturerRow,
  read: readLecturer,
  height: lecturerRowHeight,
  // The row shows the person's name, not the lecture's title.
  label: (item) => item.name || item.title,
};

export const exhibitorRows: CategoryRowKind<ExhibitorSummary> = {
  Row: ExhibitorRow,
  read: readExhibitor,
  // Exhibitor rows share one height, so the item is ignored and only the text size counts.
  height: (_item, fontScale) => grownWithText(EXHIBITOR_ROW_HEIGHT, fontScale),
  label: (item) => item.title,
};

/**
 * Films reuse the paper row together with its base height.
 */
export const filmRows: CategoryRowKind<EventSummary> = {
  Row: PaperRow,
  read: readEventSummary,
  height: (_item, fontScale) => grownWithText(PAPER_ROW_HEIGHT, fontScale),
  label: (item) => item.title,
};
