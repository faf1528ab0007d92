import React, { memo, useCallback, useMemo } from 'react';
import { SectionList, type SectionListData, StyleSheet } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import {
  FAVOURITE_TITLES,
  type FavItem,
  favouriteRowHeight,
  favouriteRowTitle,
  FavouriteRowView,
  type FavouriteSection,
  readFavouriteSections,
} from '@/components/rows/favouriteGroups';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { Screen } from '@/components/Screen';
import { SectionTitleBar, sectionTitleLength } from '@/components/SectionTitleBar';
import type { ItemCode } from '@/domain/types';
import { type DetailSceneKey, detailSceneFor } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import { flipFavIn } from '@/state/favFlips';
import { useAppSelector } from '@/state/store';
import { useFavouritesAnswered } from '@/state/useFavouritesAnswered';
import { useServerRecord } from '@/state/useServerRecord';
import { Images, Metrics } from '@/theme';

export { FAVOURITE_TITLES };

export type FavouriteGroup = FavouriteSection & { scene: DetailSceneKey };

/** The favourites answer as groups in the answer's order, each with the page its rows open. */
export function readFavouriteGroups(body: unknown): FavouriteGroup[] {
  return readFavouriteSections(body).map((group) => ({
    ...group,
    scene: detailSceneFor('favourites', group.key),
  }));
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
    for (const item of group.data) {
      put(hostedRowLength(favouriteRowHeight(group.kind, item, fontScale)));
    }
    put(0);
  }
  return table;
}

/** One answer of the favourites request, tagged with the token it was asked with. */
type Answer = { token: string | null; body: unknown; groups: FavouriteGroup[] };

/**
 * Everything the signed-in attendee has marked, grouped by kind under section titles. Rows open
 * their detail pages; a star changed here or on such a page shows when the attendee comes back.
 */
export function MyFavoritesScreen() {
  const token = useAppSelector((s) => s.login.token);
  const { openScene } = useSceneNavigation();

  const read = useCallback(
    (body: unknown): Answer => ({ token, body, groups: readFavouriteGroups(body) }),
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
  // A fresh answer keeps the reminders in step with it.
  useFavouritesAnswered(
    record !== null && record.token === token && !failed ? record.body : undefined,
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
      {/* Groups without rows still show their titles, under the blank-page picture. */}
      {groups.length > 0 ? (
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
  return (
    <ProgrammeRowButton
      title={favouriteRowTitle(section.kind, item)}
      onPress={() => onOpen(section, item)}
    >
      <FavouriteRowView kind={section.kind} item={item} />
    </ProgrammeRowButton>
  );
});

const styles = StyleSheet.create({
  blank: { alignSelf: 'center', marginTop: Metrics.doubleSection, width: 160, height: 160 },
});
