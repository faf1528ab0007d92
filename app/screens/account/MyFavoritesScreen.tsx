import React, { memo, useCallback, useMemo } from 'react';
import { SectionList, type SectionListData, StyleSheet } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { EVENT_ROW_HEIGHT, EventRow } from '@/components/rows/EventRow';
import { EXHIBITOR_ROW_HEIGHT, ExhibitorRow } from '@/components/rows/ExhibitorRow';
import { LecturerRow, lecturerRowHeight } from '@/components/rows/LecturerRow';
import { PAPER_ROW_HEIGHT, PaperRow } from '@/components/rows/PaperRow';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { Screen } from '@/components/Screen';
import { SectionTitleBar, sectionTitleLength } from '@/components/SectionTitleBar';
import type {
  EventSummary,
  ExhibitorSummary,
  FavouriteGroupKey,
  ItemCode,
  LecturerSummary,
} from '@/domain/types';
import { type DetailSceneKey, detailSceneFor } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import {
  isRecord,
  readEventSummary,
  readExhibitor,
  readLecturer,
  readSections,
} from '@/services/records';
import { flipFavIn } from '@/state/favFlips';
import { useAppSelector } from '@/state/store';
import { useServerRecord } from '@/state/useServerRecord';
import { grownWithText, Images, Metrics } from '@/theme';

type RowKind = 'event' | 'paper' | 'lecturer' | 'exhibitor';
type FavItem = EventSummary | LecturerSummary | ExhibitorSummary;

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
const ROW_KINDS: Readonly<Record<string, RowKind>> = Object.freeze({
  Panel: 'event',
  Roundtable: 'event',
  Abstract: 'paper',
  Film: 'paper',
  SpecialLecturer: 'lecturer',
  TributePanel: 'lecturer',
  Keynote: 'lecturer',
  Exhibition: 'exhibitor',
} satisfies Record<FavouriteGroupKey, RowKind>);

const own = <T,>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const READERS: Record<RowKind, (raw: unknown) => FavItem> = {
  event: readEventSummary,
  paper: readEventSummary,
  lecturer: readLecturer,
  exhibitor: readExhibitor,
};

export type FavouriteGroup = {
  key: string;
  title: string;
  kind: RowKind;
  scene: DetailSceneKey;
  data: FavItem[];
};

/** The favourites answer as groups in the answer's order; entries that are not records are left out. */
export function readFavouriteGroups(body: unknown): FavouriteGroup[] {
  return readSections(body).map(([key, entries]) => {
    const kind = own(ROW_KINDS, key) ?? 'event';
    return {
      key,
      title: own(FAVOURITE_TITLES, key) ?? '',
      kind,
      scene: detailSceneFor('favourites', key),
      data: entries.filter(isRecord).map(READERS[kind]),
    };
  });
}

/** The rows' own heights at a text size, for the list's layout without measuring. */
function rowHeight(kind: RowKind, item: FavItem, fontScale: number): number {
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

/**
 * Layout of the flattened list the section list draws: per section its header, its rows (each
 * with its rule) and a footer (none drawn, so no height).
 */
function layoutTable(
  groups: FavouriteGroup[],
  fontScale: number,
): { length: number; offset: number }[] {
  const table: { length: number; offset: number }[] = [];
  let offset = 0;
  const put = (length: number) => {
    table.push({ length, offset });
    offset += length;
  };
  for (const group of groups) {
    put(sectionTitleLength(fontScale));
    for (const item of group.data) put(hostedRowLength(rowHeight(group.kind, item, fontScale)));
    put(0);
  }
  return table;
}

/** One answer of the favourites request, tagged with the token it was asked with. */
type Answer = { token: string | null; groups: FavouriteGroup[] };

/**
 * Everything the signed-in attendee has marked, grouped by kind under section titles. Rows open
 * their detail pages; a star changed here or on such a page shows when the attendee comes back.
 */
export function MyFavoritesScreen() {
  const token = useAppSelector((s) => s.login.token);
  const { openScene } = useSceneNavigation();

  const read = useCallback(
    (body: unknown): Answer => ({ token, groups: readFavouriteGroups(body) }),
    [token],
  );
  const { record, loading, failed, retry, setRecord } = useServerRecord(
    token ? (api) => api.getFav(token) : null,
    read,
    [token],
  );
  const groups = useMemo(
    () => (record !== null && record.token === token ? record.groups : []),
    [record, token],
  );
  const hasRows = groups.some((g) => g.data.length > 0);

  /** A detail page's star changed: flip the item in the group named by the type, if any. */
  const onChangeFav = useCallback(
    (code: ItemCode, type: string) =>
      setRecord((r) =>
        r && r.groups.some((g) => g.key === type)
          ? { ...r, groups: r.groups.map((g) => (g.key === type ? flipFavIn(code, 'data', g) : g)) }
          : r,
      ),
    [setRecord],
  );

  // The group key picks the page; the item's own type goes with it.
  const open = useCallback(
    (group: FavouriteGroup, item: FavItem) =>
      (openScene as (key: DetailSceneKey, params: object) => void)(group.scene, {
        typeName: item.type || group.key,
        code: item.code,
        onChangeFav,
      }),
    [openScene, onChangeFav],
  );

  const fontScale = useFontScale();
  const layouts = useMemo(() => layoutTable(groups, fontScale), [groups, fontScale]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      ...(layouts[index] ?? { length: 0, offset: layouts.at(-1)?.offset ?? 0 }),
      index,
    }),
    [layouts],
  );

  return (
    <Screen testID="myFavorites">
      <MenuHeaderBar title="My Favorites" />
      {failed ? <LoadFailedNotice onRetry={retry} /> : null}
      {!hasRows && !failed ? (
        <Picture
          testID="favourites.blank"
          source={Images.blankPageLogo}
          style={styles.blank}
          contentFit="contain"
          accessibilityLabel="No favourites"
        />
      ) : null}
      {hasRows ? (
        <SectionList<FavItem, FavouriteGroup>
          testID="favourites.list"
          sections={groups}
          keyExtractor={(item, index) => `${String(item.code)}\u0000${index}`}
          renderSectionHeader={({ section }) => <SectionTitleBar text={section.title} />}
          renderItem={({ item, section }) => (
            <FavouriteRow group={section as FavouriteGroup} item={item} onOpen={open} />
          )}
          getItemLayout={getItemLayout}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      ) : null}
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}

/** One favourite: the group's row kind inside the row button that opens it. */
const FavouriteRow = memo(function FavouriteRow({
  group,
  item,
  onOpen,
}: {
  group: SectionListData<FavItem, FavouriteGroup>;
  item: FavItem;
  onOpen: (group: FavouriteGroup, item: FavItem) => void;
}) {
  const section = group as FavouriteGroup;
  const title =
    section.kind === 'lecturer' ? (item as LecturerSummary).name || item.title : item.title;
  return (
    <ProgrammeRowButton title={title} onPress={() => onOpen(section, item)}>
      {section.kind === 'paper' ? (
        <PaperRow item={item as EventSummary} isFav={item.is_fav} />
      ) : section.kind === 'lecturer' ? (
        <LecturerRow item={item as LecturerSummary} isFav={item.is_fav} />
      ) : section.kind === 'exhibitor' ? (
        <ExhibitorRow item={item as ExhibitorSummary} isFav={item.is_fav} />
      ) : (
        <EventRow item={item as EventSummary} isFav={item.is_fav} />
      )}
    </ProgrammeRowButton>
  );
});

const styles = StyleSheet.create({
  blank: { alignSelf: 'center', marginTop: Metrics.doubleSection, width: 160, height: 160 },
});
