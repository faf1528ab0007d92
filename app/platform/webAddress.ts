import { Settings } from '@/core/settings';

import type { WebBaseUrl } from './webAddress.types';

/** The phones link to the web build only when the build names its address. */
export const webBaseUrl = function webBaseUrl() {
  return Settings.webBaseUrl;
} satisfies WebBaseUrl;
