import { useState } from 'react';

import { setI18nConfig } from '@/core/i18n';
import { App as AppFrame } from '@/core/startup/App';

import { RootNavigator } from './RootNavigator';

/** The app: the root frame around the root navigator, with the translations set up once. */
export function App() {
  useState(setI18nConfig);
  return <AppFrame navigator={<RootNavigator />} />;
}
