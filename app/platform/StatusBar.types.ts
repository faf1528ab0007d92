import type { ComponentType } from 'react';

/**
 * The system's frame around the app, in the colour scheme's terms: the phone's status bar words
 * (light for the app's dark header bars), the browser's `theme-color` and page colour scheme.
 */
export type StatusBarProps = {
  style: 'light' | 'dark';
  /** The header bars' colour, which the browser's own bar takes on. */
  themeColor: string;
  /** Dark grounds: the browser draws its scroll bars and form parts dark too. */
  dark: boolean;
};

export type StatusBarComponent = ComponentType<StatusBarProps>;
