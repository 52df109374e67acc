import { useState } from 'react';

import { setI18nConfig } from '@/core/i18n';
import { App as AppFrame } from '@/core/startup/App';
import { PendingOrderGate } from '@/registration';

import { RootNavigator } from './RootNavigator';

/** The app: the root frame around the root navigator, with the translations set up once. */
export function App() {
  useState(setI18nConfig);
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
