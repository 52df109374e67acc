/**
 * A number the login screen is to show in its field the next time it comes to the front (a SIM
 * just activated). Held in memory only: a number in the page's address would stay in the
 * browser's history, on a phone a family may share.
 */
let offered: string | null = null;

export function offerLoginNumber(phone: string): void {
  offered = phone;
}

/** The offered number, once. */
export function takeLoginNumber(): string | null {
  const phone = offered;
  offered = null;
  return phone;
}
