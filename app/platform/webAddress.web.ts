import { Settings } from '@/core/settings';

import type { WebBaseUrl } from './webAddress.types';

/** The build's web address; a build without one links to the page's own origin. */
export const webBaseUrl = function webBaseUrl() {
  if (Settings.webBaseUrl) return Settings.webBaseUrl;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : '';
} satisfies WebBaseUrl;
