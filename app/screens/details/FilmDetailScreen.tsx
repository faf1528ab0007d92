import React, { useCallback } from 'react';

import type { FavChangeHandler } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { Screen } from '@/navigation/Screen';
import { SectionTitleBar } from '@/navigation/SectionTitleBar';
import { onChangeFavArray } from '@/state/SharedActions';

import { CoverHeader } from './CoverHeader';
import { DetailScroll, headerText } from './detailParts';
import { ExpandableText } from './ExpandableText';
import { ItemListSection } from './ItemListSection';
import { PersonListSection } from './PersonListSection';
import { TimePlaceSection } from './TimePlaceSection';
import { useDetailRecord } from './useDetailRecord';

/** The page of a film: time and place, description, people and its round tables. */
export function FilmDetailScreen({ route }: SceneProps<'FilmDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  const { detail, failed, keptAt, retry, update } = useDetailRecord(typeName, code);

  // Every report flips the round-table list, whatever the type.
  const onRoundtableFav = useCallback<FavChangeHandler>(
    (itemCode, type) =>
      update((d) =>
        d.roundtable ? { ...d, roundtable: onChangeFavArray(itemCode, type, d.roundtable) } : d,
      ),
    [update],
  );

  return (
    <Screen testID="filmDetail">
      <DetailScroll
        failed={failed}
        keptAt={keptAt}
        onRetry={retry}
        header={
          <CoverHeader
            header={headerText(detail?.title, 'Loading...', failed)}
            image_url={detail?.cover}
            isFav={detail?.is_fav ?? false}
            item={detail}
            onChangeFav={onChangeFav}
          />
        }
      >
        <TimePlaceSection time={detail?.start_date} location={detail?.location} />
        {detail?.description ? (
          <>
            <SectionTitleBar text="Description" />
            <ExpandableText details={detail.description} />
          </>
        ) : null}
        <PersonListSection label="Persons" person={detail?.person} />
        <ItemListSection
          testID="filmDetail.roundtables"
          title="Round Tables"
          items={detail?.roundtable}
          row="paper"
          target="EventDetailScreen"
          onChangeFav={onRoundtableFav}
        />
      </DetailScroll>
    </Screen>
  );
}
