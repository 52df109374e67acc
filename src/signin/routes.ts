import type { PathConfigMap } from '@react-navigation/native';

import { lazyScreen, screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import { Login } from './Login';

// The login screen is the first to show; the password screen's code is fetched (not run) while
// the login screen waits for input (`prefetchSigninScreens`).
const LoginOTP = lazyScreen(() => import('./LoginOTP'), 'LoginOTP');

/** Root-stack routes of the sign-in. */
export type SigninParamList = {
  Login: undefined;
  LoginOTP: { phone: string };
};

export const signinPaths: PathConfigMap<SigninParamList> = {
  Login: '',
  LoginOTP: 'otp',
};

const signinScreens: ScreenTable<SigninParamList> = {
  Login,
  LoginOTP,
};

/** Fetches the code of the screens after the login screen, without running it. */
export function prefetchSigninScreens(): void {
  LoginOTP.prefetch();
}

/** Fetches and runs the code of the screens after the login screen. */
export function preloadSigninScreens(): void {
  void LoginOTP.preload().catch(() => undefined);
}

/** Registers the sign-in screens on the given (root) stack. */
export function registerSigninScreens(Stack: StackLike) {
  return screensOf<SigninParamList>(Stack, signinScreens);
}
