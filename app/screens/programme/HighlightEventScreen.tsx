import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { type RootState, useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { EmptyStateBanner } from '@/navigation/EmptyStateBanner';
import { LoadingOverlay } from '@/navigation/LoadingOverlay';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import type { FavChangeHandler, ItemCode } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { readEvents, sameCode } from '@/services/records';
import { highlightRequest } from '@/state/exhibition';
import { useFavoriteToggle } from '@/state/favoriteToggle';
import { onChangeFavArray } from '@/state/SharedActions';
import { ApplicationStyles } from '@/theme';

import { type HighlightItem, HighlightTile } from './HighlightTile';

const COLUMNS = 2;
/** Tiles drawn per batch; the list counts in lines of two. */
const TILE_BATCH = 15;
const LINE_BATCH = Math.ceil(TILE_BATCH / COLUMNS);

const PANEL_TYPES = new Set(['Panel', 'Paneli', 'Keynote']);

/** Detail scene for an item of the grid: panels and keynotes have their own page. */
export function detailSceneFor(type: string | null | undefined) {
  return type != null && PANEL_TYPES.has(type) ? 'PannelDetailScreen' : 'EventDetailScreen';
}

const inputsOf = (s: RootState) => ({
  fetching: s.exhibition.fetching,
  stored: s.exhibition.hightlightEventlist,
  token: s.login.token,
  username: s.login.username,
});
type Inputs = ReturnType<typeof inputsOf>;
const sameInputs = (a: Inputs, b: Inputs) =>
  a.fetching === b.fetching &&
  a.stored === b.stored &&
  a.token === b.token &&
  a.username === b.username;

const keyOf = (item: HighlightItem, index: number) =>
  item.code !== '' ? String(item.code) : `#${index}`;

/** The first screen: the highlighted programme items as a two-column grid of picture tiles. */
export function HighlightEventScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { openScene } = useSceneNavigation();
  const fetching = useAppSelector((s) => s.exhibition.fetching);

  const [rows, setRows] = useState<HighlightItem[]>([]);
  const [requestEnded, setRequestEnded] = useState(false);
  const sent = useRef(false);

  // Any change of the four inputs refills the grid from the stored answer, so local star
  // changes give way to what the server last said. Each stored answer is read once, so a refill
  // hands the same records back and only tiles whose record was replaced are drawn again.
  useEffect(() => {
    let read: { answer: unknown; items: HighlightItem[] } | null = null;
    let last = inputsOf(store.getState());
    return store.subscribe(() => {
      const now = inputsOf(store.getState());
      if (sent.current && !now.fetching) setRequestEnded(true);
      if (sameInputs(last, now)) return;
      last = now;
      const answer = now.stored;
      if (answer == null) return;
      if (read?.answer !== answer) read = { answer, items: readEvents(answer.data) };
      setRows([...read.items]);
    });
  }, [store]);

  // One request per instance, for whoever is signed in at creation; a later restore of the
  // session does not repeat it.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    dispatch(highlightRequest(store.getState().login.username));
  }, [dispatch, store]);

  const setFav = useCallback((code: ItemCode, next: boolean) => {
    setRows((current) => {
      const at = current.findIndex((row) => sameCode(row.code, code));
      if (at < 0) return current;
      const old = current[at];
      const copy = [...current];
      copy[at] = {
        code: old.code,
        cover: old.cover,
        start_date: old.start_date,
        title: old.title,
        type: old.type,
        is_fav: next,
      };
      return copy;
    });
  }, []);
  const toggleFav = useFavoriteToggle<HighlightItem>({ setFav });

  // Handed to the detail pages, which report a star changed there (and already sent).
  const onChangeFav = useCallback<FavChangeHandler>((code, type) => {
    setRows((current) =>
      current.some((row) => sameCode(row.code, code))
        ? onChangeFavArray(code, type, current)
        : current,
    );
  }, []);

  const openDetails = useCallback(
    (item: HighlightItem) => {
      openScene(detailSceneFor(item.type), {
        typeName: item.type ?? '',
        code: item.code,
        onChangeFav,
      });
    },
    [openScene, onChangeFav],
  );

  const renderItem = useCallback<ListRenderItem<HighlightItem>>(
    ({ item }) => <HighlightTile item={item} onToggleFav={toggleFav} onOpen={openDetails} />,
    [toggleFav, openDetails],
  );

  return (
    <View style={styles.container}>
      <MenuHeaderBar title="Highlight" isShowSearch />
      <EmptyStateBanner
        title={requestEnded && !fetching ? 'No Data' : 'Loading'}
        show={rows.length === 0}
      />
      <FlatList
        testID="highlight.grid"
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.line}
        initialNumToRender={LINE_BATCH}
        maxToRenderPerBatch={LINE_BATCH}
      />
      {fetching ? <LoadingOverlay fetching /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: ApplicationStyles.screen.mainContainer,
  line: { justifyContent: 'space-around' },
});
