import type { PathConfigMap } from '@react-navigation/native';

import { screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import { Login } from './Login';
import { LoginOTP } from './LoginOTP';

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

/** Registers the sign-in screens on the given (root) stack. */
export function registerSigninScreens(Stack: StackLike) {
  return screensOf<SigninParamList>(Stack, signinScreens);
}
