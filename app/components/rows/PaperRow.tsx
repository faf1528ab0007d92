import React, { memo } from 'react';

import { DAY_AND_TIME, formatServerDate } from '@/services/dates';

import { PICTURE_ROW_HEIGHT, PictureRow } from './PictureRow';
import { GlyphLine, type RowItem, type RowProps, text } from './rowParts';

export const PAPER_ROW_HEIGHT = PICTURE_ROW_HEIGHT;

/** A paper or a film: its date and time, title and place. */
function PaperRowView<T extends RowItem>(props: RowProps<T>) {
  const { item } = props;
  const when = formatServerDate(item.start_date, DAY_AND_TIME);
  const place = text(item.location);
  return (
    <PictureRow
      {...props}
      testID="paperRow"
      first={<GlyphLine glyph="clock" testID="row.time" value={when} />}
      firstText={when}
      last={<GlyphLine glyph="marker" testID="row.location" value={place} cutAtEnd />}
      lastText={place}
    />
  );
}

export const PaperRow = memo(PaperRowView) as typeof PaperRowView;
