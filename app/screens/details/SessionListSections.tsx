import React from 'react';

import type { EventSummary, FavChangeHandler } from '@/domain/types';

import { ItemListSection } from './ItemListSection';

type SessionLists = {
  panels: readonly EventSummary[] | undefined;
  roundtables: readonly EventSummary[] | undefined;
};

/** Each list's title and the page its rows open. */
const LISTS = [
  { key: 'panels', title: 'Panels', target: 'PannelDetailScreen' },
  { key: 'roundtables', title: 'Round Tables', target: 'EventDetailScreen' },
] as const satisfies readonly { key: keyof SessionLists; title: string; target: string }[];

/** A person's panels and round tables, each opening its own page. */
export function SessionListSections({
  testID,
  onChangeFav,
  ...lists
}: SessionLists & {
  /** The page's test id: the lists are `<testID>.panels` and `<testID>.roundtables`. */
  testID: string;
  onChangeFav: FavChangeHandler;
}) {
  return (
    <>
      {LISTS.map(({ key, title, target }) => (
        <ItemListSection
          key={key}
          testID={`${testID}.${key}`}
          title={title}
          items={lists[key]}
          row="event"
          target={target}
          onChangeFav={onChangeFav}
        />
      ))}
    </>
  );
}
