import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/theme';

export type DayTabDate = { month: string; day: string; dayNum: string };

export const DAY_TAB_HEIGHT = 50;

/** One conference day's button face: the month on the left, weekday over day number on the right. */
export function DayTab({ date, isSelected }: { date: DayTabDate; isSelected: boolean }) {
  return (
    <View
      testID="dayTab"
      style={[
        styles.tab,
        { backgroundColor: isSelected ? Colors.yellowTableBar : Colors.grayText },
      ]}
    >
      <View style={styles.half}>
        <Text style={styles.month}>{date.month}</Text>
      </View>
      <View style={styles.half}>
        <Text style={styles.month}>{date.day}</Text>
        <Text style={styles.number}>{date.dayNum}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { height: DAY_TAB_HEIGHT, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  month: { ...Fonts.style.subHeadLine, color: Colors.snow, textAlign: 'center' },
  number: { ...Fonts.style.title2SemiBold, color: Colors.snow, textAlign: 'center' },
});
