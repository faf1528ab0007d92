/*
 * Loads a film by type and code and shows its sections under the cover. Two star handlers are in
 * play: the one from the route tells the opener about the film's own star, and a local one changes
 * this page's record when a round table opened from here is flipped.
 */
import React, { useCallback } from 'react';

import { Screen } from '@/components/Screen';
import type { FavChangeHandler } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { flipFavIn } from '@/state/favFlips';

import { CoverDetailScroll } from './CoverDetailScroll';
import { ItemListSection } from './ItemListSection';
import { PersonListSection } from './PersonListSection';
import { TextSection } from './TextSection';
import { TimePlaceSection } from './TimePlaceSection';
import { useDetailRecord } from './useDetailRecord';

/** The page of a film: time and place, description, people and its round tables. */
export function FilmDetailScreen({ route }: SceneProps<'FilmDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  // `update` takes a function from the current record to the next, so the callback below need not
  // capture `detail` and keeps its identity when the record changes.
  const { detail, update, load } = useDetailRecord(typeName, code);

  // Every report flips the round-table list, whatever the type.
  const onRoundtableFav = useCallback<FavChangeHandler>(
    (itemCode) => update((d) => flipFavIn(itemCode, 'roundtable', d)),
    [update],
  );

  // Sections are rendered before the record arrives, with undefined values; the round-table list
  // draws nothing until it has items to map.
  return (
    <Screen testID="filmDetail">
      <CoverDetailScroll
        detail={detail}
        loadingText="Loading..."
        {...load}
        onChangeFav={onChangeFav}
      >
        <TimePlaceSection
          time={detail?.start_date}
          location={detail?.location}
          plan={{ item: detail, page: { scene: 'FilmDetailScreen', typeName, code } }}
        />
        <TextSection title="Description" text={detail?.description} />
        <PersonListSection label="Persons" person={detail?.person} />
        <ItemListSection
          testID="filmDetail.roundtables"
          title="Round Tables"
          items={detail?.roundtable}
          row="paper"
          target="EventDetailScreen"
          onChangeFav={onRoundtableFav}
        />
      </CoverDetailScroll>
    </Screen>
  );
}
