import { App as AppFrame } from '@/core/startup/App';

import { RootNavigator } from './RootNavigator';

/** The app: the root frame around the root navigator. */
export function App() {
  return <AppFrame navigator={<RootNavigator />} />;
}
