import React, { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { themedStyles } from '@/theme';

/**
 * Whether a screen is the page's main landmark: false for a page drawn beside its list, which
 * lies in a landmark of its own while the list stays the main one.
 */
export const ScreenIsMainContext = createContext(true);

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
  const isMain = useContext(ScreenIsMainContext);
  const styles = useStyles();
  return (
    <View style={[styles.screen, style]} testID={testID} role={isMain ? 'main' : undefined}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({ screen: { flex: 1, backgroundColor: c.surface.screen } }));
