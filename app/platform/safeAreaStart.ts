import type { Metrics } from 'react-native-safe-area-context';

/** The phones measure the safe area once the app's root view is laid out. */
export function safeAreaAtStart(): Metrics | null {
  return null;
}
