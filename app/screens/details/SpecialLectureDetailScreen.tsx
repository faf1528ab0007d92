import React, { useCallback } from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import type { FavChangeHandler } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { onChangeFavArray } from '@/state/SharedActions';

import { DetailScroll, headerText } from './detailParts';
import { PortraitCoverHeader } from './PortraitCoverHeader';
import { SessionListSections } from './SessionListSections';
import { TextSection } from './TextSection';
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
        <TextSection title="Brief Biography" text={detail?.bio} />
        <SessionListSections
          testID="specialLectureDetail"
          panels={detail?.panel}
          roundtables={detail?.roundtable}
          onChangeFav={onListFav}
        />
      </DetailScroll>
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}
