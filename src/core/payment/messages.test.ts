/*
 * Checks the path of a payment report from a page to the app: its text is parsed to a payload, its
 * sender is compared with the accepted sites by origin, and only when both pass does the callback
 * get the payload. The list of sites comes from the settings, which are shared by the whole
 * module, so the tests that change them put them back afterwards.
 */
import { getSettings, overrideSettings } from '../settings';
import { hostedPaymentSites, topUpSites } from './addresses';
import { createPaymentMessageHandler, paymentPayloadOf } from './messages';
import { isSameOrigin, originOf } from './origin';

describe('payment message', () => {
  it.each([
    ['plain text', 'hello'],
    ['a JSON text', '"hello"'],
    ['a number', '42'],
    ['null', 'null'],
    ['an object without message', '{"amount":10}'],
    ['message null', '{"message":null}'],
    ['message a text', '{"message":"paid"}'],
    ['message a list', '{"message":[1,2]}'],
    ['a list', '[{"message":{}}]'],
    ['broken JSON', '{"message":{'],
    ['no text at all', undefined],
  ])('ignores %s', (_, text) => {
    // Broken JSON and a missing text must give null as well; an exception here would fail the row.
    expect(paymentPayloadOf(text)).toBeNull();
  });

  it('hands on the payload when message is an object', () => {
    // Only the inner object comes back: `other`, its sibling in the text, is dropped.
    expect(paymentPayloadOf('{"message":{"amount":10,"paymentId":"P1"},"other":1}')).toEqual({
      amount: 10,
      paymentId: 'P1',
    });
  });
});

describe('message handler', () => {
  const site = 'https://topup.kelpa.sg/';
  const paid = JSON.stringify({ message: { amount: 10, paymentId: 'P1' } });

  // The payload is valid in each row, so the sender alone decides. Port 443 is the default for
  // https and host names ignore case, so the second row equals the site; in the userinfo row the
  // real host is what follows the "@".
  it.each([
    ['the site itself', 'https://topup.kelpa.sg/mobile/order?msisdn=9', true],
    ['the site, explicit default port', 'https://TOPUP.kelpa.sg:443/done', true],
    ['another host', 'https://evil.example/mobile/order', false],
    ['a look-alike host', 'https://topup.kelpa.sg.evil.example/', false],
    ['userinfo trick', 'https://topup.kelpa.sg@evil.example/', false],
    ['another scheme', 'http://topup.kelpa.sg/', false],
    ['another port', 'https://topup.kelpa.sg:8443/', false],
    ['a data page', 'data:text/html,<p>', false],
    ['no sender', undefined, false],
  ])('from %s acts: %s', (_, sender, acts) => {
    const onPayment = jest.fn();
    createPaymentMessageHandler([site], onPayment)({ data: paid, sender });
    expect(onPayment).toHaveBeenCalledTimes(acts ? 1 : 0);
    if (acts) expect(onPayment).toHaveBeenCalledWith({ amount: 10, paymentId: 'P1' });
  });

  it('ignores a non-payment message from the trusted site', () => {
    const onPayment = jest.fn();
    // The right sender is not enough: this data has no `message` object, so there is no payload to
    // hand on.
    createPaymentMessageHandler([site], onPayment)({ data: '{"ready":true}', sender: site });
    expect(onPayment).not.toHaveBeenCalled();
  });
});
describe('accepted origins', () => {
  const paid = JSON.stringify({ message: { paypalTransactionId: 'T1' } });
  // An override outlives the test that set it, so it is dropped after each one.
  afterEach(() => overrideSettings(null));

  it("are by default each screen's own site", () => {
    overrideSettings(null);
    const { topUpSiteUrl, paymentSiteUrl, paymentMessageOrigins } = getSettings();
    expect(paymentMessageOrigins).toBeNull();
    expect(topUpSites()).toEqual([topUpSiteUrl]);
    expect(hostedPaymentSites()).toEqual([paymentSiteUrl]);
  });

  it('are read as one comma-separated list', () => {
    // The spaces and the empty entries after the last commas must vanish, leaving two origins,
    // with port 8443 kept.
    process.env.EXPO_PUBLIC_PAYMENT_MESSAGE_ORIGINS =
      ' https://pay.kelpa.sg , https://secure.kelpa.sg:8443,,';
    try {
      // Comes after the variable is set, so that the settings read next reflect it.
      overrideSettings(null);
      const origins = ['https://pay.kelpa.sg', 'https://secure.kelpa.sg:8443'];
      expect(getSettings().paymentMessageOrigins).toEqual(origins);
      // One list for the top-up and both payment screens.
      expect(topUpSites()).toEqual(origins);
      expect(hostedPaymentSites()).toEqual(origins);
    } finally {
      // Runs even when an expectation fails, and before `afterEach` resets the settings, so the
      // list doesn't reach later tests.
      delete process.env.EXPO_PUBLIC_PAYMENT_MESSAGE_ORIGINS;
    }
  });

  it.each([
    ['the first paying page', 'https://pay.kelpa.sg/navo?orderToken=x', true],
    ['a later page on a second configured host', 'https://secure.kelpa.sg/3ds/done', true],
    ['a host not in the list', 'https://shop.kelpa.sg/done', false],
  ])('a payment reported by %s is acted on: %s', (_, sender, acts) => {
    overrideSettings({
      paymentSiteUrl: 'https://pay.kelpa.sg',
      paymentMessageOrigins: ['https://pay.kelpa.sg', 'https://secure.kelpa.sg'],
    });
    const onPayment = jest.fn();
    // `hostedPaymentSites` reads the settings when called, so the override has to come first.
    createPaymentMessageHandler(hostedPaymentSites(), onPayment)({ data: paid, sender });
    expect(onPayment).toHaveBeenCalledTimes(acts ? 1 : 0);
  });
});

describe('origins', () => {
  it.each([
    ['http://127.0.0.1:8099/topup/', 'http://127.0.0.1:8099'],
    ['HTTP://LocalHost:80/x', 'http://localhost'],
    ['https://[::1]:8443/a', 'https://[::1]:8443'],
    ['https://a.b?x', 'https://a.b'],
    ['mailto:a@b.c', null],
    ['', null],
  ])('of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('compares whole origins', () => {
    // The accepted entry may carry a path, as a site's own address can: only scheme, host and port
    // count.
    expect(isSameOrigin('http://127.0.0.1:8099/x', ['http://127.0.0.1:8099/topup/'])).toBe(true);
    expect(isSameOrigin('http://localhost:8099/x', ['http://127.0.0.1:8099/topup/'])).toBe(false);
  });
});
