/*
 * Pins down three pure functions of the activation: what counts as an ICCID, which camera ratio is
 * picked and what text a failure gets. The failure cases use the gateway's own error classes and
 * texts.
 */
import {
  GatewayError,
  GENERIC_ERROR_TEXT,
  NO_CONNECTION_TEXT,
  OFFLINE_TEXT,
  OfflineError,
} from '@/core/gateway';

import { choosePreviewRatio, clientDescription, isIccid } from './activateSim.rules';

describe('ICCID rule', () => {
  // The newline row fails because `$` without the `m` flag matches only at the very end of the
  // text. The last row fails on its type, before any digit is looked at.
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
  // '16:9' wins wherever it stands; otherwise the last entry is taken, and an empty list has none.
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

const answerOf = (status: number) => ({ status, ok: false, body: {}, header: () => null });

describe('failure description', () => {
  // Only the first error carries an answer, so its message is returned directly; the other two get
  // their text from `describeFailure`.
  it.each([
    [
      'an answered call',
      new GatewayError('Request failed with status 422', answerOf(422), false),
      'Request failed with status 422',
    ],
    ['no answer', new GatewayError(NO_CONNECTION_TEXT, undefined, false), NO_CONNECTION_TEXT],
    ['no network', new OfflineError(), OFFLINE_TEXT],
  ])('of %s is the client message', (_case, error, text) => {
    expect(clientDescription(error)).toBe(text);
  });

  it.each([
    ['a platform error that got past the client', new TypeError('Network request failed')],
    ['a fault reading the answer', new TypeError("Cannot read properties of null (reading 'x')")],
    ['a thrown text', 'offline'],
  ])('of %s is the generic text, and the fault is logged', (_case, error) => {
    // Replaced by a silent mock, so the expected warning is counted without cluttering the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(clientDescription(error)).toBe(GENERIC_ERROR_TEXT);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
