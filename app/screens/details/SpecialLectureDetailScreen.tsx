import React, { useCallback } from 'react';

import type { FavChangeHandler } from '@/domain/types';
import { LoadingOverlay } from '@/navigation/LoadingOverlay';
import type { SceneProps } from '@/navigation/scenes';
import { Screen } from '@/navigation/Screen';
import { SectionTitleBar } from '@/navigation/SectionTitleBar';
import { onChangeFavArray } from '@/state/SharedActions';

import { DetailScroll, headerText } from './detailParts';
import { ExpandableText } from './ExpandableText';
import { ItemListSection } from './ItemListSection';
import { PortraitCoverHeader } from './PortraitCoverHeader';
import { useDetailRecord } from './useDetailRecord';

/** The page of a special lecture or a tribute panel: the lecturer and the sessions. */
export function SpecialLectureDetailScreen({ route }: SceneProps<'SpecialLectureDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  // Another code keeps the lecturer on show, under the busy indicator, until its answer.
  const { last: detail, loading, failed, keptAt, retry, update } = useDetailRecord(typeName, code);

  const onListFav = useCallback<FavChangeHandler>(
    (itemCode, type) =>
      update((d) => {
        if ((type === 'Panel' || type === 'Paneli') && d.panel) {
          return { ...d, panel: onChangeFavArray(itemCode, type, d.panel) };
        }
        if (type === 'Roundtable' && d.roundtable) {
          return { ...d, roundtable: onChangeFavArray(itemCode, type, d.roundtable) };
        }
        return d;
      }),
    [update],
  );

  return (
    <Screen testID="specialLectureDetail">
      <DetailScroll
        failed={failed}
        keptAt={keptAt}
        onRetry={retry}
        header={
          <PortraitCoverHeader
            header={headerText(detail?.name, 'Loading...', failed)}
            title=""
            profile_url={detail?.cover}
            image_url=""
            isFav={detail?.is_fav ?? false}
            item={detail}
            onChangeFav={onChangeFav}
          />
        }
      >
        {detail?.bio ? (
          <>
            <SectionTitleBar text="Brief Biography" />
            <ExpandableText details={detail.bio} />
          </>
        ) : null}
        <ItemListSection
          testID="specialLectureDetail.panels"
          title="Panels"
          items={detail?.panel}
          row="event"
          target="PannelDetailScreen"
          onChangeFav={onListFav}
        />
        <ItemListSection
          testID="specialLectureDetail.roundtables"
          title="Round Tables"
          items={detail?.roundtable}
          row="event"
          target="EventDetailScreen"
          onChangeFav={onListFav}
        />
      </DetailScroll>
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
