import { act, render } from '@testing-library/react';

import { PaymentWebView } from './PaymentWebView';

const SITE = 'https://topup.kelpa.sg/';

function setup() {
  const onPaymentMessage = jest.fn();
  const { container } = render(
    <PaymentWebView
      address={`${SITE}mobile/order?msisdn=91234567`}
      variant="topUp"
      trustedSites={[SITE]}
      onPaymentMessage={onPaymentMessage}
    />,
  );
  const frame = container.querySelector('iframe')!;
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

  it('injects the bridge into a reachable page after each load and ends the loading view', () => {
    const { frame } = setup();
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    const win = frame.contentWindow as Window & Record<string, unknown>;
    expect(typeof win.HandlePostmessageEvent).toBe('function');
    expect(win.ReactNativeWebView).toEqual({ postMessage: expect.any(Function) });
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('accepts a payment message that the frame posts from the trusted origin', async () => {
    const { onPaymentMessage, post } = setup();
    await post({ message: { amount: 10, paymentId: 'P1' } }, 'https://topup.kelpa.sg');
    expect(onPaymentMessage).toHaveBeenCalledWith({ amount: 10, paymentId: 'P1' });
  });

  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['another window', 'https://topup.kelpa.sg', 'window'],
    ['the frame that lacks a message member', 'https://topup.kelpa.sg', 'frame', { amount: 10 }],
  ] as const)(
    'ignores a message from %s',
    async (_, origin, from, data = { message: { amount: 10 } }) => {
      const { frame, onPaymentMessage, post } = setup();
      await post(data, origin, from === 'frame' ? frame.contentWindow : window);
      expect(onPaymentMessage).not.toHaveBeenCalled();
    },
  );
});
