import type { StatusBarComponent, StatusBarProps } from './StatusBar.types';

/** A page has no status bar to style: the browser draws its own frame. */
export const StatusBar = function StatusBar(_props: StatusBarProps) {
  return null;
} satisfies StatusBarComponent;
