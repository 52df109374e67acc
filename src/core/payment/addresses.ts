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

/** The sites whose pages may report a payment: top-up site or hosted payment site. */
export function topUpSites(): string[] {
  return [getSettings().topUpSiteUrl];
}

export function hostedPaymentSites(): string[] {
  return [getSettings().paymentSiteUrl];
}
