import React, { useCallback } from 'react';

import { EmptyStateBanner } from '@/components/EmptyStateBanner';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { FavChangeHandler, ProfileRecord } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { isRecord, readSpeaker, readText } from '@/services/records';
import { flipFavIn } from '@/state/favFlips';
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

/** One speaker answer: the person's record, or null when the body was no record. */
type SpeakerAnswer = { profile: ProfileRecord | null };
const readSpeakerAnswer = (body: unknown): SpeakerAnswer => ({
  profile: isRecord(body) ? readSpeaker(body) : null,
});

/** A person's page: portrait, name, affiliation and the panels, round tables and papers. */
export function SpeakerDetailScreen({ route }: SceneProps<'SpeakerDetailScreen'>) {
  const { item } = route.params;
  const username = useAppSelector((s) => s.login.username);
  const type = readText(item?.type);
  const id = readText(item?.id);
  const order = readText(item?.order);
  // A new person keeps the current one on show until the answer replaces it.
  const {
    record: answer,
    loading,
    failed: loadFailed,
    keptAt,
    missing,
    retry,
    setRecord: setAnswer,
  } = useServerRecord<SpeakerAnswer>(
    (api) => api.getSpeakerDetails(type, id, order, username),
    readSpeakerAnswer,
    [type, id, order, username ?? null],
  );
  const record = answer?.profile ?? null;
  // An answer that is no record at all (an empty body, a 204) would leave the page on
  // "Loading..." beside "Not attend any session": it counts as a failed load.
  const failed = loadFailed || (!loading && answer !== null && answer.profile === null);

  const onChangeFav = useCallback<FavChangeHandler>(
    (code, itemType) => {
      const key = listOf(itemType);
      if (!key) return;
      setAnswer((a) => (a?.profile ? { profile: flipFavIn(code, key, a.profile) } : a));
    },
    [setAnswer],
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
        missing={missing}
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
