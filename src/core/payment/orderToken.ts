import { base64FromText } from './base64';

/** What the hosted payment page decodes from the order token, member order included. */
export interface OrderTokenContent {
  orderId: string;
  amount: number;
  paymentRef: string;
  transactionSource: 'unscheduled';
  type: 'SALE';
}

/**
 * The order token: Base64 of the JSON text of the five members, in this order. The caller
 * stores it with `setOrderToken`.
 */
export function createOrderToken(orderId: string, amount: number): string {
  const content: OrderTokenContent = {
    orderId,
    amount,
    paymentRef: `KZP${orderId}`,
    transactionSource: 'unscheduled',
    type: 'SALE',
  };
  return base64FromText(JSON.stringify(content));
}
