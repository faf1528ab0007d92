import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/platform/Box';
import { Label } from '@/platform/Label';
import { DAY_AND_TIME, formatServerDate } from '@/services/dates';
import { Images, Metrics, typeLabel } from '@/theme';

import { RowOpenArea } from './ProgrammeRowButton';
import {
  GlyphLine,
  LINE_END,
  RowPicture,
  type RowItem,
  type RowProps,
  RowStar,
  text,
  useRowStyles,
} from './rowParts';
import { TypeRibbon } from './TypeRibbon';

export type LecturerRowItem = RowItem & { name?: string | null };

/** 100 points with a date or a place to show, 80 for the name alone. */
export function lecturerRowHeight(item: { start_date?: unknown; location?: unknown }): number {
  return text(item.start_date) || text(item.location) ? 100 : 80;
}

/**
 * An item led by one person (keynote, special lecture, tribute panel), shown by that person. The
 * ribbon lies over the open button's right edge, as on the picture rows.
 */
function LecturerRowView<T extends LecturerRowItem>(props: RowProps<T>) {
  const { item } = props;
  const styles = useRowStyles();
  const height = lecturerRowHeight(item);
  const time = formatServerDate(item.start_date, DAY_AND_TIME);
  const location = text(item.location);
  const full = height === 100;
  const shownTime = text(item.start_date) ? time : '';
  const lines = [shownTime, text(item.name), location, typeLabel(item.type)];
  return (
    <Box testID="lecturerRow" style={[styles.row, { height }]}>
      <RowOpenArea lines={lines} style={styles.openArea}>
        <RowPicture
          cover={item.cover}
          fallback={Images.profilePlaceholder}
          columnWidth={70}
          size={60}
          round
        />
        <Box style={[styles.textColumn, { paddingTop: full ? Metrics.baseMargin : 0 }]}>
          {text(item.start_date) ? (
            <GlyphLine glyph="clock" testID="row.time" value={shownTime} style={own.line} />
          ) : null}
          <Box style={[styles.middle, own.name]}>
            <Label testID="row.title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {text(item.name)}
              {LINE_END}
            </Label>
          </Box>
          {location ? (
            <GlyphLine
              glyph="marker"
              testID="row.location"
              value={location}
              style={own.line}
              cutAtEnd
            />
          ) : null}
        </Box>
      </RowOpenArea>
      <TypeRibbon typeName={item.type} widthCell={height} hiddenFromReaders />
      <RowStar {...props} />
    </Box>
  );
}

export const LecturerRow = memo(LecturerRowView) as typeof LecturerRowView;

const own = StyleSheet.create({
  line: { flex: 1 },
  name: { flex: 2, justifyContent: 'center', paddingBottom: 5 },
});
