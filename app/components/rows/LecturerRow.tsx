/*
 * Lays out a row around a person's name and round portrait, with optional time and place lines
 * above and below the name. Its height depends on the item, so lists get it from the same exported
 * function the row uses to size itself. The text is gathered once as plain lines for the open
 * button's name, while the ribbon and the star are drawn after that button, over its edges.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/platform/Box';
import { useFontScale } from '@/platform/fontScale';
import { Label } from '@/platform/Label';
import { DAY_AND_TIME, formatServerDate } from '@/services/dates';
import { grownWithText, Images, Metrics, typeLabel } from '@/theme';

import { RowOpenArea } from './ProgrammeRowButton';
import {
  GlyphLine,
  LINE_END,
  RowPicture,
  type RowItem,
  type RowProps,
  RowStar,
  ribbonRoom,
  text,
  useRowStyles,
} from './rowParts';
import { TypeRibbon } from './TypeRibbon';

export type LecturerRowItem = RowItem & { name?: string | null };

/**
 * 100 points with a date or a place to show, 80 for the name alone; at a larger text size, as
 * much more as the words grow.
 */
export function lecturerRowHeight(
  item: { start_date?: unknown; location?: unknown },
  fontScale = 1,
): number {
  // `text` turns a non-string into '', so a null date with no place gives 80, and a place alone is
  // enough for 100. A list places rows by this result without measuring, so the row must not pick
  // its height any other way.
  return grownWithText(text(item.start_date) || text(item.location) ? 100 : 80, fontScale);
}

/**
 * An item led by one person (keynote, special lecture, tribute panel), shown by that person. The
 * ribbon lies over the open button's right edge, as on the picture rows.
 */
function LecturerRowView<T extends LecturerRowItem>(props: RowProps<T>) {
  const { item } = props;
  const styles = useRowStyles();
  const fontScale = useFontScale();
  const height = lecturerRowHeight(item, fontScale);
  const room = ribbonRoom(fontScale);
  const time = formatServerDate(item.start_date, DAY_AND_TIME);
  const location = text(item.location);
  // Same test as in `lecturerRowHeight`: the top padding belongs to the 100-point row, and the
  // 80-point row goes without it so the name stays centred.
  const full = Boolean(text(item.start_date) || location);
  // A missing date gives '' here whatever the formatter returns for it, and `rowButtonName` then
  // drops the blank entry.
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
            <GlyphLine glyph="clock" testID="row.time" value={shownTime} style={[own.line, room]} />
          ) : null}
          <Box style={[styles.middle, own.name, room]}>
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
              style={[own.line, room]}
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

/**
 * Flex shares of the text column: 1 : 2 : 1 with both time and place, 1 : 2 with one of them, and
 * the whole column for the name alone.
 */
const own = StyleSheet.create({
  line: { flex: 1 },
  name: { flex: 2, justifyContent: 'center', paddingBottom: 5 },
});
