import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, ionGlyph } from '@/theme';

import { HEADER_BAR_HEIGHT, headerStyles } from './MenuHeaderBar';
import { useSceneNavigation } from './useSceneNavigation';

/** Header of the scenes that return to an earlier one. `callback` runs before going back. */
export function BackHeaderBar({ title, callback }: { title: string; callback?: () => void }) {
  const { goBack } = useSceneNavigation();
  const insets = useSafeAreaInsets();
  const back = () => {
    callback?.();
    goBack();
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      <View style={styles.side}>
        <Pressable
          testID="header.back"
          onPress={back}
          hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
          accessibilityRole="button"
          accessibilityLabel="Go back"
        >
          <Ionicons name={ionGlyph('ios-arrow-back')} size={34} color={Colors.snow} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...headerStyles.bar, paddingHorizontal: 10, justifyContent: 'space-between' },
  side: { flex: 1, height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  body: { width: 200, height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  title: headerStyles.title,
});
