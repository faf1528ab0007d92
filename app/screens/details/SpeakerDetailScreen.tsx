import React, { useCallback } from 'react';

import type { EventSummary, FavChangeHandler, ProfileRecord } from '@/domain/types';
import { EmptyStateBanner } from '@/navigation/EmptyStateBanner';
import { LoadingOverlay } from '@/navigation/LoadingOverlay';
import type { SceneProps } from '@/navigation/scenes';
import { Screen } from '@/navigation/Screen';
import { SectionTitleBar } from '@/navigation/SectionTitleBar';
import { readSpeaker, readText } from '@/services/records';
import { onChangeFavArray } from '@/state/SharedActions';
import { useAppSelector } from '@/state/store';
import { useServerRecord } from '@/state/useServerRecord';

import { DetailScroll } from './detailParts';
import { ItemListSection } from './ItemListSection';
import { PortraitCoverHeader } from './PortraitCoverHeader';
import { SessionListSections } from './SessionListSections';

type ListKey = 'Panel' | 'Roundtable' | 'Article';

/** Which of the page's lists an item of this type sits in. */
function listOf(type: string): ListKey | null {
  if (type === 'Panel' || type === 'Paneli') return 'Panel';
  if (type === 'Roundtable') return 'Roundtable';
  if (type === 'Abstract') return 'Article';
  return null;
}

/** A person's page: portrait, name, affiliation and the panels, round tables and papers. */
export function SpeakerDetailScreen({ route }: SceneProps<'SpeakerDetailScreen'>) {
  const { item } = route.params;
  const username = useAppSelector((s) => s.login.username);
  const type = readText(item?.type);
  const id = readText(item?.id);
  const order = readText(item?.order);
  // A new person keeps the current one on show until the answer replaces it.
  const { record, loading, failed, keptAt, retry, setRecord } = useServerRecord<ProfileRecord>(
    (api) => api.getSpeakerDetails(type, id, order, username),
    readSpeaker,
    [type, id, order, username ?? null],
  );

  const onChangeFav = useCallback<FavChangeHandler>(
    (code, itemType) => {
      const key = listOf(itemType);
      if (!key) return;
      setRecord((r) => {
        const list = r?.[key];
        return r && list
          ? { ...r, [key]: onChangeFavArray<EventSummary>(code, itemType, list) }
          : r;
      });
    },
    [setRecord],
  );

  const name = record?.name || 'Loading...';
  // A first load that failed has nothing to wait for: no "Loading..." beside the notice.
  const header = record === null && failed ? '' : name;
  const noList = !record?.Panel && !record?.Roundtable && !record?.Article;
  return (
    <Screen testID="speakerDetail">
      <DetailScroll
        failed={failed}
        keptAt={keptAt}
        onRetry={retry}
        header={
          <PortraitCoverHeader
            header={header}
            title={record?.affiliation}
            profile_url={record?.cover}
            image_url=""
          />
        }
      >
        {noList && !failed ? (
          <>
            <SectionTitleBar text="Session" />
            <EmptyStateBanner title={loading ? '' : 'Not attend any session'} />
          </>
        ) : null}
        <SessionListSections
          testID="speakerDetail"
          panels={record?.Panel}
          roundtables={record?.Roundtable}
          onChangeFav={onChangeFav}
        />
        <ItemListSection
          testID="speakerDetail.papers"
          title={`${name}'s papers`}
          items={record?.Article}
          row="paper"
          target="EventDetailScreen"
          onChangeFav={onChangeFav}
        />
      </DetailScroll>
      {loading && record === null ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
