import React, { type ComponentType, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import type { RowItem, RowProps } from '@/components/rows/rowParts';
import { Screen } from '@/components/Screen';
import type { ItemCode } from '@/domain/types';
import { detailSceneFor } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { openScene } from '@/navigation/navigationRef';
import { useFontScale } from '@/platform/fontScale';
import type { ApiClient, ApiResponse } from '@/services/ApiClient';
import { readList, readText } from '@/services/records';
import { useAppSelector } from '@/state/store';
import { useLocalFlips } from '@/state/useLocalFlips';
import { useServerRecord } from '@/state/useServerRecord';

/** The rows of one category list: the row kind, its reader and its height per item. */
export type CategoryRowKind<T extends RowItem> = {
  Row: ComponentType<RowProps<T>>;
  read: (raw: unknown) => T;
  /** The row's height at a text size. */
  height: (item: T, fontScale: number) => number;
  /** What screen readers call the row: the text it shows most prominently. */
  label: (item: T) => string;
};

export type CategoryListProps<T extends RowItem> = {
  /** The programme kind asked for and routed by ("Keynote", "Film", ...). */
  kind: string;
  title: string;
  request: (api: ApiClient, email: string | null | undefined) => Promise<ApiResponse>;
  rows: CategoryRowKind<T>;
  testID: string;
};

/** Rows drawn per batch. */
const BATCH = 10;

const keyOf = (item: RowItem, index: number) =>
  item.code !== '' ? `${item.type ?? ''}:${String(item.code)}` : `#${index}`;

/**
 * Every programme item of one category, in the server's order, each row with its star; a tap
 * opens the category's detail page. Asked once when the screen opens, and again when the
 * signed-in attendee changes, since the server's marks belong to the address asked with.
 */
export function CategoryList<T extends RowItem>({
  kind,
  title,
  request,
  rows,
  testID,
}: CategoryListProps<T>) {
  const username = useAppSelector((s) => s.login.username);
  const { read, Row, height, label } = rows;
  const readAll = useCallback((body: unknown) => readList(body).map(read), [read]);
  const { record, loading, failed, keptAt, retry } = useServerRecord(
    (api) => request(api, username),
    readAll,
    [kind, username ?? null],
  );
  const answered = useMemo(() => record ?? [], [record]);
  // The rows, changed by the detail pages' reports until the next answer.
  const { rows: items, onChangeFav } = useLocalFlips(answered);
  const scene = detailSceneFor('category', kind);
  const open = useCallback(
    (item: T) =>
      openScene(scene, { typeName: readText(item.type), code: item.code as ItemCode, onChangeFav }),
    [scene, onChangeFav],
  );

  // Rows keep one height each (a lecturer without date and place is shorter), so the list
  // places them from the running sum instead of measuring.
  const fontScale = useFontScale();
  const offsets = useMemo(() => {
    const out = [0];
    for (const item of items)
      out.push(out[out.length - 1] + hostedRowLength(height(item, fontScale)));
    return out;
  }, [items, height, fontScale]);
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => (
      <ProgrammeRowButton title={label(item)} onPress={() => open(item)}>
        <Row item={item} isFav={Boolean(item.is_fav)} />
      </ProgrammeRowButton>
    ),
    [open, Row, label],
  );

  return (
    <Screen testID={testID}>
      <MenuHeaderBar title={title} isShowSearch />
      {failed ? <LoadFailedNotice onRetry={retry} keptAt={keptAt} /> : null}
      <FlatList
        testID={`${testID}.list`}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={5}
      />
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
