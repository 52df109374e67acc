import { App as AppFrame } from '@/core/startup/App';
import { PendingOrderGate } from '@/registration';

import { RootNavigator } from './RootNavigator';

/** The app: the root frame around the root navigator. */
export function App() {
  return (
    <AppFrame
      navigator={
        // A paid order left unconfirmed is finished before the first screen asks for anything.
        <PendingOrderGate>
          <RootNavigator />
        </PendingOrderGate>
      }
    />
  );
}
