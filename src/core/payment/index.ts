export { base64FromText, utf8Bytes } from './base64';
export { bridgeScript, type BridgeVariant } from './bridgeScript';
export {
  createPaymentMessageHandler,
  paymentPayloadOf,
  type BridgeMessage,
  type PaymentPayload,
} from './messages';
export { createOrderToken, type OrderTokenContent } from './orderToken';
export { isSameOrigin, originOf } from './origin';
export {
  hostedPaymentAddress,
  hostedPaymentSites,
  topUpSiteAddress,
  topUpSites,
  type HostedPaymentUse,
} from './addresses';
