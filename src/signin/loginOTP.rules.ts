/** The number a password went to, shown with all but its last four digits hidden. */
export function maskedNumber(phone: string): string {
  const digits = phone.trim();
  if (digits.length <= 4) return digits;
  return '•'.repeat(digits.length - 4) + digits.slice(-4);
}

/**
 * The moments of the countdown worth hearing: a line that changes every second would talk over
 * the customer typing the password. Heard when the screen opens, once a minute is left, and
 * when a new password may be asked for.
 */
export type CountdownMoment = 'open' | 'lastMinute' | 'over';

export function countdownMoment(remaining: number): CountdownMoment {
  if (remaining <= 0) return 'over';
  return remaining <= 60_000 ? 'lastMinute' : 'open';
}

function spokenDuration(remaining: number): string {
  const seconds = Math.ceil(remaining / 1000);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts: string[] = [];
  if (minutes) parts.push(`${minutes} minute${minutes === 1 ? '' : 's'}`);
  if (rest) parts.push(`${rest} second${rest === 1 ? '' : 's'}`);
  return parts.join(' ');
}

export const RESEND_AVAILABLE_TEXT = 'Resend One-Time Password is now available.';
export const LAST_MINUTE_TEXT = 'One minute left before you can resend the One-Time Password.';

/** What is heard when the screen opens with `remaining` left of the countdown. */
export function openingAnnouncement(remaining: number): string {
  return remaining > 0
    ? `You can resend the One-Time Password in ${spokenDuration(remaining)}.`
    : RESEND_AVAILABLE_TEXT;
}

/** What is heard when the countdown passes from one moment into the next, if anything. */
export function passingAnnouncement(from: CountdownMoment, to: CountdownMoment): string | null {
  if (from === to) return null;
  return to === 'over' ? RESEND_AVAILABLE_TEXT : to === 'lastMinute' ? LAST_MINUTE_TEXT : null;
}
