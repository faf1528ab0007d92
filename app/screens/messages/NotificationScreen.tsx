/*
 * Loads the organisers' messages through `useServerRecord` and lists them in rows of one computed
 * height. The same `messageRowHeight` sizes the row and tells the list where each row lies, so the
 * two must change together. Opening a row passes the message on in the scene's parameters, which
 * spares the page a request of its own.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { LoadStateNotice } from '@/components/LoadStateNotice';
import { Screen } from '@/components/Screen';
import type { MessageRecord } from '@/domain/types';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { useFontScale } from '@/platform/fontScale';
import { readList, readMessage } from '@/services/records';
import { useServerRecord } from '@/state/useServerRecord';

import { messageRowHeight, MessageRow } from './MessageRow';

const readMessages = (body: unknown): MessageRecord[] => readList(body).map(readMessage);

const BATCH = 10;

/**
 * The index makes the key unique even when two messages share time and title. The price is that a
 * row's key changes when its place in the list does.
 */
const keyOf = (m: MessageRecord, index: number) => `${index}:${m.created_at}:${m.title}`;

/** The organisers' messages, newest as the server orders them; a tap opens the whole message. */
export function NotificationScreen() {
  const { openScene } = useSceneNavigation();
  const { record, loading, failed, keptAt, retry } = useServerRecord(
    (api) => api.notificationList(),
    readMessages,
    [],
  );
  // Without a record the list is empty, which also turns on the notice's `empty`.
  const messages = record ?? [];
  const fontScale = useFontScale();
  // The row's height holds its rule.
  const layoutOf = useMemo(() => {
    // Row 3 starts at three times this length. A new text size gives a new function, and with it
    // new offsets.
    const length = messageRowHeight(fontScale);
    return (_: unknown, index: number) => ({ length, offset: length * index, index });
  }, [fontScale]);

  // Kept stable along with `renderItem`, so that the memoised rows are not drawn again whenever
  // the screen is.
  const open = useCallback(
    (m: MessageRecord) =>
      // The page shows when the message was last changed; the row shows when it was sent.
      openScene('NotificationDetailsScreen', { title: m.title, des: m.detail, date: m.updated_at }),
    [openScene],
  );
  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => <MessageRow message={item} onOpen={open} />,
    [open],
  );

  return (
    <Screen testID="messages">
      <MenuHeaderBar title="Messages" />
      <LoadStateNotice
        failed={failed}
        onRetry={retry}
        keptAt={keptAt}
        empty={messages.length === 0}
      />
      <FlatList
        testID="messages.list"
        data={messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={5}
      />
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
