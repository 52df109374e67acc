export { createSession } from './session';
export { gatewayPath, withQuery } from './path';
export {
  createGatewayClient,
  describeFailure,
  GatewayError,
  GENERIC_ERROR_TEXT,
  OFFLINE_TEXT,
  OfflineError,
  type CallKind,
  type GatewayAnswer,
  type GatewayClient,
  type GatewayRequest,
} from './client';
export { GatewayProvider, useGateway } from './GatewayProvider';
