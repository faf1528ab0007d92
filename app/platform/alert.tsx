import { Alert } from 'react-native';

import type { AlertAdapter } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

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
