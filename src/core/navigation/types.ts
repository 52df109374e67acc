import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountDrawerParamList } from '@/account/types';

/** One order completed on this phone whose SIM awaits activation. */
export type StoredOrder = Record<string, unknown>;

export type RootStackParamList = {
  Login: undefined;
  Welcome: undefined;
  LoginOTP: { phone: string };
  AccountStack: NavigatorScreenParams<AccountDrawerParamList> | undefined;
  ListOrders: { orderData: StoredOrder[] };
  DetailsOrders: { phoneNumber: string; qrCode: string; orderDetails: StoredOrder };
  ActivateSim: { orderDetails: StoredOrder };
  FailedActivateSim: undefined;
  SuccessActivateSim: { orderId: string };
  Activation: undefined;
  ActivationSingpass: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
