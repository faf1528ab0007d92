import React, { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ApplicationStyles, Metrics } from '@/theme';

/** Height of the rule a hosting list draws under each row. */
export const ROW_RULE_HEIGHT = Metrics.horizontalLineHeight;

/** What one hosted row takes in a list: the row and its rule. */
export const hostedRowLength = (rowHeight: number) => rowHeight + ROW_RULE_HEIGHT;

/**
 * `getItemLayout` for a list whose rows all have the same height: the row plus its rule.
 */
export function fixedRowLayout(rowHeight: number) {
  const length = hostedRowLength(rowHeight);
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}

/**
 * The touchable a list wraps around each programme row: a tap opens the item, screen readers
 * announce it by its title, and a one-point rule is drawn below it. The row's star stays a
 * button of its own inside it.
 */
export const ProgrammeRowButton = memo(function ProgrammeRowButton({
  title,
  onPress,
  children,
  testID,
}: {
  /** The item's title (or name) as screen readers announce the row. */
  title: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Opens the details"
      >
        {children}
      </Pressable>
      <View testID="row.rule" style={ApplicationStyles.screen.lineBorderStyle} />
    </View>
  );
});
