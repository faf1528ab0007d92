/*
 * Draws a header whose one button leaves the scene, first running the caller's optional step while
 * that scene is still current.
 */
import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';

import { ionGlyph, usePalette } from '@/theme';

import { HeaderBar, HeaderButton } from './HeaderBar';
import { useSceneNavigation } from './useSceneNavigation';

/**
 * On a bar 360 wide with 10 of padding at each end, 140 remains, so each side area gets 70.
 */
const TITLE_AREA = { width: 200 };

/** Header of the scenes that return to an earlier one. `callback` runs before going back. */
export function BackHeaderBar({ title, callback }: { title: string; callback?: () => void }) {
  const { goBack } = useSceneNavigation();
  const c = usePalette();
  const back = () => {
    callback?.();
    goBack();
  };
  return (
    <HeaderBar
      title={title}
      titleArea={TITLE_AREA}
      left={
        <HeaderButton testID="header.back" label="Go back" side="left" onPress={back}>
          <Ionicons name={ionGlyph('ios-arrow-back')} size={34} color={c.text.onBar} />
        </HeaderButton>
      }
    />
  );
}
