import React, { memo, useCallback } from 'react';
import { View } from 'react-native';

import { EventRow } from '@/components/rows/EventRow';
import { PaperRow } from '@/components/rows/PaperRow';
import { ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { EventSummary, FavChangeHandler } from '@/domain/types';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';

/** The detail pages a list on a detail page opens. */
export type ListTarget = 'PannelDetailScreen' | 'EventDetailScreen';

type LineProps = {
  item: EventSummary;
  row: 'event' | 'paper';
  onOpen: (item: EventSummary) => void;
};

const ItemLine = memo(function ItemLine({ item, row, onOpen }: LineProps) {
  const Row = row === 'event' ? EventRow : PaperRow;
  return (
    <ProgrammeRowButton title={item.title} onPress={() => onOpen(item)} testID="itemList.row">
      <Row item={item} isFav={item.is_fav} />
    </ProgrammeRowButton>
  );
});

/**
 * A titled list of programme items on a detail page: one row per item with a rule under it. A tap
 * opens `target` with the item's type and code and the page's own `onChangeFav`, so the row
 * shows a star flipped there. An absent list draws nothing; an empty one its title alone.
 */
export function ItemListSection({
  title,
  items,
  row,
  target,
  onChangeFav,
  testID,
}: {
  title: string;
  items: readonly EventSummary[] | undefined;
  row: 'event' | 'paper';
  target: ListTarget;
  onChangeFav: FavChangeHandler;
  testID?: string;
}) {
  const { openScene } = useSceneNavigation();
  const open = useCallback(
    (item: EventSummary) =>
      openScene(target, { typeName: item.type, code: item.code, onChangeFav }),
    [openScene, target, onChangeFav],
  );
  if (!items) return null;
  return (
    <View testID={testID}>
      <SectionTitleBar text={title} />
      {items.map((item, i) => (
        <ItemLine
          key={`${item.type}-${String(item.code)}-${i}`}
          item={item}
          row={row}
          onOpen={open}
        />
      ))}
    </View>
  );
}
