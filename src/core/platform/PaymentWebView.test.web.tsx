/*
 * Covers the two ways a payment message reaches the app from an iframe: posted inside the frame's
 * own window and forwarded by the injected bridge, or posted to the parent window. Load and
 * message events are dispatched by hand, which lets a test choose the origin and source that the
 * component checks. The bridge exists only after a load event, while the parent listener works
 * from the first render.
 */
import { act, render } from '@testing-library/react';

import { PaymentWebView } from './PaymentWebView';

/**
 * Ends in a slash, whereas the origins in the events below have none; the two still have to match,
 * as sites are compared by origin and not as text.
 */
const SITE = 'https://topup.kelpa.sg/';

function setup(address = `${SITE}mobile/order?msisdn=91234567`) {
  const onPaymentMessage = jest.fn();
  const { container } = render(
    <PaymentWebView
      address={address}
      variant="topUp"
      trustedSites={[SITE]}
      onPaymentMessage={onPaymentMessage}
    />,
  );
  const frame = container.querySelector('iframe')!;
  // The source defaults to the frame's window because the component drops parent messages from any
  // other source.
  const post = (
    data: unknown,
    origin: string,
    source: MessageEventSource | null = frame.contentWindow,
  ) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { frame, onPaymentMessage, post };
}

describe('payment web view on the web', () => {
  it('shows the page in a titled frame with the loading view until it has loaded', () => {
    const { frame } = setup();
    expect(frame.getAttribute('src')).toBe(`${SITE}mobile/order?msisdn=91234567`);
    expect(frame.getAttribute('title')).toBe('Payment page');
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
  });

  describe('a page of a trusted site, after its load', () => {
    const loaded = () => {
      const view = setup();
      // The load handler installs the bridge and its listeners, so a message sent into the frame
      // before this event would find nobody listening.
      act(() => {
        view.frame.dispatchEvent(new Event('load'));
      });
      const win = view.frame.contentWindow as Window & Record<string, unknown>;
      const postInside = (data: unknown, origin: string) =>
        act(() => {
          // Dispatched on the frame's window, not the parent's, so the message takes the bridge's
          // path and its origin is noted by the capturing listener before the forward.
          win.dispatchEvent(new MessageEvent('message', { data, origin }));
        });
      return { ...view, win, postInside };
    };

    it('gets the bridge and ends the loading view', () => {
      const { win } = loaded();
      expect(typeof win.HandlePostmessageEvent).toBe('function');
      expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    });

    it.each([
      ['the page itself', 'https://topup.kelpa.sg', 1],
      ['another origin', 'https://evil.example', 0],
    ])('hands on a payment message posted by %s (%s) %i time(s)', async (_, origin, times) => {
      const { onPaymentMessage, postInside } = loaded();
      await postInside({ message: { amount: 10, paymentId: 'P1' } }, origin);
      expect(onPaymentMessage).toHaveBeenCalledTimes(times);
    });
  });

  // The load handler returns before it touches the window when the address is off the trusted
  // sites, so neither the bridge function nor the object it posts through may appear.
  it('injects nothing into a page off the trusted sites', () => {
    const { frame } = setup('https://evil.example/pay');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    const win = frame.contentWindow as Window & Record<string, unknown>;
    expect(win.HandlePostmessageEvent).toBeUndefined();
    expect(win.ReactNativeWebView).toBeUndefined();
  });

  // No load event is needed here. The data goes in as an object, and the component turns it into
  // JSON before the shared handler reads it.
  it('accepts a payment message that the frame posts from the trusted origin', async () => {
    const { onPaymentMessage, post } = setup();
    await post({ message: { amount: 10, paymentId: 'P1' } }, 'https://topup.kelpa.sg');
    expect(onPaymentMessage).toHaveBeenCalledWith({ amount: 10, paymentId: 'P1' });
  });

  // Each case breaks one condition and keeps the others valid: first the origin, then the source
  // window, then the shape of the data. The third case brings its own data, `{ amount: 10 }`, in
  // place of the default.
  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['another window', 'https://topup.kelpa.sg', 'window'],
    ['the frame that lacks a message member', 'https://topup.kelpa.sg', 'frame', { amount: 10 }],
  ] as const)(
    'ignores a message from %s',
    async (_, origin, from, data: unknown = { message: { amount: 10 } }) => {
      const { frame, onPaymentMessage, post } = setup();
      await post(data, origin, from === 'frame' ? frame.contentWindow : window);
      expect(onPaymentMessage).not.toHaveBeenCalled();
    },
  );
});
