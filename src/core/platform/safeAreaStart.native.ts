import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the app starts, so the first frame is drawn with its screen. */
export function safeAreaAtStart(): Metrics | null {
  return initialWindowMetrics;
}
