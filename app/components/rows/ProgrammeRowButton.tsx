import React, { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Box } from '@/platform/Box';
import { Tappable } from '@/platform/Tappable';
import { Metrics, useScreenStyles } from '@/theme';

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

type RowOpener = { onPress: () => void; title: string };

const RowOpenerContext = createContext<RowOpener | null>(null);

/** The accessible name of a row's open button: its visible lines in reading order. */
export function rowButtonName(lines: readonly unknown[], fallback = ''): string {
  const shown = lines.filter((l): l is string => typeof l === 'string' && l.trim() !== '');
  return shown.length > 0 ? shown.join(', ') : fallback;
}

/**
 * The part of a row that opens the item: a button when a `ProgrammeRowButton` hosts the row,
 * a plain view otherwise. It is named by the row's visible `lines`, so what a screen reader says
 * contains what the row shows. A row's star stays outside it, as a button of its own.
 */
export function RowOpenArea({
  lines,
  style,
  children,
}: {
  lines: readonly unknown[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const opener = useContext(RowOpenerContext);
  if (!opener) return <Box style={style}>{children}</Box>;
  return (
    <Tappable
      testID="row.open"
      style={style}
      onPress={opener.onPress}
      accessibilityRole="button"
      accessibilityLabel={rowButtonName(lines, opener.title)}
      accessibilityHint="Opens the details"
      pressLook
    >
      {children}
    </Tappable>
  );
}

/**
 * The host a list wraps around each row: the row's open area opens the item (the row's star is a
 * separate button beside it) and a one-point rule is drawn below.
 */
export const ProgrammeRowButton = memo(function ProgrammeRowButton({
  title,
  onPress,
  children,
  testID,
}: {
  /** The item's title (or name): the open button's name when the row shows no text. */
  title: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const opener = useMemo(() => ({ onPress, title }), [onPress, title]);
  const screen = useScreenStyles();
  return (
    <Box testID={testID}>
      <RowOpenerContext.Provider value={opener}>{children}</RowOpenerContext.Provider>
      <Box testID="row.rule" style={screen.lineBorderStyle} />
    </Box>
  );
});
