/*
 * Hands only `style` to Expo's status bar; `themeColor` and `dark` have no effect here.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import React from 'react';

import type { StatusBarComponent, StatusBarProps } from './StatusBar.types';

export const StatusBar = function StatusBar({ style }: StatusBarProps) {
  return <ExpoStatusBar style={style} />;
} satisfies StatusBarComponent;
