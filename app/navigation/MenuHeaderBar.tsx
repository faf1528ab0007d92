import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable } from 'react-native';

import { Colors, ionGlyph } from '@/theme';

import { HEADER_HIT_SLOP, HeaderBar } from './HeaderBar';
import { useDrawer } from './useDrawer';
import { useSceneNavigation } from './useSceneNavigation';

const TITLE_AREA = { flex: 3 };

/** Header of the scenes the side menu opens: menu button, title, optional search button. */
export function MenuHeaderBar({ title, isShowSearch = false }: { title: string; isShowSearch?: boolean }) {
  const drawer = useDrawer();
  const { openScene } = useSceneNavigation();
  return (
    <HeaderBar
      title={title}
      titleArea={TITLE_AREA}
      left={
        <Pressable
          testID="header.menu"
          onPress={drawer.open}
          hitSlop={HEADER_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
        >
          <Ionicons name={ionGlyph('ios-menu')} size={28} color={Colors.leftButtonTitle} />
        </Pressable>
      }
      right={
        isShowSearch ? (
          <Pressable
            testID="header.search"
            onPress={() => openScene('SearchScreen')}
            hitSlop={HEADER_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Search"
          >
            <Foundation name="magnifying-glass" size={25} color={Colors.snow} />
          </Pressable>
        ) : null
      }
    />
  );
}
