import React from 'react';
import { Text, View } from 'react-native';

import type { SettingsProblem } from '@/core/settings';
import { Fonts, Metrics, textSize, themedStyles } from '@/theme';

export const CONFIGURATION_ERROR_TITLE = 'This build of Quorvel is not configured';

/**
 * Shown instead of the app when the build's settings are missing or unusable: it names the
 * setting so whoever built the app can fix it, and starts nothing that would reach a server.
 */
export function ConfigurationErrorScreen({ problem }: { problem: SettingsProblem }) {
  const styles = useStyles();
  return (
    <View style={styles.frame} accessibilityRole="alert" testID="configuration-error">
      <Text style={styles.title} accessibilityRole="header">
        {CONFIGURATION_ERROR_TITLE}
      </Text>
      <Text style={styles.text}>{problem.message}</Text>
      <Text style={styles.text}>Setting: {problem.variable}</Text>
      <Text style={styles.hint}>Rebuild the app with this setting corrected.</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  frame: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: c.surface.screen,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: textSize(Fonts.size.h6),
    color: c.text.accent,
    marginBottom: Metrics.doubleBaseMargin,
  },
  text: {
    fontFamily: Fonts.type.base,
    fontSize: textSize(Fonts.size.regular),
    color: c.text.secondary,
    marginBottom: Metrics.baseMargin,
  },
  hint: { fontFamily: Fonts.type.base, fontSize: textSize(Fonts.size.medium), color: c.text.dim },
}));
