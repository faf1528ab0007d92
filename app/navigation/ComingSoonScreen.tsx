import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '@/theme';

import { BackHeaderBar } from './BackHeaderBar';
import { MenuHeaderBar } from './MenuHeaderBar';
import { isDrawerScene } from './scenes';

/** Title of a scene from its key: "SpeakerDetailScreen" → "Speaker Detail". */
export function sceneTitle(key: string): string {
  return key
    .replace(/Screen$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim();
}

/**
 * Stands in for a screen that is not in this build yet, so that every menu entry and link
 * leads somewhere with a way out: the menu header inside the drawer, a back header above it.
 */
export function ComingSoonScreen() {
  const route = useRoute();
  const params = route.params as { title?: unknown } | undefined;
  const title = typeof params?.title === 'string' ? params.title : sceneTitle(route.name);
  return (
    <View style={styles.container} testID={`comingSoon.${route.name}`}>
      {isDrawerScene(route.name) ? (
        <MenuHeaderBar title={title} />
      ) : (
        <BackHeaderBar title={title} />
      )}
      <View style={styles.body}>
        <Text style={styles.text}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  text: { ...Fonts.style.h5, color: Colors.grayText },
});
