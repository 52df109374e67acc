// Screens rendered into the DOM, for the web project's tests that read what a browser and a
// screen reader get (focus, roles, names). Not in `index.ts`: the native projects have no DOM.
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';

import { createAppStore, type AppState } from '@/core/store';

import { Placeholder, screensTree } from './screensTree';
import { SIGNED_IN } from './signedIn';

/** As `renderScreens`, into the DOM: the screens in one stack, other routes as "screen Name". */
export function renderScreensInDom(
  screens: Record<string, ComponentType<any>>,
  {
    initial,
    params,
    placeholders = [],
    state = {},
  }: { initial: string; params?: object; placeholders?: string[]; state?: AppState },
) {
  const store = createAppStore({ ...SIGNED_IN, ...state });
  const standIns = Object.fromEntries(placeholders.map((name) => [name, Placeholder]));
  const utils = render(screensTree(store, screens, { initial, params, standIns }));
  return { store, ...utils };
}
