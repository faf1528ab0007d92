import type { SafeAreaAtStart } from './safeAreaStart.types';

/** The phones measure the safe area once the app's root view is laid out. */
export const safeAreaAtStart = function safeAreaAtStart() {
  return null;
} satisfies SafeAreaAtStart;
