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

/** Every toggle shown is on; the lucky-number one counts only while it is shown. */
export function allTermsAccepted(flags: TermsFlags, luckyShown: boolean): boolean {
  return (
    flags.termsAccepted2 &&
    flags.termsAccepted &&
    flags.termsAccepted3 &&
    (!luckyShown || flags.termsAccepted4)
  );
}
