/*
 * Draws a pressable button with colours and sizes from the theme, and hands its press, label and
 * disabled state to the platform's touchable.
 */
import React from 'react';
import { type StyleProp, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { Fonts, Metrics, themedStyles } from '@/theme';

export type BlockButtonProps = {
  title: string;
  onPress: () => void;
  /** Read by screen readers instead of the title, where the title alone says too little. */
  accessibilityLabel?: string;
  /**
   * One flag does three things: it blocks presses, fades the button to half opacity and tells
   * screen readers. Left undefined, it is reported to them as false.
   */
  disabled?: boolean;
  /**
   * Comes last in the style array, so it wins over the base look and the disabled fade where they
   * set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's one filled button: grey, rounded, white text, centred. */
export function BlockButton({
  title,
  onPress,
  accessibilityLabel,
  disabled,
  style,
  testID,
}: BlockButtonProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      style={[styles.button, disabled ? styles.disabled : null, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    alignSelf: 'center',
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: c.surface.button,
  },
  disabled: { opacity: 0.5 },
  text: { ...Fonts.style.normal, color: c.text.onButton },
}));
