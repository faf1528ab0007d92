import type { ComponentType } from 'react';

export type AlertButtonStyle = 'cancel' | 'default' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/**
 * Modal alerts that close only through their own buttons: no tap outside, no back key.
 * `AlertHost` is mounted once near the root; it draws the alert where the platform has none.
 */
export type AlertAdapter = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  AlertHost: ComponentType;
};
