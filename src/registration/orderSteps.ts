import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SharedRegistrationParamList } from './routes';

/** The routes the number, address, terms and payment screens move between, in either stack. */
export type OrderStepParamList = SharedRegistrationParamList & {
  BillingAddress: undefined;
  BillingAddressSingpass: undefined;
};

export type OrderStepProps<Route extends keyof OrderStepParamList> = NativeStackScreenProps<
  OrderStepParamList,
  Route
>;
