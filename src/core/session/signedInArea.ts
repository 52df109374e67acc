import type { AppState } from '../store/state';

/**
 * The signed-in area is open from a sign-in (or a restored login) until the next logout signal.
 * A screen of the area reached any other way (the browser's Back or Forward into an old
 * history entry, say) finds it closed and must send nothing.
 */
let openedAtLogoutStatus: number | null = null;

const signal = (state: AppState) => state.logoutStatus ?? 0;

/** Called by the sign-in just before it shows the signed-in area. */
export function openSignedInArea(state: AppState): void {
  openedAtLogoutStatus = signal(state);
}

export function isSignedInAreaOpen(state: AppState): boolean {
  return openedAtLogoutStatus !== null && openedAtLogoutStatus === signal(state);
}

/** Tests start closed. */
export function closeSignedInArea(): void {
  openedAtLogoutStatus = null;
}
