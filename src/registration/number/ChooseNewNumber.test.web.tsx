/*
 * Renders the number list into the DOM and checks it as a screen reader user meets it: the roles
 * and states of the radio buttons, the arrow keys, and what the live regions say during the
 * countdown. A virtual screen reader listens to the whole document while a fake gateway hands out
 * three numbers. The reader has to be started before the screen is rendered, and its log is
 * cleared once the list is there, so that only later phrases are compared.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen } from '@testing-library/react';

import { overrideSettings } from '@/core/settings';
import { fakeGateway, GATEWAY } from '@/testing/gateway';
import { renderScreensInDom } from '@/testing/dom';

import { ChooseNewNumber } from './ChooseNewNumber';

/**
 * The navigator needs a next step to exist, but no test here looks at it.
 */
function BillingAddress() {
  return null;
}

// What the live regions said; a region emptied says nothing.
const heard = async () =>
  (await virtual.spokenPhraseLog()).filter((p) => /^(polite|assertive): \S/.test(p));

beforeEach(async () => {
  // Listening on the body covers whatever part of the document a live region is placed in.
  await virtual.start({ container: document.body });
  overrideSettings({ gatewayBaseUrl: GATEWAY });
  fakeGateway({
    retrieveAvailableNumbers: () => ({
      status: 200,
      body: { numberReserveToken: 'T1', numbers: ['81000001', '82000001', '83000001'] },
    }),
    releaseNumber: () => ({ status: 200 }),
  });
});
afterEach(async () => {
  // One test swaps the clock, so the real one is put back before the reader is stopped and the
  // settings override is removed.
  jest.useRealTimers();
  await virtual.stop();
  overrideSettings(null);
});

describe('the number list with a screen reader', () => {
  it('offers the numbers as one choice of radio buttons', async () => {
    renderScreensInDom({ ChooseNewNumber, BillingAddress }, { initial: 'ChooseNewNumber' });
    await act(async () => {});
    const group = screen.getByRole('radiogroup', { name: 'Your new number' });
    const radios = screen.getAllByRole('radio');
    expect(
      radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['81000001', 'true'],
      ['82000001', 'false'],
      ['83000001', 'false'],
    ]);
    expect(group.contains(radios[2])).toBe(true);
    // The arrow key moves the choice itself and not just the focus, as is usual for a radio group.
    await act(async () => fireEvent.keyDown(radios[0], { key: 'ArrowRight' }));
    expect(radios[1].getAttribute('aria-checked')).toBe('true');
    expect(radios[0].getAttribute('aria-checked')).toBe('false');
  });

  it('announces the last minute and the expiry once each, when they come', async () => {
    // The screen's timers run on the test's clock; the screen reader's own queue as it would.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    renderScreensInDom({ ChooseNewNumber, BillingAddress }, { initial: 'ChooseNewNumber' });
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // From the list on: what the loading said before is not the countdown's.
    await virtual.clearSpokenPhraseLog();
    // At 239 s the last minute has not begun, so nothing may have been said. The next second
    // reaches 240 s.
    await act(async () => jest.advanceTimersByTimeAsync(239_000));
    expect(await heard()).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    // A few more milliseconds let the announcement reach the live region before the log is read.
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(await heard()).toEqual([
      'polite: Time is running out: choose your mobile number from the selection below. After the time has expired, we will assign one of the numbers below to your account.',
    ]);
    // The clock now stands at 300.01 s: the last minute has passed without the warning being
    // repeated on each tick, and the expiry is not announced yet.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(await heard()).toHaveLength(1);
    // This reaches 301.02 s, where the expiry has been announced but the automatic move at 301.5 s
    // has not happened.
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect((await heard()).slice(1)).toEqual([
      'polite: Your time has expired. Proceeding to the next step...',
    ]);
  });
});
