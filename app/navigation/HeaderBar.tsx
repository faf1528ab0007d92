import React, { type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FocusTarget } from '@/components/inert';
import { useFontScale } from '@/platform/fontScale';
import { Tappable } from '@/platform/Tappable';
import { Fonts, themedStyles } from '@/theme';

import { useSceneTitle } from './sceneTitle';

export const HEADER_BAR_HEIGHT = 56;
/** Extra touch room around the bars' borderless buttons. */
export const HEADER_HIT_SLOP = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });
/** The least a header button's touch area measures each way. */
const MIN_TOUCH = 44;

/**
 * A header button at least 44 × 44, its face kept against the bar's edge on its `side`, so a
 * small glyph or word stays drawn where it was while the button grows towards the title.
 */
export const headerButtonArea = (side: 'left' | 'right') =>
  side === 'left' ? buttonAreas.left : buttonAreas.right;

/** A borderless icon button of a header bar; icon-only, so it always carries a label. */
export function HeaderButton({
  testID,
  label,
  onPress,
  side,
  children,
  ref,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  side: 'left' | 'right';
  children: ReactNode;
  ref?: Ref<FocusTarget>;
}) {
  return (
    <Tappable
      ref={ref}
      testID={testID}
      style={headerButtonArea(side)}
      onPress={onPress}
      hitSlop={HEADER_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Tappable>
  );
}

type Props = {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /**
   * How the title area is sized: `{ flex: 3 }` makes it three times as wide as each side area,
   * a fixed width leaves the sides to share the rest.
   */
  titleArea: { flex: number } | { width: number };
};

/**
 * The red bar at the top of every screen: a left area, the white title and a right area. The
 * title names the scene (the browser's page title too); at a larger text size it may wrap.
 */
export function HeaderBar({ title, left, right, titleArea }: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const scaled = useFontScale() > 1;
  useSceneTitle(title);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.area, styles.left]}>{left}</View>
      <View style={[styles.area, titleArea]}>
        {/* The title is the screen's heading; the bar's buttons stay buttons. */}
        <Text
          style={styles.title}
          numberOfLines={scaled ? undefined : 1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <View style={[styles.area, styles.right]}>{right}</View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface.bar,
    borderBottomWidth: 0,
    minHeight: HEADER_BAR_HEIGHT,
    paddingHorizontal: 10,
  },
  area: { minHeight: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { flex: 1, alignItems: 'flex-end' },
  title: { ...Fonts.style.headLine, color: c.text.onBar, textAlign: 'center' },
}));

// Sizes only: the same in every scheme.
const buttonAreas = StyleSheet.create({
  left: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  right: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
});
