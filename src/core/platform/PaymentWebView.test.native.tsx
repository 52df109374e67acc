import { render, screen } from '@testing-library/react-native';

import { bridgeScript } from '@/core/payment';

import { PaymentWebView } from './PaymentWebView';

const SITE = 'https://topup.kelpa.sg/';
/**
 * A string, because the native web view delivers message data as text. The callback is expected to
 * get only the inner `message` object.
 */
const paid = JSON.stringify({ message: { amount: 10, paymentId: 'P1' } });

function setup(variant: 'topUp' | 'payment' = 'topUp') {
  const onPaymentMessage = jest.fn();
  render(
    <PaymentWebView
      address={`${SITE}mobile/order?msisdn=91234567`}
      variant={variant}
      trustedSites={[SITE]}
      onPaymentMessage={onPaymentMessage}
    />,
  );
  // Jest stands a plain view in for the native web view, with the props it was given.
  const view = screen.getByTestId('webview');
  // `url` is the address of the posting page, which the component passes on as the sender.
  const post = (data: string, url: string) => view.props.onMessage({ nativeEvent: { data, url } });
  return { view, onPaymentMessage, post };
}

describe('payment web view on phones', () => {
  it.each(['topUp', 'payment'] as const)('loads the page with the %s bridge', (variant) => {
    const { view } = setup(variant);
    expect(view.props.source).toEqual({ uri: `${SITE}mobile/order?msisdn=91234567` });
    expect(view.props.injectedJavaScript).toBe(bridgeScript(variant));
    expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(true);
    expect(view.props.startInLoadingState).toBe(true);
  });

  it('shows the loading overlay while the page loads', () => {
    const { view } = setup();
    render(view.props.renderLoading());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows no message of its own when the page fails to load', () => {
    const { view } = setup();
    expect(() => view.props.onError({ nativeEvent: { code: -1009 } })).not.toThrow();
    // This second render makes `screen` refer to the error view alone. The check for non-null
    // output shows that something was rendered, so finding no text isn't just the result of an
    // empty tree.
    render(
      view.props.renderError('NSURLErrorDomain', -1009, 'The Internet connection is offline.'),
    );
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each([
    ['a page of the top-up site', `${SITE}mobile/order/done`, 1],
    ['a page of another site', 'https://evil.example/pay', 0],
    ['a page without an address', '', 0],
  ])('acts on a payment message from %s (%s) %i time(s)', (_, url, times) => {
    const { onPaymentMessage, post } = setup();
    post(paid, url);
    expect(onPaymentMessage).toHaveBeenCalledTimes(times);
    if (times) expect(onPaymentMessage).toHaveBeenCalledWith({ amount: 10, paymentId: 'P1' });
  });

  // The sender is trusted in each case, so only the data can be the reason for ignoring it: a bare
  // string, an object without `message`, a null `message`, and text that doesn't parse.
  it.each([['"paid"'], ['{"amount":10}'], ['{"message":null}'], ['not JSON']])(
    'ignores %s from the top-up site',
    (data) => {
      const { onPaymentMessage, post } = setup();
      post(data, SITE);
      expect(onPaymentMessage).not.toHaveBeenCalled();
    },
  );
});
