import React, { memo } from 'react';
import { Text, View } from 'react-native';

import {
  favouriteRowHeight,
  favouriteRowTitle,
  FavouriteRowView,
} from '@/components/rows/favouriteGroups';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { useFontScale } from '@/platform/fontScale';
import { Fonts, grownWithText, Metrics, themedStyles } from '@/theme';

import type { AgendaEntry } from './agendaPlan';

export type AgendaMarker = 'Now' | 'Next';

/** The "Now" / "Next" strip above a row. */
const MARKER_HEIGHT = 24;
/** One "Clashes with …" line under a row. */
const CLASH_LINE_HEIGHT = 22;

/**
 * What a row takes in the list at a text size: its marker, the row, its clash lines and the
 * rule.
 */
export function agendaRowLength(
  entry: AgendaEntry,
  marker: AgendaMarker | null,
  clashes: number,
  fontScale = 1,
) {
  return (
    (marker ? grownWithText(MARKER_HEIGHT, fontScale) : 0) +
    hostedRowLength(favouriteRowHeight(entry.kind, entry.item, fontScale)) +
    clashes * grownWithText(CLASH_LINE_HEIGHT, fontScale)
  );
}

/**
 * One item of the agenda: its group's programme row (with its star), opening its detail page;
 * the "Now" or "Next" marker above it and one line per clash below it.
 */
export const AgendaRow = memo(function AgendaRow({
  entry,
  marker,
  clashes,
  onOpen,
}: {
  entry: AgendaEntry;
  marker: AgendaMarker | null;
  clashes: readonly string[];
  onOpen: (entry: AgendaEntry) => void;
}) {
  const styles = useStyles();
  // The strip and the clash lines hold text: they grow with the reader's text size.
  const fontScale = useFontScale();
  const markerHeight = { height: grownWithText(MARKER_HEIGHT, fontScale) };
  const clashLine = grownWithText(CLASH_LINE_HEIGHT, fontScale);
  return (
    <View testID={`agenda.row.${entry.key}`}>
      {marker ? (
        <View
          testID={`agenda.marker.${marker}`}
          style={[styles.marker, markerHeight, marker === 'Now' ? styles.now : styles.next]}
        >
          <Text style={[styles.markerText, marker === 'Now' ? styles.nowText : styles.nextText]}>
            {marker}
          </Text>
        </View>
      ) : null}
      <ProgrammeRowButton
        title={favouriteRowTitle(entry.kind, entry.item)}
        onPress={() => onOpen(entry)}
      >
        <FavouriteRowView kind={entry.kind} item={entry.item} />
        {clashes.map((title, index) => (
          <Text
            key={`${index}\u0000${title}`}
            testID="agenda.clash"
            style={[styles.clash, { height: clashLine, lineHeight: clashLine }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {`Clashes with ${title}`}
          </Text>
        ))}
      </ProgrammeRowButton>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  marker: {
    height: MARKER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  now: { backgroundColor: c.surface.bar },
  next: { backgroundColor: c.accent.selected },
  markerText: { ...Fonts.style.menuHead },
  nowText: { color: c.text.onBar },
  nextText: { color: c.text.primary },
  clash: {
    ...Fonts.style.footNote,
    height: CLASH_LINE_HEIGHT,
    lineHeight: CLASH_LINE_HEIGHT,
    paddingHorizontal: Metrics.baseMargin,
    color: c.text.accent,
    backgroundColor: c.surface.screen,
  },
}));
