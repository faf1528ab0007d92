import React from 'react';

import type { EventSummary, FavChangeHandler } from '@/domain/types';

import { ItemListSection } from './ItemListSection';

/** A person's panels and round tables, each opening its own page. */
export function SessionListSections({
  testID,
  panels,
  roundtables,
  onChangeFav,
}: {
  /** The page's test id: the lists are `<testID>.panels` and `<testID>.roundtables`. */
  testID: string;
  panels: readonly EventSummary[] | undefined;
  roundtables: readonly EventSummary[] | undefined;
  onChangeFav: FavChangeHandler;
}) {
  return (
    <>
      <ItemListSection
        testID={`${testID}.panels`}
        title="Panels"
        items={panels}
        row="event"
        target="PannelDetailScreen"
        onChangeFav={onChangeFav}
      />
      <ItemListSection
        testID={`${testID}.roundtables`}
        title="Round Tables"
        items={roundtables}
        row="event"
        target="EventDetailScreen"
        onChangeFav={onChangeFav}
      />
    </>
  );
}
