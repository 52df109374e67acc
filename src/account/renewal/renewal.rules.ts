const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  const suffix = { 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/** "Do MMM YYYY" in local time: "22nd Mar 2025"; empty for no date. */
export function renewalDateText(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${ordinal(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export interface RenewalBody {
  transactionAmountInDollar: number | null | undefined;
  paymentReference: string | null;
  orderId: string | null;
}

/** The body of the order (reference and order still null) and of the submission. */
export function renewalBody(
  amount: number | null | undefined,
  orderId: string | null,
): RenewalBody {
  return {
    transactionAmountInDollar: amount,
    paymentReference: orderId === null ? null : `KZP${orderId}`,
    orderId,
  };
}

/** The gateway's `message` of a failed answer, when it sent one. */
export function failureMessage(body: unknown): string | null {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() ? message : null;
}

export const NO_ANSWER_TEXT =
  'We could not reach KELPA. Please check your connection and try again.';
export const POLL_TIMEOUT_TEXT =
  'Your payment has been received and your renewal is being processed. It is taking longer than usual: please check your plan again in a few minutes. Do not pay again.';
export const POLL_REFUSED_TEXT =
  'Your payment has been received, but your session has ended before the renewal was confirmed. Please log in again to check your plan. Do not pay again.';
