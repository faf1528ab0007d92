import React from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { LoadStateNotice } from '@/components/LoadStateNotice';
import { Screen } from '@/components/Screen';
import type { MessageRecord } from '@/domain/types';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { readList, readMessage } from '@/services/records';
import { useServerRecord } from '@/state/useServerRecord';

import { NotificationDetailsScreen } from './NotificationDetailsScreen';

const readMessages = (body: unknown): MessageRecord[] => readList(body).map(readMessage);

/**
 * The message page under its scene key. Opened from the list it shows what the list handed it.
 * Opened from an address (a shared link, a reload), which names the message by its title and
 * its `updated_at` time only, it finds the message in the organisers' list, so an address can
 * never put words of its own on the page.
 */
export function MessageFromAddress(props: SceneProps<'NotificationDetailsScreen'>) {
  const params: Partial<typeof props.route.params> = props.route.params ?? {};
  const given = typeof params.des === 'string';
  const { record, loading, failed, retry } = useServerRecord(
    given ? null : (api) => api.notificationList(),
    readMessages,
    [given],
  );
  if (given) return <NotificationDetailsScreen {...props} />;

  const found = record?.find((m) => m.updated_at === params.date && m.title === params.title);
  if (found) {
    const route = {
      ...props.route,
      params: { title: found.title, des: found.detail, date: found.updated_at },
    };
    return <NotificationDetailsScreen {...props} route={route} />;
  }
  return (
    <Screen testID="messageDetails">
      <BackHeaderBar title="Messages" />
      <LoadStateNotice failed={failed} onRetry={retry} empty loading={loading} />
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
