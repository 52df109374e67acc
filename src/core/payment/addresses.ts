import { getSettings } from '../settings';

export type HostedPaymentUse = 'renewal' | 'creditCard' | 'googlePay';

const PATH_OF_USE: Record<HostedPaymentUse, string> = {
  renewal: '/navo',
  creditCard: '',
  googlePay: '/google-pay',
};

/** The top-up site's order page for a mobile number. */
export function topUpSiteAddress(msisdn: string): string {
  return `${getSettings().topUpSiteUrl}mobile/order?msisdn=${encodeURIComponent(msisdn)}`;
}

/**
 * The hosted payment page for an order token. The token is appended as it is: the page reads
 * it back exactly, "+", "/" and "=" included.
 */
export function hostedPaymentAddress(use: HostedPaymentUse, orderToken: string): string {
  return `${getSettings().paymentSiteUrl}${PATH_OF_USE[use]}?orderToken=${orderToken}`;
}

/**
 * Where a page may report a payment from: one list for the top-up and both payment screens,
 * by default the two paying sites' origins (the setting names the rest).
 */
export function paymentMessageOrigins(): string[] {
  return getSettings().paymentMessageOrigins;
}

/** The sites whose pages may report a payment to the top-up screen. */
export const topUpSites = paymentMessageOrigins;

/** The sites whose pages may report a payment to the renewal and registration payment. */
export const hostedPaymentSites = paymentMessageOrigins;
