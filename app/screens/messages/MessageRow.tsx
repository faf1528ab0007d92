import Ionicons from '@/theme/icons/Ionicons';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { rowButtonName } from '@/components/rows/ProgrammeRowButton';
import { LINE_END } from '@/components/rows/rowParts';
import type { MessageRecord } from '@/domain/types';
import { useFontScale } from '@/platform/fontScale';
import { Tappable } from '@/platform/Tappable';
import { formatServerDate } from '@/services/dates';
import {
  Fonts,
  grownWithText,
  ionGlyph,
  Metrics,
  textSize,
  themedStyles,
  usePalette,
  useScreenStyles,
} from '@/theme';

const TITLE_LINE = 22;
const DETAIL_LINE = 20;
const DATE_LINE = 18;

/**
 * Every row takes the room of a two-line title and a two-line text, with the date at its foot,
 * so the list can place rows without measuring them; the rule under the row is part of its
 * height. The lines grow with the reader's text size, and the row with them.
 */
export const messageRowHeight = (fontScale: number) =>
  2 * Metrics.baseMargin +
  grownWithText(2 * TITLE_LINE + 2 * DETAIL_LINE + DATE_LINE, fontScale) +
  Metrics.smallMargin +
  Metrics.horizontalLineHeight;

export const MESSAGE_ROW_HEIGHT = messageRowHeight(1);

type Props = { message: MessageRecord; onOpen: (message: MessageRecord) => void };

/**
 * One organisers' message in the list: title with the forward arrow, text, date sent. It is
 * named by those three lines, so what a screen reader says holds what the row shows.
 */
export const MessageRow = memo(function MessageRow({ message, onOpen }: Props) {
  const sent = formatServerDate(message.created_at);
  const styles = useStyles();
  const screen = useScreenStyles();
  const c = usePalette();
  const fontScale = useFontScale();
  const grown = fontScale > 1;
  return (
    <Tappable
      style={[styles.row, grown && { height: messageRowHeight(fontScale) }]}
      onPress={() => onOpen(message)}
      accessibilityRole="button"
      accessibilityLabel={rowButtonName([message.title, message.detail, sent], 'Message')}
      accessibilityHint="Opens the message"
      pressLook
    >
      <View style={styles.body}>
        <View style={[styles.titleLine, grown && { maxHeight: 2 * TITLE_LINE * fontScale }]}>
          <Text style={styles.title} numberOfLines={2}>
            {message.title}
            {LINE_END}
          </Text>
          <Ionicons
            name={ionGlyph('arrow-forward')}
            size={Fonts.size.regular}
            color={c.icon.arrow}
          />
        </View>
        <Text
          style={[styles.detail, grown && { maxHeight: 2 * DETAIL_LINE * fontScale }]}
          numberOfLines={2}
        >
          {message.detail}
          {LINE_END}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {sent}
        </Text>
      </View>
      <View style={screen.lineBorderStyle} />
    </Tappable>
  );
});

const useStyles = themedStyles((c) => ({
  row: { height: MESSAGE_ROW_HEIGHT, backgroundColor: c.surface.screen },
  body: { flex: 1, padding: Metrics.baseMargin },
  titleLine: { maxHeight: 2 * TITLE_LINE, flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    ...Fonts.style.subHeadLine,
    lineHeight: textSize(TITLE_LINE),
    color: c.text.primary,
    flex: 1,
    marginRight: Metrics.smallMargin,
  },
  detail: {
    ...Fonts.style.bodyLightSpeaker,
    lineHeight: textSize(DETAIL_LINE),
    maxHeight: 2 * DETAIL_LINE,
    color: c.text.secondary,
  },
  date: {
    ...Fonts.style.footNote,
    lineHeight: textSize(DATE_LINE),
    // Pinned to the foot of the row, however many lines the texts above take.
    marginTop: 'auto',
    color: c.text.dim,
    textAlign: 'right',
  },
}));
