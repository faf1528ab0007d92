import Foundation from '@/theme/icons/Foundation';
import React from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@/platform/Tappable';
import {
  Fonts,
  type FoundationGlyph,
  foundationGlyph,
  Metrics,
  themedStyles,
  usePalette,
} from '@/theme';

export const FOOTER_BAR_HEIGHT = 46;

/**
 * The grey bar at the foot of a screen with a glyph and a label at its right end. With
 * `onPress` the whole bar is one button named by its label.
 */
export function FooterActionBar({
  iconName,
  text,
  onPress,
  testID,
}: {
  iconName: FoundationGlyph;
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const c = usePalette();
  const content = (
    <View style={styles.bar}>
      <Foundation
        name={foundationGlyph(iconName)}
        size={Metrics.icons.small}
        color={c.text.onButton}
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {content}
    </Tappable>
  );
}

const useStyles = themedStyles((c) => ({
  // At least 46 high: a larger text size makes it grow rather than cut the label.
  bar: {
    minHeight: FOOTER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: c.surface.button,
  },
  text: { ...Fonts.style.plain, color: c.text.onButton, margin: Metrics.baseMargin },
}));
