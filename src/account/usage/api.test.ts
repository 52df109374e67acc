/*
 * Checks which errors usageFailureText describes in the client's own words and which get the
 * generic text. A GatewayError keeps its message both with an answer and after a timeout without
 * one, while other errors give the generic text and a console warning.
 */
import {
  GENERIC_ERROR_TEXT,
  GatewayError,
  NO_ANSWER_IN_TIME_TEXT,
  type GatewayAnswer,
} from '@/core/gateway';

import { usageFailureText } from './api';

/**
 * The answer attached here is what makes usageFailureText return the message directly, without
 * describeFailure.
 */
const answered = (status: number) =>
  new GatewayError(
    `Request failed with status ${status}`,
    { status, ok: false, body: null, header: () => null } as GatewayAnswer,
    true,
  );

describe('usageFailureText', () => {
  it.each([
    ['an answer', answered(500), 'Request failed with status 500'],
    [
      'no answer in time',
      new GatewayError(NO_ANSWER_IN_TIME_TEXT, undefined, true),
      NO_ANSWER_IN_TIME_TEXT,
    ],
  ])("shows the client's description of %s", (_name, error, expected) => {
    expect(usageFailureText(error)).toBe(expected);
  });

  it.each([
    ['a fault in reading an answer', new TypeError("Cannot read properties of null (reading 'x')")],
    ['a path built without its value', new Error('getLocalCalls: no value for :startDate')],
  ])('gives the generic text for %s and logs it', (_name, error) => {
    // Keeps the expected warning out of the test output while recording its arguments.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(usageFailureText(error)).toBe(GENERIC_ERROR_TEXT);
    expect(warn).toHaveBeenCalledWith(expect.any(String), error);
    warn.mockRestore();
  });
});
