import type { ComponentType } from 'react';

/** The phone's status bar over the app: light words for the app's dark header bars. */
export type StatusBarProps = { style: 'light' | 'dark' };

export type StatusBarComponent = ComponentType<StatusBarProps>;
