import { isSameOrigin } from './origin';

/** What a paying page reports in the `message` member of its window message. */
export interface PaymentPayload {
  amount?: number | string;
  paymentId?: string;
  paypalTransactionId?: string;
  paypalCustomerId?: string;
  [member: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payment payload of a bridge message: the text parsed as JSON, an object whose `message`
 * is an object. Anything else (not JSON, no `message`, `message` not an object) gives null.
 */
export function paymentPayloadOf(text: unknown): PaymentPayload | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.message)) return null;
  return parsed.message as PaymentPayload;
}

export interface BridgeMessage {
  /** The bridge text as the page sent it. */
  data: unknown;
  /** Address of the page that sent it (native) or origin of the posting frame (web). */
  sender: string | null | undefined;
}

/**
 * The common message handler: a payment message is handed on only when its sender lies on the
 * origin of one of the trusted sites; every other sender is ignored, as is every other message.
 */
export function createPaymentMessageHandler(
  trustedSites: readonly string[],
  onPayment: (payload: PaymentPayload) => void,
): (message: BridgeMessage) => void {
  return ({ data, sender }) => {
    if (!isSameOrigin(sender, trustedSites)) return;
    const payload = paymentPayloadOf(data);
    if (payload) onPayment(payload);
  };
}
