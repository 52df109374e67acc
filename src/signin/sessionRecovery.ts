/**
 * How the signed-in area was last entered. A refused token sends the logout signal and the new
 * login screen restores the stored login; if the gateway keeps refusing (one call refused while
 * the token refresh is accepted), that would cycle for ever. So after a logout the stored login
 * is restored automatically once, and a session so restored that ends again asks for a new
 * sign-in.
 */
type Entry = 'signin' | 'restore' | 'recovery';

let lastEntry: Entry | null = null;

/** A logout signal has been sent in this run (the login screen is built after one). */
const afterLogout = (logoutStatus: number | null | undefined) => (logoutStatus ?? 0) > 0;

export function noteSignIn(): void {
  lastEntry = 'signin';
}

export function noteRestore(logoutStatus: number | null | undefined): void {
  lastEntry = afterLogout(logoutStatus) ? 'recovery' : 'restore';
}

/** Whether a login screen built now may restore the stored login by itself. */
export function mayRestore(logoutStatus: number | null | undefined): boolean {
  return !(afterLogout(logoutStatus) && lastEntry === 'recovery');
}

/** Tests start from a fresh run. */
export function forgetEntries(): void {
  lastEntry = null;
}
