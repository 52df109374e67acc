import type { NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';

import { screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import { AccountStack } from './AccountStack';
import { accountLinking } from './linking';
import type { AccountDrawerParamList } from './types';

/** Root-stack routes of the signed-in area. */
export type AccountParamList = {
  AccountStack: NavigatorScreenParams<AccountDrawerParamList> | undefined;
};

export const accountPaths: PathConfigMap<AccountParamList> = {
  AccountStack: accountLinking,
};

const accountScreens: ScreenTable<AccountParamList> = {
  AccountStack,
};

/** Registers the signed-in area on the given (root) stack. */
export function registerAccountScreens(Stack: StackLike) {
  return screensOf<AccountParamList>(Stack, accountScreens);
}
