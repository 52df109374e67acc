/** The plan's name in the plan terms: with the brand word in front unless it holds it already. */
export function termsPlanName(displayName: string): string {
  return displayName.includes('KELPA') ? displayName : `KELPA ${displayName}`;
}

/** A lucky number is chosen: an offer code is held ("" and null mean none). */
export const hasLuckyNumber = (goldenNumberParams: string | null | undefined) =>
  typeof goldenNumberParams === 'string' && goldenNumberParams !== '';

export interface TermsFlags {
  termsAccepted2: boolean;
  termsAccepted: boolean;
  termsAccepted3: boolean;
  termsAccepted4: boolean;
}

export const NO_TERMS_ACCEPTED: TermsFlags = {
  termsAccepted2: false,
  termsAccepted: false,
  termsAccepted3: false,
  termsAccepted4: false,
};

export const ALL_TERMS_ACCEPTED: TermsFlags = {
  termsAccepted2: true,
  termsAccepted: true,
  termsAccepted3: true,
  termsAccepted4: true,
};

/**
 * The toggles a terms screen starts with. One built beneath the payment (a registration resumed at
 * its payment) was accepted on the way there: going back to it after a failed order creation shows
 * the ticks as the customer left them.
 */
export function termsAtCreation(
  stack: { routes: readonly { key: string; name: string }[] } | undefined,
  ownKey: string,
): TermsFlags {
  const routes = stack?.routes ?? [];
  const own = routes.findIndex((r) => r.key === ownKey);
  const beneathPayment = own >= 0 && routes.slice(own + 1).some((r) => r.name === 'Payment');
  return beneathPayment ? ALL_TERMS_ACCEPTED : NO_TERMS_ACCEPTED;
}

/** Every toggle shown is on; the lucky-number one counts only while it is shown. */
export function allTermsAccepted(flags: TermsFlags, luckyShown: boolean): boolean {
  return (
    flags.termsAccepted2 &&
    flags.termsAccepted &&
    flags.termsAccepted3 &&
    (!luckyShown || flags.termsAccepted4)
  );
}
