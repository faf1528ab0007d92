import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { LoadStateNotice } from '@/components/LoadStateNotice';
import { Screen } from '@/components/Screen';
import { openDetail } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useFontScale } from '@/platform/fontScale';
import { readEvents } from '@/services/records';
import { highlightRequest } from '@/state/exhibition';
import { useStarToggle } from '@/state/favouriteToggle';
import { type RootState, useAppSelector } from '@/state/store';
import { useLocalFlips } from '@/state/useLocalFlips';
import { useStoreRequest } from '@/state/useStoreRequest';

import { gridGeometry, type HighlightItem, HighlightTile } from './HighlightTile';

/** Tiles drawn per batch; the list counts in lines. */
const TILE_BATCH = 15;

const readStored = (s: RootState) => s.exhibition.hightlightEventlist;

const keyOf = (item: HighlightItem, index: number) =>
  item.code !== '' ? String(item.code) : `#${index}`;

/** The first screen: the highlighted programme items as a two-column grid of picture tiles. */
export function HighlightEventScreen() {
  const fetching = useAppSelector((s) => s.exhibition.fetching);
  // Asked when the screen is created and again whenever the signed-in attendee changes, so the
  // server's marks are always the current attendee's.
  const { value, takenFor, loading, failed, keptAt, retry } = useStoreRequest({
    request: highlightRequest,
    read: readStored,
    // In the browser the app's first render may find the answer already in (see earlyHighlight).
    takesStartAnswer: true,
  });
  const username = useAppSelector((s) => s.login.username);

  // The grid shows the stored answer, which another instance of this screen may also refresh
  // while this one lies under other scenes. Each stored answer is read once. Its marks are those
  // of the attendee it was asked for: after a change of attendee they are not shown until an
  // answer asked for the one now signed in is in (a failed request leaves them hidden).
  const stored = useAppSelector(readStored);
  const marksOfAnother = stored !== null && stored === value && takenFor !== username;
  const fromStore = useMemo(() => {
    const read = stored == null ? [] : readEvents(stored.data);
    return marksOfAnother ? read.map((item) => ({ ...item, is_fav: false })) : read;
  }, [stored, marksOfAnother]);
  // The grid's own copy, changed by the detail pages' reports until the next stored answer.
  const { rows, onChangeFav } = useLocalFlips(fromStore);

  const toggleFav = useStarToggle<HighlightItem>();

  const openDetails = useCallback(
    (item: HighlightItem) => openDetail('highlight', item, onChangeFav),
    [onChangeFav],
  );

  // The grid follows the window: a resized browser window, a turned phone, a tablet.
  const { width: windowWidth } = useWindowDimensions();
  const fontScale = useFontScale();
  const { columns, width, height } = gridGeometry(windowWidth, fontScale);
  const size = useMemo(() => ({ width, height }), [width, height]);
  const lineBatch = Math.ceil(TILE_BATCH / columns);

  const renderItem = useCallback<ListRenderItem<HighlightItem>>(
    ({ item }) => (
      <HighlightTile item={item} size={size} onToggleFav={toggleFav} onOpen={openDetails} />
    ),
    [size, toggleFav, openDetails],
  );

  const empty = rows.length === 0;
  return (
    <Screen>
      <MenuHeaderBar title="Highlight" isShowSearch />
      <LoadStateNotice
        failed={failed}
        onRetry={retry}
        keptAt={keptAt}
        empty={empty}
        loading={loading}
      />
      <FlatList
        testID="highlight.grid"
        // A list cannot change its number of columns in place: a new count is a new list.
        key={`columns-${columns}`}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={columns}
        columnWrapperStyle={styles.line}
        initialNumToRender={lineBatch}
        maxToRenderPerBatch={lineBatch}
      />
      {fetching ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'space-around' },
});
