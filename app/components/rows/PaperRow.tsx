import React, { memo } from 'react';

import { DAY_AND_TIME, formatServerDate } from '@/services/dates';

import { TimePlaceRow } from './EventRow';
import { PICTURE_ROW_HEIGHT } from './PictureRow';
import type { RowItem, RowProps } from './rowParts';

export const PAPER_ROW_HEIGHT = PICTURE_ROW_HEIGHT;

/** A paper or a film: its date and time, title and place. */
function PaperRowView<T extends RowItem>(props: RowProps<T>) {
  const when = formatServerDate(props.item.start_date, DAY_AND_TIME);
  return <TimePlaceRow {...props} testID="paperRow" when={when} />;
}

export const PaperRow = memo(PaperRowView) as typeof PaperRowView;
