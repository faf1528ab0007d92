import React, { type Ref, useRef } from 'react';
import { type KeyDownEvent, View, type ViewProps } from 'react-native';

import { type FocusTarget, moveFocusTo } from '@/components/inert';
import { Box } from '@/platform/Box';
import { useFontScale } from '@/platform/fontScale';
import { Label } from '@/platform/Label';
import { Tappable } from '@/platform/Tappable';
import { Fonts, grownWithText, themedStyles } from '@/theme';

// Ends the month and weekday texts: a web page then reads the texts apart ("July Sat 15"), and
// as the break has no width the centred texts stay where they are.
const WORD_BREAK = '\u200B';

export type DayTabDate = { month: string; day: string; dayNum: string };

export const DAY_TAB_HEIGHT = 50;

/** A day tab's accessible name: its visible texts in reading order, month first. */
export const dayTabName = (date: DayTabDate) => `${date.month} ${date.day} ${date.dayNum}`;

/** The element ids that tie the tabs to the list they show (web). */
const tabId = (date: string) => `dayTab-${date}`;
export const DAY_PANEL_ID = 'dayTabPanel';

/**
 * What the day list's container carries: the panel of the selected tab, named by it, so a
 * screen reader says which day the list shows.
 */
export const dayPanelProps = (selectedDate: string): ViewProps =>
  ({
    role: 'tabpanel',
    nativeID: DAY_PANEL_ID,
    'aria-labelledby': tabId(selectedDate),
  }) as ViewProps;

/** Where an arrow key (or Home, End) moves from tab `at` of `count`; null for other keys. */
export function tabAfterKey(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type Day = DayTabDate & { date: string };

/**
 * The schedule's day tabs as one tab list: a single Tab stop (the selected tab), the arrow keys
 * (and Home, End) move to another day and show it.
 */
export function DayTabBar({
  days,
  selected,
  onSelect,
}: {
  days: readonly Day[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const tabs = useRef<(FocusTarget | null)[]>([]);
  // The phones' hardware keyboards and the page both name the key in the native event.
  const onKeyDown = (event: KeyDownEvent) => {
    const next = tabAfterKey(event.nativeEvent.key, selected, days.length);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    moveFocusTo(tabs.current[next]);
  };
  return (
    <View style={styles.tabs} accessibilityRole="tablist" {...({ onKeyDown } as ViewProps)}>
      {days.map((d, index) => (
        <DayTabButton
          key={d.date}
          ref={(el) => {
            tabs.current[index] = el;
          }}
          testID={`schedule.tab.${d.date}`}
          nativeID={tabId(d.date)}
          date={d}
          isSelected={index === selected}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

/**
 * One day of the schedule's tab bar: a tab named by what it shows ("July Sat 15") that tells
 * screen readers whether it is the selected one. Only the selected tab is a Tab stop.
 */
export function DayTabButton({
  date,
  isSelected,
  onPress,
  testID,
  nativeID,
  ref,
}: {
  date: DayTabDate;
  isSelected: boolean;
  onPress: () => void;
  testID?: string;
  nativeID?: string;
  ref?: Ref<FocusTarget>;
}) {
  const styles = useStyles();
  return (
    <Tappable
      ref={ref}
      testID={testID}
      nativeID={nativeID}
      style={styles.button}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={dayTabName(date)}
      aria-selected={isSelected}
      aria-controls={DAY_PANEL_ID}
      tabIndex={isSelected ? 0 : -1}
    >
      <DayTab date={date} isSelected={isSelected} />
    </Tappable>
  );
}

/**
 * One conference day's button face: the month on the left, weekday over day number on the right.
 * Each text but the last ends with a word break, so a web page reads them apart as the tab's
 * name has them. At a larger text size the three texts stand one above the other, so that each
 * has the tab's whole width, and the tab grows with them.
 */
export function DayTab({ date, isSelected }: { date: DayTabDate; isSelected: boolean }) {
  const styles = useStyles();
  const words = isSelected ? styles.onSelected : null;
  const fontScale = useFontScale();
  const stacked = fontScale > 1;
  const half = stacked ? styles.halfStacked : styles.half;
  return (
    <Box
      testID="dayTab"
      style={[
        styles.tab,
        stacked && { flexDirection: 'column', minHeight: grownWithText(DAY_TAB_HEIGHT, fontScale) },
        isSelected ? styles.selected : styles.unselected,
      ]}
    >
      <Box style={half}>
        <Label style={[styles.month, words]}>
          {date.month}
          {WORD_BREAK}
        </Label>
      </Box>
      <Box style={half}>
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
  tabs: { flexDirection: 'row', gap: 1, backgroundColor: c.surface.screen },
  button: { flex: 1 },
  tab: { minHeight: DAY_TAB_HEIGHT, flexDirection: 'row' },
  selected: { backgroundColor: c.accent.selected },
  unselected: { backgroundColor: c.surface.tab },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Stacked, each part is as high as its words (and the tab as high as both).
  halfStacked: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  month: { ...Fonts.style.subHeadLine, color: c.text.onTab, textAlign: 'center' },
  number: { ...Fonts.style.title2SemiBold, color: c.text.onTab, textAlign: 'center' },
  onSelected: { color: c.accent.onSelected },
}));
