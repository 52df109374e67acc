import { act, screen } from '@testing-library/react-native';

import { answer, type Handler } from './gateway';

/**
 * Answers a screen cannot use, for a table: an unexpected success status, a 200 without the body
 * the call needs, and no answer at all. Each must still end the screen's loading state.
 */
export const unusableAnswers = (body: unknown): [string, Handler][] => [
  ['a 201', () => answer(201, body)],
  ['a 204 without a body', () => answer(204, null)],
  ['a 200 without the expected body', () => answer(200, null)],
  ['no answer', () => 'no answer'],
];

// The real one, so that the wait works under fake timers too.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

// Screens beneath the top one count too (a screen that navigated on while its call ran).
const loading = () => screen.queryByLabelText('Loading', { includeHiddenElements: true });

type AlertButton = { text?: string; onPress?: () => void };

/**
 * Waits until the "Loading" overlay is gone, dismissing each alert shown meanwhile with its "OK"
 * (or "Cancel", or its last button): a failure alert ends the loading state as it closes.
 */
export async function expectLoadingEnds(alerts: jest.Mock): Promise<void> {
  let handled = 0;
  for (let tick = 0; tick < 200 && loading(); tick += 1) {
    for (const [, , buttons] of alerts.mock.calls.slice(handled)) {
      handled += 1;
      const list = (buttons ?? []) as AlertButton[];
      const button =
        list.find((b) => b.text === 'OK') ??
        list.find((b) => b.text === 'Cancel') ??
        list[list.length - 1];
      await act(async () => button?.onPress?.());
    }
    await act(() => new Promise<void>((resolve) => realSetImmediate(() => resolve())));
  }
  expect(loading()).toBeNull();
}
