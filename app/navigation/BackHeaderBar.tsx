import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable } from 'react-native';

import { Colors, ionGlyph } from '@/theme';

import { HEADER_HIT_SLOP, HeaderBar } from './HeaderBar';
import { useSceneNavigation } from './useSceneNavigation';

const TITLE_AREA = { width: 200 };

/** Header of the scenes that return to an earlier one. `callback` runs before going back. */
export function BackHeaderBar({ title, callback }: { title: string; callback?: () => void }) {
  const { goBack } = useSceneNavigation();
  const back = () => {
    callback?.();
    goBack();
  };
  return (
    <HeaderBar
      title={title}
      titleArea={TITLE_AREA}
      left={
        <Pressable
          testID="header.back"
          onPress={back}
          hitSlop={HEADER_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Go back"
        >
          <Ionicons name={ionGlyph('ios-arrow-back')} size={34} color={Colors.snow} />
        </Pressable>
      }
    />
  );
}
