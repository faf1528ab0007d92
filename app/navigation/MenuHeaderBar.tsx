import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Fonts, ionGlyph } from '@/theme';

import { useDrawer } from './useDrawer';
import { useSceneNavigation } from './useSceneNavigation';

export const HEADER_BAR_HEIGHT = 56;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Header of the scenes the side menu opens: menu button, title, optional search button. */
export function MenuHeaderBar({ title, isShowSearch = false }: { title: string; isShowSearch?: boolean }) {
  const drawer = useDrawer();
  const { openScene } = useSceneNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      <View style={styles.side}>
        <Pressable
          testID="header.menu"
          onPress={drawer.open}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
        >
          <Ionicons name={ionGlyph('ios-menu')} size={28} color={Colors.leftButtonTitle} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>
        {isShowSearch ? (
          <Pressable
            testID="header.search"
            onPress={() => openScene('SearchScreen')}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Search"
          >
            <Foundation name="magnifying-glass" size={25} color={Colors.snow} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const headerStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.redNavBar,
    borderBottomWidth: 0,
    minHeight: HEADER_BAR_HEIGHT,
  },
  title: { ...Fonts.style.headLine, color: Colors.snow, textAlign: 'center' },
});

const styles = StyleSheet.create({
  bar: { ...headerStyles.bar, paddingHorizontal: 10 },
  side: { flex: 1, height: HEADER_BAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  body: { flex: 3, height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  title: headerStyles.title,
});
