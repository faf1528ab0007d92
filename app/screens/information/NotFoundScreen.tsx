import React from 'react';
import { ScrollView, Text } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { Screen } from '@/components/Screen';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { Fonts, Metrics, themedStyles } from '@/theme';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_MESSAGE = 'There is no page at this address:';
export const TO_HIGHLIGHT = 'Go to the Highlight';

/**
 * What an address that opens nothing shows (an unknown or incomplete address, typed or linked):
 * the address itself, and the way to the Highlight grid. The address bar keeps the address.
 */
export function NotFoundScreen({ route, navigation }: SceneProps<'NotFoundScreen'>) {
  const { openScene, goBack } = useSceneNavigation();
  const styles = useStyles();
  const path = typeof route.params?.path === 'string' ? route.params.path : '';
  // Opened from an address, the scene lies above the grid: leaving it shows the grid, and the
  // browser's history gets no second entry of it.
  const toHighlight = () => (navigation.canGoBack() ? goBack() : openScene('HighlightEventScreen'));
  return (
    <Screen testID="notFound">
      <BackHeaderBar title={NOT_FOUND_TITLE} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.message} accessibilityRole="header">
          {NOT_FOUND_MESSAGE}
        </Text>
        <Text style={styles.address} testID="notFound.address" numberOfLines={4} selectable>
          {path}
        </Text>
        <BlockButton
          title={` ${TO_HIGHLIGHT} `}
          accessibilityLabel={TO_HIGHLIGHT}
          onPress={toHighlight}
          testID="notFound.highlight"
        />
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface.screen },
  content: { alignItems: 'center', padding: Metrics.doubleBaseMargin },
  message: { ...Fonts.style.normal, color: c.text.secondary, textAlign: 'center' },
  address: {
    ...Fonts.style.normal,
    color: c.text.secondary,
    textAlign: 'center',
    marginVertical: Metrics.doubleBaseMargin,
  },
}));
