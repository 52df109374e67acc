import type { NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';

import { lazyScreen, screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import { accountLinking } from './linking';
import type { AccountDrawerParamList } from './types';

/** Root-stack routes of the signed-in area. */
export type AccountParamList = {
  AccountStack: NavigatorScreenParams<AccountDrawerParamList> | undefined;
};

export const accountPaths: PathConfigMap<AccountParamList> = {
  AccountStack: accountLinking,
};

// The signed-in area is a chunk of its own, off the start-up bundle.
const AccountStack = lazyScreen(() => import('./AccountStack'), 'AccountStack');

const accountScreens: ScreenTable<AccountParamList> = {
  AccountStack,
};

/** Fetches the signed-in area's code ahead, so the dashboard shows at once after sign-in. */
export function preloadAccountArea(): void {
  AccountStack.preload().catch(() => {
    // Fetched again when the area opens.
  });
}

/** Registers the signed-in area on the given (root) stack. */
export function registerAccountScreens(Stack: StackLike) {
  return screensOf<AccountParamList>(Stack, accountScreens);
}
