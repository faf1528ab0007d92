import React, { memo } from 'react';

import { DAY_AND_TIME, formatServerDate, TIME_OF_DAY } from '@/services/dates';

import { PICTURE_ROW_HEIGHT, PictureRow } from './PictureRow';
import { GlyphLine, type RowItem, type RowProps, text } from './rowParts';

export const EVENT_ROW_HEIGHT = PICTURE_ROW_HEIGHT;

export type EventRowProps<T extends RowItem> = RowProps<T> & {
  /** Shown when the item has no `start_date` of its own. */
  time?: string | null;
  /** Shows the time of day only (the schedule lists one day). */
  isFromEventScreen?: boolean;
};

/** The time line of an event row: its own start, else the host's `time`. */
export function eventRowTime(
  startDate: unknown,
  time: unknown,
  isFromEventScreen: boolean | undefined,
): string {
  const value = text(startDate) || text(time);
  return value ? formatServerDate(value, isFromEventScreen ? TIME_OF_DAY : DAY_AND_TIME) : '';
}

/** A picture row whose lines are a time and a place: the rows of events, papers and films. */
export function TimePlaceRow<T extends RowItem>({
  when,
  testID,
  ...props
}: RowProps<T> & { when: string; testID: string }) {
  const place = text(props.item.location);
  return (
    <PictureRow
      {...props}
      testID={testID}
      first={<GlyphLine glyph="clock" testID="row.time" value={when} />}
      firstText={when}
      last={<GlyphLine glyph="marker" testID="row.location" value={place} cutAtEnd />}
      lastText={place}
    />
  );
}

/** A programme event (panel, round table, …): time, title and place. */
function EventRowView<T extends RowItem>({ time, isFromEventScreen, ...props }: EventRowProps<T>) {
  const when = eventRowTime(props.item.start_date, time, isFromEventScreen);
  return <TimePlaceRow {...props} testID="eventRow" when={when} />;
}

export const EventRow = memo(EventRowView) as typeof EventRowView;
