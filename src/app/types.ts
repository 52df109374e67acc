/*
 * Joins the features' route maps into one type and makes it React Navigation's default.
 */
import type { AccountParamList } from '@/account';
import type { ActivationParamList } from '@/activation';
import type { RegistrationParamList } from '@/registration';
import type { SigninParamList } from '@/signin';

/** The root stack: every feature's root routes. */
export type RootStackParamList = SigninParamList &
  RegistrationParamList &
  AccountParamList &
  ActivationParamList;

/**
 * Navigation hooks used without a type argument take their route names and parameters from this
 * global interface.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
