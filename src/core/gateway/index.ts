export { createSession } from './session';
export { gatewayPath, withQuery } from './path';
export {
  createGatewayClient,
  describeFailure,
  GatewayError,
  GENERIC_ERROR_TEXT,
  NO_ANSWER_IN_TIME_TEXT,
  NO_CONNECTION_TEXT,
  OFFLINE_TEXT,
  OfflineError,
  type CallKind,
  type GatewayAnswer,
  type GatewayClient,
  type GatewayRequest,
} from './client';
export { GatewayProvider, useGateway } from './GatewayProvider';
export {
  callOperation,
  defineOperation,
  isRefusedToken,
  operationOf,
  unexpected,
  UnexpectedAnswer,
  type FailureRule,
  type Operation,
  type OperationDefinition,
} from './operation';
export { useGatewayCall, type CallOutcome, type GatewayCallOptions } from './useGatewayCall';
