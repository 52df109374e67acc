export {
  registerRegistrationScreens,
  registrationPaths,
  type ManualRegistrationParamList,
  type RegistrationParamList,
  type SharedRegistrationParamList,
  type SingpassRegistrationParamList,
} from './routes';
export { PendingOrderGate } from './payment/PendingOrderGate';
export { readPendingAtStart } from './payment/pendingOrders';
export { prefetchRegistrationChunk } from './chunk';
export { useRegistrationStart } from './resume/useRegistrationStart';
export { useRegistrationKeeping } from './resume/useRegistrationKeeping';
export { keptSummaryText, readKeptSummary, type KeptSummary } from './resume/keptLine';
