import React, { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import type { PagingInfo } from '@/domain/types';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useFontScale } from '@/platform/fontScale';
import type { ApiClient, ApiResponse } from '@/services/ApiClient';
import { member, PAGING_KEY, readList, readNumber, readPaging } from '@/services/records';
import { useServerRecord } from '@/state/useServerRecord';

import { PagingBar, pagingBarHeight, pagingBarShown } from './PagingBar';

/** One page as the server sent it, with the number it was asked for and which request it answers. */
export type PageAnswer = { page: number; ask: number; body: unknown };

/** What the list shows of a page answer. */
export type PageView = {
  entries: unknown[];
  paging: PagingInfo | null;
  /** The answer lists its paging member before its entries: the bar goes above the list. */
  barAbove: boolean;
};

export function readPageView(body: unknown, entryKey: string): PageView {
  const keys = body !== null && typeof body === 'object' ? Object.keys(body) : [];
  const at = (key: string) => keys.indexOf(key);
  return {
    entries: readList(member(body, entryKey)),
    paging: readPaging(body),
    barAbove: at(PAGING_KEY) >= 0 && at(entryKey) >= 0 && at(PAGING_KEY) < at(entryKey),
  };
}

const readAnswer = (raw: unknown): PageAnswer => ({
  page: readNumber(member(raw, 'page')) || 1,
  ask: readNumber(member(raw, 'ask')),
  body: member(raw, 'body'),
});

const BATCH = 10;

/**
 * One server page at a time. Only the answer to the latest page asked for is taken: an earlier
 * page arriving late is dropped. A failed page leaves the page shown as it was. `deps` are values
 * that, when changed, mean the wanted page is asked for again (the signed-in attendee).
 */
export function usePagedAnswer(
  request: (api: ApiClient, page: number) => Promise<ApiResponse>,
  deps: readonly unknown[],
) {
  // `ask` tells apart two requests for the same page (a second "Next" after a failure).
  const [wanted, setWanted] = useState({ page: 1, ask: 0 });
  const server = useServerRecord(
    // The answer carries the page it was asked for, so it is labelled right whenever it lands.
    (api) =>
      request(api, wanted.page).then((answer) => ({
        ...answer,
        data: { page: wanted.page, ask: wanted.ask, body: answer.data },
      })),
    readAnswer,
    [wanted.page, wanted.ask, ...deps],
  );
  // The page shown; it changes only when an answer is taken.
  const currentPage = server.record?.page ?? 1;
  const goTo = useCallback(
    (page: number) => setWanted((w) => ({ page: Math.max(1, page), ask: w.ask + 1 })),
    [],
  );
  return { ...server, currentPage, goTo };
}

export type PagedAnswer = ReturnType<typeof usePagedAnswer>;

export type PagedListProps = {
  title: string;
  paged: PagedAnswer;
  /** The answer member holding the page's entries ("person", "paper"). */
  entryKey: string;
  renderEntry: (entry: unknown, index: number) => ReactElement;
  keyOfEntry: (entry: unknown, index: number) => string;
  /** Height of every entry with its rule. */
  entryLength: number;
  testID: string;
};

/**
 * A paged list under its menu header: the page's entries, and the paging bar above them or
 * below, as the answer orders its members. A failed page offers "Try again" over the page kept.
 */
export function PagedList({
  title,
  paged,
  entryKey,
  renderEntry,
  keyOfEntry,
  entryLength,
  testID,
}: PagedListProps) {
  const { record, loading, failed, keptAt, retry, currentPage, goTo } = paged;
  // Each page taken starts at its top; a star flipped on the page shown keeps the place.
  const listRef = useRef<FlatList<unknown>>(null);
  const answered = record?.ask;
  useEffect(() => {
    if (answered !== undefined) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [answered]);
  const view = useMemo(
    () => (record ? readPageView(record.body, entryKey) : null),
    [record, entryKey],
  );
  const entries = view?.entries ?? [];
  const paging = view?.paging ?? null;

  const bar = (
    <PagingBar
      paging={paging}
      fetching={loading}
      onPrevious={() => goTo(currentPage - 1)}
      onNext={() => goTo(currentPage + 1)}
    />
  );
  const barAbove = view?.barAbove ?? false;
  const fontScale = useFontScale();
  const head = barAbove && pagingBarShown(paging) ? pagingBarHeight(fontScale) : 0;

  const getItemLayout = useCallback(
    (_: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: entryLength,
      offset: head + entryLength * index,
      index,
    }),
    [entryLength, head],
  );
  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item, index }) => renderEntry(item, index),
    [renderEntry],
  );

  return (
    <Screen testID={testID}>
      <MenuHeaderBar title={title} isShowSearch />
      {failed ? <LoadFailedNotice onRetry={retry} keptAt={keptAt} /> : null}
      <FlatList
        ref={listRef}
        testID={`${testID}.list`}
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOfEntry}
        getItemLayout={getItemLayout}
        ListHeaderComponent={barAbove ? bar : undefined}
        ListFooterComponent={barAbove ? undefined : bar}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={5}
      />
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
