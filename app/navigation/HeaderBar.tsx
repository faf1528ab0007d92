import React, { type ReactNode, type Ref } from 'react';
import { Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FocusTarget } from '@/components/inert';
import { Tappable } from '@/platform/Tappable';
import { Fonts, themedStyles } from '@/theme';

export const HEADER_BAR_HEIGHT = 56;
/** Extra touch room around the bars' borderless buttons. */
const HEADER_HIT_SLOP = Object.freeze({ top: 8, bottom: 8, left: 8, right: 8 });

/** A borderless icon button of a header bar; icon-only, so it always carries a label. */
export function HeaderButton({
  testID,
  label,
  onPress,
  children,
  ref,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
  ref?: Ref<FocusTarget>;
}) {
  return (
    <Tappable
      ref={ref}
      testID={testID}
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

/** The red bar at the top of every screen: a left area, the white title and a right area. */
export function HeaderBar({ title, left, right, titleArea }: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.area, styles.left]}>{left}</View>
      <View style={[styles.area, titleArea]}>
        {/* The title is the screen's heading; the bar's buttons stay buttons. */}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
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
