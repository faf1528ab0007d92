import { useEffect } from 'react';

import type { StatusBarComponent, StatusBarProps } from './StatusBar.types';

/**
 * A page has no status bar to style: the browser draws its own frame, in the page's
 * `theme-color` (index.html has the default look's) and, on dark grounds, its dark parts.
 */
export const StatusBar = function StatusBar({ themeColor, dark }: StatusBarProps) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = themeColor;
    document.documentElement.style.colorScheme = dark ? 'dark' : '';
  }, [themeColor, dark]);
  return null;
} satisfies StatusBarComponent;
