// The browser's text size setting is the page's root font size (16 px at 100 %): the theme's
// text sizes are rem, so the words follow it by themselves, and the lengths that hold words
// follow this factor. A rem-wide probe tells when the setting changes.
import { useSyncExternalStore } from 'react';

import { REM_PIXELS } from '@/theme';

import type { FontScaleHook } from './fontScale.types';

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const pixels = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return pixels > 0 ? pixels / REM_PIXELS : 1;
}

let current: number | null = null;
const listeners = new Set<() => void>();
let watching = false;

/** Watches a probe one rem wide: it is resized exactly when the text size changes. */
function watch() {
  if (watching || typeof ResizeObserver === 'undefined' || !document.body) return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readScale();
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener());
  }).observe(probe);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  watch();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => (current ??= readScale());
const serverSnapshot = () => 1;

export const useFontScale = function useFontScale() {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
} satisfies FontScaleHook;
