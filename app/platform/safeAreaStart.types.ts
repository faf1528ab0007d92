import type { Metrics } from 'react-native-safe-area-context';

/** The safe area the app's first render starts from, or null to measure it first. */
export type SafeAreaAtStart = () => Metrics | null;
