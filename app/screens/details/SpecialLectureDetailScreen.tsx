import React, { useCallback } from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import type { FavChangeHandler } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { flipFavIn } from '@/state/favFlips';

import { DetailScroll, headerText } from './detailParts';
import { PortraitCoverHeader } from './PortraitCoverHeader';
import { SessionListSections } from './SessionListSections';
import { TextSection } from './TextSection';
import { useDetailRecord } from './useDetailRecord';

/** Which of the page's lists an item of this type sits in; other types are in none. */
function sessionListOf(type: string): 'panel' | 'roundtable' | null {
  if (type === 'Panel' || type === 'Paneli') return 'panel';
  return type === 'Roundtable' ? 'roundtable' : null;
}

/** The page of a special lecture or a tribute panel: the lecturer and the sessions. */
export function SpecialLectureDetailScreen({ route }: SceneProps<'SpecialLectureDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  // Another code keeps the lecturer on show, under the busy indicator, until its answer.
  const { last: detail, loading, update, load } = useDetailRecord(typeName, code);

  const onListFav = useCallback<FavChangeHandler>(
    (itemCode, type) => {
      const list = sessionListOf(type);
      if (list) update((d) => flipFavIn(itemCode, list, d));
    },
    [update],
  );

  return (
    <Screen testID="specialLectureDetail">
      <DetailScroll
        {...load}
        header={
          <PortraitCoverHeader
            header={headerText(detail?.name, 'Loading...', load.failed)}
            title=""
            itemTitle={detail?.title}
            profile_url={detail?.cover}
            image_url=""
            isFav={detail?.is_fav ?? false}
            item={detail ?? null}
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
