/*
 * Pins the pure rules behind the activation screen with tables of input and expected result: which
 * text counts as an ICCID, which camera ratio is taken, and which words describe a failure.
 */
import { GatewayError } from '@/core/gateway';

import { choosePreviewRatio, clientDescription, isIccid } from './activateSim.rules';

describe('ICCID rule', () => {
  // The last row needs the `typeof` check: a regular expression turns its argument into text, and
  // this number prints as 20 digits, so the pattern alone would accept it.
  it.each([
    ['20 digits', '89650712345678901234', true],
    ['all zeros', '00000000000000000000', true],
    ['19 digits', '8965071234567890123', false],
    ['21 digits', '896507123456789012345', false],
    ['a letter', '8965071234567890123A', false],
    ['a blank inside', '8965071234 678901234', false],
    ['a trailing blank', '89650712345678901234 ', false],
    ['a trailing newline', '89650712345678901234\n', false],
    ['full-width digits', '８９６５０７１２３４５６７８９０１２３４', false],
    ['empty', '', false],
    ['a number', 89650712345678901234, false],
  ])('%s: %s', (_case, text, valid) => {
    expect(isIccid(text)).toBe(valid);
  });
});

describe('preview ratio', () => {
  // The second row has 16:9 first and 4:3 last, so it fails if the last ratio were simply taken.
  // An empty list reads index -1, which gives `undefined`.
  it.each([
    [['4:3', '1:1', '16:9'], '16:9'],
    [['16:9', '4:3'], '16:9'],
    [['4:3', '1:1'], '1:1'],
    [['4:3'], '4:3'],
    [[], undefined],
  ] as const)('from %p takes %p', (ratios, chosen) => {
    expect(choosePreviewRatio(ratios)).toBe(chosen);
  });
});

describe('failure description', () => {
  it.each([
    [
      'an answered call',
      new GatewayError('Request failed with status 422', undefined, false),
      'Request failed with status 422',
    ],
    ['no answer', new TypeError('Network request failed'), 'Network request failed'],
    ['something else', 'offline', 'offline'],
  ])('of %s is the client message', (_case, error, text) => {
    expect(clientDescription(error)).toBe(text);
  });
});
