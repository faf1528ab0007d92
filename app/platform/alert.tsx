import type { ComponentType } from 'react';
import { Alert } from 'react-native';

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

// The phones draw their own alert; the host has nothing to show. (This file is .tsx like its web
// twin: Metro tries each extension in turn, platform first, so a native alert.ts would shadow
// alert.web.tsx in the web bundle.)
function NativeAlertHost() {
  return null;
}

const adapter = {
  showAlert(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons?.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      { cancelable: false },
    );
  },
  AlertHost: NativeAlertHost,
} satisfies AlertAdapter;

export const showAlert: AlertAdapter['showAlert'] = adapter.showAlert;
export const AlertHost = adapter.AlertHost;
