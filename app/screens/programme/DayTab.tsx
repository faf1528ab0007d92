import React from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/platform/Box';
import { Label } from '@/platform/Label';
import { Tappable } from '@/platform/Tappable';
import { Colors, Fonts } from '@/theme';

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
  return (
    <Box
      testID="dayTab"
      style={[
        styles.tab,
        { backgroundColor: isSelected ? Colors.yellowTableBar : Colors.grayText },
      ]}
    >
      <Box style={styles.half}>
        <Label style={styles.month}>
          {date.month}
          {WORD_BREAK}
        </Label>
      </Box>
      <Box style={styles.half}>
        <Label style={styles.month}>
          {date.day}
          {WORD_BREAK}
        </Label>
        <Label style={styles.number}>{date.dayNum}</Label>
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
  tab: { height: DAY_TAB_HEIGHT, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  month: { ...Fonts.style.subHeadLine, color: Colors.snow, textAlign: 'center' },
  number: { ...Fonts.style.title2SemiBold, color: Colors.snow, textAlign: 'center' },
});
