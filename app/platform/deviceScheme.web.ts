/*
 * Folds two media queries into one scheme name. When either query changes, both are read again and
 * passed to `schemeFor`; React renders again only if the resulting name differs.
 */
import { useSyncExternalStore } from 'react';

import { schemeFor } from '@/theme';

import type { DeviceSchemeHook } from './deviceScheme.types';

const MORE_CONTRAST = '(prefers-contrast: more)';
const DARK = '(prefers-color-scheme: dark)';

const query = (media: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(media)
    : null;

function subscribe(onChange: () => void) {
  // The same list objects serve for adding and removing: `matchMedia` returns a new object on each
  // call, and removing from a new one would leave the listener attached.
  const lists = [query(MORE_CONTRAST), query(DARK)];
  for (const list of lists) list?.addEventListener('change', onChange);
  return () => {
    for (const list of lists) list?.removeEventListener('change', onChange);
  };
}

const current = () =>
  schemeFor({
    dark: query(DARK)?.matches ?? false,
    moreContrast: query(MORE_CONTRAST)?.matches ?? false,
  });

/** The browser's `prefers-contrast` and `prefers-color-scheme`, followed as they change. */
export const useDeviceScheme = function useDeviceScheme() {
  return useSyncExternalStore(subscribe, current, () => 'default' as const);
} satisfies DeviceSchemeHook;
