import type { PathConfigMap } from '@react-navigation/native';

import { lazyScreen, screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import type { StoredOrder } from './storedOrders';

/** Root-stack routes of the SIM activation. */
export type ActivationParamList = {
  ListOrders: { orderData: StoredOrder[] };
  DetailsOrders: { phoneNumber: string; qrCode: string; orderDetails: StoredOrder };
  ActivateSim: { orderDetails: StoredOrder };
  FailedActivateSim: undefined;
  SuccessActivateSim: { orderId: StoredOrder['orderId'] };
};

export const activationPaths: PathConfigMap<ActivationParamList> = {
  ListOrders: 'orders',
  DetailsOrders: 'orders/details',
  ActivateSim: 'activate',
  FailedActivateSim: 'activate/failed',
  SuccessActivateSim: 'activate/done',
};

// Each screen loads on demand, in a web chunk of its own; the camera and the barcode decoder
// come only with ActivateSim.
const activationScreens: ScreenTable<ActivationParamList> = {
  ListOrders: lazyScreen(() => import('./ListOrders'), 'ListOrders'),
  DetailsOrders: lazyScreen(() => import('./DetailsOrders'), 'DetailsOrders'),
  ActivateSim: lazyScreen(() => import('./ActivateSim'), 'ActivateSim'),
  FailedActivateSim: lazyScreen(() => import('./FailedActivateSim'), 'FailedActivateSim'),
  SuccessActivateSim: lazyScreen(() => import('./SuccessActivateSim'), 'SuccessActivateSim'),
};

/** Registers the activation screens on the given (root) stack. */
export function registerActivationScreens(Stack: StackLike) {
  return screensOf<ActivationParamList>(Stack, activationScreens);
}
