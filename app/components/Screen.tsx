import React, { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { themedStyles } from '@/theme';

/**
 * The frame of every screen: the whole window, on the scheme's screen ground. It is the page's
 * main landmark, so a screen reader can jump past the menu to the screen.
 */
export function Screen({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.screen, style]} testID={testID} role="main">
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.surface.screen } }));
