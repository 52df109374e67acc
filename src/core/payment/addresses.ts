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
 * Where a page may report a payment from: the one list of accepted origins when it is set (for
 * the top-up and both payment screens alike), else the screen's own site.
 */
function acceptedOrigins(ownSite: string): string[] {
  return getSettings().paymentMessageOrigins ?? [ownSite];
}

/** The sites whose pages may report a payment to the top-up screen. */
export function topUpSites(): string[] {
  return acceptedOrigins(getSettings().topUpSiteUrl);
}

/** The sites whose pages may report a payment to the renewal and registration payment. */
export function hostedPaymentSites(): string[] {
  return acceptedOrigins(getSettings().paymentSiteUrl);
}
