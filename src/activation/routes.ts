import type { PathConfigMap } from '@react-navigation/native';

import { lazyScreen, screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import type { StoredOrder } from './storedOrders';

/** Root-stack routes of the SIM activation. */
export type ActivationParamList = {
  ListOrders: { orderData: StoredOrder[] };
  DetailsOrders: { phoneNumber: string; qrCode: string; orderDetails: StoredOrder };
  ActivateSim: { orderDetails: StoredOrder };
  FailedActivateSim: undefined;
  SuccessActivateSim: { orderId: string };
};

export const activationPaths: PathConfigMap<ActivationParamList> = {
  ListOrders: 'orders',
  DetailsOrders: 'orders/details',
  ActivateSim: 'activate',
  FailedActivateSim: 'activate/failed',
  SuccessActivateSim: 'activate/done',
};

// Each screen loads on demand, in a web chunk of its own.
const comingSoon = () => lazyScreen(() => import('./comingSoon'), 'ComingSoon');

const activationScreens: ScreenTable<ActivationParamList> = {
  ListOrders: comingSoon(),
  DetailsOrders: comingSoon(),
  ActivateSim: comingSoon(),
  FailedActivateSim: comingSoon(),
  SuccessActivateSim: comingSoon(),
};

/** Registers the activation screens on the given (root) stack. */
export function registerActivationScreens(Stack: StackLike) {
  return screensOf<ActivationParamList>(Stack, activationScreens);
}
