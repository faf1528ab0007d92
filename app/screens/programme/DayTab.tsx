import React from 'react';

import { Box } from '@/platform/Box';
import { Label } from '@/platform/Label';
import { Tappable } from '@/platform/Tappable';
import { Fonts, themedStyles } from '@/theme';

// Ends the month and weekday texts: a web page then reads the texts apart ("July Sat 15"), and
// as the break has no width the centred texts stay where they are.
const WORD_BREAK = '\u200B';

export type DayTabDate = { month: string; day: string; dayNum: string };

export const DAY_TAB_HEIGHT = 50;

/** A day tab's accessible name: its visible texts in reading order, month first. */
export const dayTabName = (date: DayTabDate) => `${date.month} ${date.day} ${date.dayNum}`;

/**
 * One day of the schedule's tab bar: a tab named by what it shows ("July Sat 15") that tells
 * screen readers whether it is the selected one.
 */
export function DayTabButton({
  date,
  isSelected,
  onPress,
  testID,
}: {
  date: DayTabDate;
  isSelected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Tappable
      testID={testID}
      style={styles.button}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={dayTabName(date)}
      aria-selected={isSelected}
    >
      <DayTab date={date} isSelected={isSelected} />
    </Tappable>
  );
}

/**
 * One conference day's button face: the month on the left, weekday over day number on the right.
 * Each text but the last ends with a word break, so a web page reads them apart as the tab's
 * name has them.
 */
export function DayTab({ date, isSelected }: { date: DayTabDate; isSelected: boolean }) {
  const styles = useStyles();
  const words = isSelected ? styles.onSelected : null;
  return (
    <Box testID="dayTab" style={[styles.tab, isSelected ? styles.selected : styles.unselected]}>
      <Box style={styles.half}>
        <Label style={[styles.month, words]}>
          {date.month}
          {WORD_BREAK}
        </Label>
      </Box>
      <Box style={styles.half}>
        <Label style={[styles.month, words]}>
          {date.day}
          {WORD_BREAK}
        </Label>
        <Label style={[styles.number, words]}>{date.dayNum}</Label>
      </Box>
    </Box>
  );
}

const useStyles = themedStyles((c) => ({
  button: { flex: 1 },
  tab: { height: DAY_TAB_HEIGHT, flexDirection: 'row' },
  selected: { backgroundColor: c.accent.selected },
  unselected: { backgroundColor: c.surface.tab },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  month: { ...Fonts.style.subHeadLine, color: c.text.onTab, textAlign: 'center' },
  number: { ...Fonts.style.title2SemiBold, color: c.text.onTab, textAlign: 'center' },
  onSelected: { color: c.accent.onSelected },
}));
