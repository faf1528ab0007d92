import React, { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  type FocusTarget,
  focusedControlIn,
  focusHeadingWhenDrawn,
  returnFocusTo,
} from '@/components/inert';

type SceneEvents = {
  addListener: (type: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused: () => boolean;
};

// The page keeps the focus where it is until the attendee first goes somewhere: at the start
// (or a reload) the first Tab stop stays the first control.
let navigated = false;

/** Called by the router on each change of the navigation state. */
export function noteNavigation(): void {
  navigated = true;
}

/**
 * A scene's frame that places the keyboard focus in the browser: when the scene comes into view
 * after a navigation, on the control that opened the scene above it (the way back), else on the
 * scene's heading. The phones' screen readers move to a new scene themselves.
 */
export function SceneFocus({
  navigation,
  children,
}: {
  navigation: SceneEvents;
  children: ReactNode;
}) {
  const box = useRef<FocusTarget>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let opener: FocusTarget | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting = () => {};
    const offBlur = navigation.addListener('blur', () => {
      stopWaiting();
      opener = focusedControlIn(box.current);
    });
    const place = () => {
      const back = opener;
      opener = null;
      // After the scene has been drawn, and after the side menu has handed its focus back.
      clearTimeout(timer);
      stopWaiting();
      timer = setTimeout(() => {
        if (navigated && !returnFocusTo(back)) stopWaiting = focusHeadingWhenDrawn(box.current);
      }, 0);
    };
    const offFocus = navigation.addListener('focus', place);
    // A scene pushed on top may be focused before this frame listens.
    if (navigation.isFocused()) place();
    return () => {
      clearTimeout(timer);
      stopWaiting();
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
