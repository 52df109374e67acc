export { activationPaths, registerActivationScreens, type ActivationParamList } from './routes';
export {
  appendStoredOrder,
  readStoredOrders,
  removeStoredOrder,
  type StoredOrder,
} from './storedOrders';
