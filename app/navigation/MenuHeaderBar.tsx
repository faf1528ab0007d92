/*
 * Draws the header for scenes reached from the side menu and lends its menu button to the drawer
 * as a focus target. The drawer's shared menuButtonRef holds one button at a time, so the header
 * fills it when its scene gains focus and gives it up afterwards.
 */
import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';

import type { FocusTarget } from '@/components/inert';
import { ionGlyph, usePalette } from '@/theme';

import { HeaderBar, HeaderButton } from './HeaderBar';
import { useDrawer } from './useDrawer';
import { useSceneNavigation } from './useSceneNavigation';

/**
 * With side areas of flex 1, a bar with 340 of inner width splits into 68, 204 and 68.
 */
const TITLE_AREA = { flex: 3 };

/** Header of the scenes the side menu opens: menu button, title, optional search button. */
export function MenuHeaderBar({
  title,
  isShowSearch = false,
}: {
  title: string;
  isShowSearch?: boolean;
}) {
  const drawer = useDrawer();
  const c = usePalette();
  const { openScene } = useSceneNavigation();
  // While this scene is on display, its menu button is where the focus returns from the menu.
  const buttonRef = useRef<FocusTarget>(null);
  // Taken out of the controls because that object is rebuilt whenever the drawer opens or closes;
  // the ref stays the same, so the focus effect does not run again then.
  const { menuButtonRef } = drawer;
  useFocusEffect(
    useCallback(() => {
      menuButtonRef.current = buttonRef.current;
      return () => {
        // If another header has already put its button in the shared ref, that one must stay.
        if (menuButtonRef.current === buttonRef.current) menuButtonRef.current = null;
      };
    }, [menuButtonRef]),
  );
  return (
    <HeaderBar
      title={title}
      titleArea={TITLE_AREA}
      left={
        <HeaderButton
          ref={buttonRef}
          testID="header.menu"
          label="Open menu"
          side="left"
          onPress={drawer.open}
        >
          <Ionicons name={ionGlyph('ios-menu')} size={28} color={c.icon.menu} />
        </HeaderButton>
      }
      right={
        isShowSearch ? (
          <HeaderButton
            testID="header.search"
            label="Search"
            side="right"
            onPress={() => openScene('SearchScreen')}
          >
            <Foundation name="magnifying-glass" size={25} color={c.text.onBar} />
          </HeaderButton>
        ) : null
      }
    />
  );
}
