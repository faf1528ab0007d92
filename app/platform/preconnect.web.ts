import type { Preconnect } from './preconnect.types';

/** Asks the browser to open the connection to `url`'s origin now, before the first request. */
export const preconnect = function preconnect(url: string) {
  if (typeof document === 'undefined') return;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return;
  }
  if (origin === 'null' || origin === window.location.origin) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
} satisfies Preconnect;
