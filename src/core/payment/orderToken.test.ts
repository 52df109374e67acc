/*
 * Checks the order token from its JSON members through Base64 to its place in the hosted page's
 * address. Node's Buffer serves as the independent encoder and decoder, so the hand-written Base64
 * is not tested against itself.
 */
import { overrideSettings } from '../settings';
import { base64FromText } from './base64';
import { hostedPaymentAddress } from './addresses';
import { createOrderToken } from './orderToken';

const decode = (token: string) => JSON.parse(Buffer.from(token, 'base64').toString('utf8'));

describe('order token', () => {
  it('decodes to exactly the five members in order', () => {
    const decoded = decode(createOrderToken('QR123', 20));
    // Comparing entries as a list makes the member order count; comparing two objects with toEqual
    // would ignore it.
    expect(Object.entries(decoded)).toEqual([
      ['orderId', 'QR123'],
      ['amount', 20],
      ['paymentRef', 'KZPQR123'],
      ['transactionSource', 'unscheduled'],
      ['type', 'SALE'],
    ]);
  });

  it('is standard Base64 with padding', () => {
    const token = createOrderToken('A1', 10.5);
    expect(token).toBe(Buffer.from(JSON.stringify(decode(token))).toString('base64'));
    expect(token).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  // Lengths of 0 to 4 bytes cover each remainder of three, hence no, two or one "=", and the later
  // rows need characters of two, three and four bytes.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['é€😀', Buffer.from('é€😀', 'utf8').toString('base64')],
    ['\u00ff\u00fe>?', Buffer.from('\u00ff\u00fe>?', 'utf8').toString('base64')],
  ])('encodes %j over its UTF-8 bytes', (text, expected) => {
    expect(base64FromText(text)).toBe(expected);
  });
});

describe('hosted payment page address', () => {
  beforeEach(() => overrideSettings({ paymentSiteUrl: 'https://pay.example.sg' }));
  afterEach(() => overrideSettings(null));

  // "ÿþ>?" encodes to "w7/Dvj4/", "~~~" to "fn5+", "f" to "Zg==".
  const withSlashes = base64FromText('\u00ff\u00fe>?');
  const withPlus = base64FromText('~~~');
  const withPadding = base64FromText('f');

  it.each([
    ['renewal', withSlashes, `https://pay.example.sg/navo?orderToken=${withSlashes}`],
    ['creditCard', withPlus, `https://pay.example.sg?orderToken=${withPlus}`],
    ['googlePay', withPadding, `https://pay.example.sg/google-pay?orderToken=${withPadding}`],
  ] as const)('for %s appends the token unchanged', (use, token, expected) => {
    // Makes sure the token holds a character that URL encoding would change; without one, the next
    // check could not tell an encoded token from an unchanged one.
    expect(token).toMatch(/[+/=]/);
    expect(hostedPaymentAddress(use, token)).toBe(expected);
  });
});
