import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountDrawerParamList } from '@/account/types';
import type { StoredOrder } from '@/activation/storedOrders';

export type { StoredOrder };

export type RootStackParamList = {
  Login: undefined;
  Welcome: undefined;
  LoginOTP: { phone: string };
  AccountStack: NavigatorScreenParams<AccountDrawerParamList> | undefined;
  ListOrders: { orderData: StoredOrder[] };
  DetailsOrders: { phoneNumber: string; qrCode: string; orderDetails: StoredOrder };
  ActivateSim: { orderDetails: StoredOrder };
  FailedActivateSim: undefined;
  SuccessActivateSim: { orderId: StoredOrder['orderId'] };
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
