import React, { type ReactNode } from 'react';

import { Box } from '@/platform/Box';
import { useFontScale } from '@/platform/fontScale';
import { Label } from '@/platform/Label';
import { grownWithText, Images, typeLabel } from '@/theme';

import { RowOpenArea } from './ProgrammeRowButton';
import {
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

/** Height of the event, paper and exhibitor rows (the rule below is the host's). */
export const PICTURE_ROW_HEIGHT = 120;

/** The picture rows' height at a text size: it grows with the words, so a list can still place them. */
export const pictureRowHeight = (fontScale: number) => grownWithText(PICTURE_ROW_HEIGHT, fontScale);

/**
 * The layout the event, paper and exhibitor rows share: star, a 90 × 90 picture, a text column
 * of three lines in the ratio 1 : 2 : 1 (the middle one the title, at most two lines), and the
 * type ribbon along the right edge. All but the star opens the item; `firstText` and `lastText`
 * are what the first and last lines show, for the open button's name.
 *
 * The ribbon lies over the open button's right edge rather than inside it: a tap on it still
 * opens the item, and the button's own text is only the stacked lines, so any part of the row
 * in view reads as a run of its name (which ends with the type).
 */
export function PictureRow<T extends RowItem>({
  first,
  last,
  firstText,
  lastText = '',
  testID,
  ...star
}: RowProps<T> & {
  first: ReactNode;
  last: ReactNode;
  firstText: string;
  lastText?: string;
  testID?: string;
}) {
  const { item } = star;
  const styles = useRowStyles();
  const fontScale = useFontScale();
  const height = pictureRowHeight(fontScale);
  // A larger text thickens the ribbon: the lines keep clear of it by as much more.
  const room = ribbonRoom(fontScale);
  const lines = [firstText, text(item.title), lastText, typeLabel(item.type)];
  return (
    <Box testID={testID} style={[styles.row, { height }]}>
      <RowOpenArea lines={lines} style={styles.openArea}>
        <RowPicture cover={item.cover} fallback={Images.speakerBg} columnWidth={90} size={90} />
        <Box style={styles.textColumn}>
          <Box style={[{ flex: 1, justifyContent: 'center' }, room]}>{first}</Box>
          <Box style={[styles.middle, { flex: 2, justifyContent: 'center' }, room]}>
            <Label testID="row.title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {text(item.title)}
              {LINE_END}
            </Label>
          </Box>
          <Box style={[{ flex: 1, justifyContent: 'center' }, room]}>{last}</Box>
        </Box>
      </RowOpenArea>
      <TypeRibbon typeName={item.type} widthCell={height} hiddenFromReaders />
      <RowStar {...star} />
    </Box>
  );
}
