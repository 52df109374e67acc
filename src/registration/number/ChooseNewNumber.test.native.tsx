/*
 * Drives the number list and the lucky-number screen together in a rendered navigator, with a fake
 * gateway answering the requests and a mocked alert recording what the customer is told. A test
 * supplies a handler per operation, lets the mount's requests settle, presses buttons or moves the
 * fake clock, then checks the text shown, the store and the requests sent. The reservation token
 * links the two screens: each reply that brings numbers also brings a token, and later releases
 * are expected to carry the newest one. The list counter, the captured connectivity listener and
 * the alert mock are shared at module level, so the steps inside a test depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { fakeGateway, renderScreens, type Handler } from '@/testing';

import { ChooseGoldenNumber, LUCKY_FAILED_TEXT } from './ChooseGoldenNumber';
import { ChooseNewNumber } from './ChooseNewNumber';
import {
  NUMBERS_FAILED_TEXT,
  NUMBERS_NOT_LOADED_TEXT,
  SESSION_TIMED_OUT_TEXT,
} from './chooseNewNumber.rules';

// Replacing the alert keeps its buttons as plain data in the recorded call, so a test decides
// when, and whether, OK is pressed.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

// The network coming back, as the device reports it.
const connectivity: { listener?: (offline: boolean) => void } = {};
// The device is reported as online at first. Subscribing keeps the screen's callback in
// `connectivity`, so a test can play a network change by calling it, and unsubscribing clears it
// again.
jest.mock('@/core/platform/connectivity', () => ({
  isOffline: () => false,
  subscribeConnectivity: (listener: (offline: boolean) => void) => {
    connectivity.listener = listener;
    return () => (connectivity.listener = undefined);
  },
}));

/**
 * Runs the handler of a button in the latest alert, whose buttons are the third argument of the
 * call. With no alert, no such button or no handler it quietly does nothing, so a test that needs
 * the press must check its effect afterwards.
 */
async function pressAlert(text = 'OK') {
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

let lists = 0;
/**
 * Each request answers with its own token and numbers, so a test can tell a fresh reservation from
 * a stale one. The first reply is T1 with 81000001 and 82000001, the second T2 with 81000002 and
 * 82000002.
 */
const list: Handler = () => {
  lists += 1;
  return {
    status: 200,
    body: { numberReserveToken: `T${lists}`, numbers: [`8100000${lists}`, `8200000${lists}`] },
  };
};

/**
 * `state` seeds the store before the first render, which is how a test plays a customer who
 * already holds a reservation. The returned `calls` records the requests in the order they were
 * sent.
 */
function setup(handlers: Record<string, Handler>, state = {}) {
  const calls = fakeGateway(handlers);
  const utils = renderScreens(
    { ChooseNewNumber, ChooseGoldenNumber },
    { initial: 'ChooseNewNumber', probes: ['BillingAddress'], state },
  );
  return { calls, ...utils };
}

/**
 * The async `act` lets the promises started by the press settle before the next assertion, as long
 * as they don't wait for a timer.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Pairs each radio's label with its state in screen order, so one comparison covers the numbers,
 * their order and which one is checked.
 */
const tiles = () =>
  screen.getAllByRole('radio').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState]);

/** The address step, with a way back to the list. */
function BillingAddress({ navigation }: { navigation: { goBack(): void } }) {
  // A real screen stands in the navigator here because a test has to press Back and see the list
  // again.
  return (
    <Pressable role="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>screen BillingAddress</Text>
    </Pressable>
  );
}

// The counter restarts so that every test's first list is T1, and the countdown moves only when a
// test advances the clock.
beforeEach(() => {
  lists = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('new number list', () => {
  it('releases the earlier reservation quietly while the list loads, then keeps the chosen number', async () => {
    const { calls, store } = setup(
      {
        retrieveAvailableNumbers: list,
        // A release without a chosen number is refused with 410, while keeping a number succeeds.
        // This lets the test prove that a failed release of the earlier token raises no alert.
        releaseNumber: (call) => ({ status: call.query.get('selectedNumber') ? 200 : 410 }),
      },
      { tokenNumber: 'OLD', userTelco: 'M1' },
    );
    // The screen starts its first requests in a microtask after mounting, so an empty async `act`
    // is needed before the list can be expected.
    await act(async () => {});
    // The old reservation is released before the new list is requested. The release must read its
    // token first, because the list's reply overwrites it in the store.
    expect(calls.sent.map((c) => c.route)).toEqual([
      'POST /api/releaseNumber',
      'GET /api/retrieveAvailableNumbers',
    ]);
    expect(calls.sent[0].query.get('token')).toBe('OLD');
    expect(alerts).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('82000001')));
    await press('Continue');
    const keep = calls.sent.at(-1)!;
    // The token and the chosen number travel in the query, and the body stays an empty object.
    expect([...keep.query.entries()]).toEqual([
      ['token', 'T1'],
      ['selectedNumber', '82000001'],
    ]);
    expect(keep.body).toEqual({});
    expect(screen.getByTestId('probe')).toHaveTextContent('BillingAddress null');
    // The seeded telecom M1 must be gone: a new number clears what an earlier port-in choice left
    // behind, together with any lucky-number parameters.
    expect(store.getState()).toMatchObject({
      tokenNumber: 'T1',
      userNumber: '82000001',
      userTelco: null,
      goldenNumberParams: null,
    });
  });

  it('a refused release keeps the customer here and offers a fresh list', async () => {
    const { store } = setup({
      retrieveAvailableNumbers: list,
      // No token is seeded, so the first release is the one Continue sends, and it is refused.
      releaseNumber: () => ({ status: 410 }),
    });
    await act(async () => {});
    await press('Continue');
    expect(alerts).toHaveBeenCalledWith('', SESSION_TIMED_OUT_TEXT, expect.any(Array));
    expect(screen.queryByTestId('probe')).toBeNull();
    // The number reaches the store only after the gateway has confirmed it, so a refusal leaves it
    // unset.
    expect(store.getState().userNumber).toBeUndefined();
    // OK on this alert is what asks for the new list, which is the second reply: token T2 and
    // number 81000002.
    await pressAlert();
    expect(await screen.findByText('81000002')).toBeTruthy();
    expect(store.getState().tokenNumber).toBe('T2');
  });

  it('moves on by itself 301.5 s after the list arrived', async () => {
    const { store } = setup({
      retrieveAvailableNumbers: list,
      releaseNumber: () => ({ status: 200 }),
    });
    await act(async () => {});
    // One millisecond short of the limit the expiry cover is up but the customer is still here.
    // The single millisecond added below triggers the move.
    await act(async () => jest.advanceTimersByTimeAsync(301_499));
    expect(screen.getByText('Your time has expired')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('probe')).toHaveTextContent('BillingAddress null');
    // Nothing was pressed, so the number kept is the first of the list, which is chosen by
    // default.
    expect(store.getState().userNumber).toBe('81000001');
  });

  it('says the time left beside the bar from the start, and keeps saying it in the last minute', async () => {
    setup({ retrieveAvailableNumbers: list, releaseNumber: () => ({ status: 200 }) });
    await act(async () => {});
    expect(screen.getByText('5:00 left to choose')).toBeTruthy();
    // 300 s minus 48 s leaves 252 s, shown as 4:12.
    await act(async () => jest.advanceTimersByTimeAsync(48_000));
    expect(screen.getByText('4:12 left to choose')).toBeTruthy();
    expect(screen.queryByText('Time is running out')).toBeNull();
    // 48 s and 193 s make 241 s, one second into the last minute, so 59 s remain.
    await act(async () => jest.advanceTimersByTimeAsync(193_000));
    expect(screen.getByText('Time is running out')).toBeTruthy();
    expect(screen.getByText('0:59 left to choose')).toBeTruthy();
  });

  it('back from the lucky screen, reserves a fresh list at once', async () => {
    const { calls, store } = setup({
      retrieveAvailableNumbers: list,
      releaseNumber: () => ({ status: 200 }),
      // The lucky search brings a token of its own, L1, which replaces the one in the store until
      // the customer comes back.
      goldeNumbers: () => ({
        status: 200,
        body: { token: 'L1', numbers: [{ managedNumber: '96661234', price: 8 }] },
      }),
    });
    await act(async () => {});
    await press('I want a better number');
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Search Lucky Number (min. 3 digits)'), '966'),
    );
    await press('Search');
    await press('Back');
    await act(async () => {});
    // The list screen stayed mounted under the lucky one, so the new numbers come from its focus
    // handling and not from a second mount.
    expect(await screen.findByText('81000002')).toBeTruthy();
    expect(screen.queryByText('81000001')).toBeNull();
    expect(store.getState().tokenNumber).toBe('T2');
    // The lucky search's reservation went back, quietly.
    const releases = calls.sent.filter((c) => c.route === 'POST /api/releaseNumber');
    // T1 went back when the customer left for the lucky screen, L1 on the return. T2 is still held
    // and must not appear here.
    expect(releases.map((c) => c.query.get('token'))).toEqual(['T1', 'L1']);
    // The countdown starts over with the new reservation and does not resume the old one.
    expect(screen.getByText('5:00 left to choose')).toBeTruthy();
    await press('Continue');
    expect(calls.sent.at(-1)?.query.get('token')).toBe('T2');
    expect(screen.getByTestId('probe')).toHaveTextContent('BillingAddress null');
    expect(alerts).not.toHaveBeenCalled();
  });

  // A 204 counts as a failure just like a 500, since it brings no list to show.
  it.each([
    ['a failure', () => ({ status: 500 })],
    ['another success status', () => ({ status: 204 })],
  ])(
    '%s of the list says the numbers could not be loaded and offers them again',
    async (_, reply) => {
      let failing = true;
      const { calls } = setup({
        // The handler reads `failing` at each request, so flipping the flag changes the next reply
        // without a new setup.
        retrieveAvailableNumbers: (call) => (failing ? reply() : list(call)),
        releaseNumber: () => ({ status: 200 }),
      });
      await act(async () => {});
      expect(alerts).toHaveBeenCalledWith('', NUMBERS_FAILED_TEXT, expect.any(Array));
      // The loading overlay stays until OK is pressed. Only then do the failure text and its
      // button show.
      await pressAlert();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText(NUMBERS_NOT_LOADED_TEXT)).toBeTruthy();
      expect(screen.queryByText('No new number available')).toBeNull();
      expect(screen.queryByText(/left to choose$/)).toBeNull();
      await press('Try again');
      // The second request has failed as well, but its alert is still open, so the screen counts
      // as loading and hides the failure text.
      expect(screen.queryByText(NUMBERS_NOT_LOADED_TEXT)).toBeNull();
      expect(alerts).toHaveBeenCalledTimes(2);
      await pressAlert();
      failing = false;
      await press('Try again');
      expect(screen.getByText('81000001')).toBeTruthy();
      expect(screen.queryByText(NUMBERS_NOT_LOADED_TEXT)).toBeNull();
      expect(screen.getByText('5:00 left to choose')).toBeTruthy();
      // One request on mount, one retry that failed and one that worked. More than three would
      // mean that the screen also asks by itself.
      expect(calls.count('retrieveAvailableNumbers')).toBe(3);
    },
  );

  it('asks for a failed list again by itself when the network comes back', async () => {
    let failing = true;
    setup({
      retrieveAvailableNumbers: (call) => (failing ? 'no answer' : list(call)),
      releaseNumber: () => ({ status: 200 }),
    });
    await act(async () => {});
    await pressAlert();
    expect(screen.getByText(NUMBERS_NOT_LOADED_TEXT)).toBeTruthy();
    failing = false;
    // Reporting the network as lost must not trigger a request, even though the flag would now let
    // it succeed. Only the report of being online again does.
    await act(async () => connectivity.listener?.(true));
    expect(screen.getByText(NUMBERS_NOT_LOADED_TEXT)).toBeTruthy();
    await act(async () => connectivity.listener?.(false));
    expect(screen.getByText('81000001')).toBeTruthy();
    expect(screen.queryByText(NUMBERS_NOT_LOADED_TEXT)).toBeNull();
  });

  it('an empty list says no number is available, offers nothing again and counts nothing down', async () => {
    setup({
      // A good reply without numbers is a different case from a failed one: the stock is empty, so
      // asking again is not offered.
      retrieveAvailableNumbers: () => ({
        status: 200,
        body: { numberReserveToken: 'T1', numbers: [] },
      }),
    });
    await act(async () => {});
    expect(screen.getByText('No new number available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    // A countdown would be in its last minute or past it after 300 s, so the silence shows that
    // none was started.
    await act(async () => jest.advanceTimersByTimeAsync(300_000));
    expect(screen.queryByText(/left to choose$/)).toBeNull();
    expect(screen.queryByText('Time is running out')).toBeNull();
  });

  // The times fall before the last minute, inside it, and exactly on the automatic move at 301.5
  // s, because the countdown shows something different in each.
  it.each([
    ['Continue in the first four minutes', 30_000],
    ['Continue in the last minute', 250_000],
    ['the list moving on by itself', 301_500],
  ])(
    'after %s, back from the next screen shows the same tiles and choice and no countdown',
    async (_, after) => {
      fakeGateway({ retrieveAvailableNumbers: list, releaseNumber: () => ({ status: 200 }) });
      renderScreens({ ChooseNewNumber, BillingAddress }, { initial: 'ChooseNewNumber' });
      await act(async () => {});
      // The second number is picked so that a return to the default choice would be noticed.
      await act(async () => fireEvent.press(screen.getByText('82000001')));
      await act(async () => jest.advanceTimersByTimeAsync(after));
      // In the third case the screen has already moved on by itself, so there is no Continue left
      // to press.
      if (!screen.queryByText('screen BillingAddress')) await press('Continue');
      expect(screen.getByText('screen BillingAddress')).toBeTruthy();
      await press('Back');
      expect(tiles()).toEqual([
        ['81000001', { checked: false }],
        ['82000001', { checked: true }],
      ]);
      // Checked right after the return and again much later: no countdown text of any phase, and
      // Continue is offered.
      const stopped = () => {
        expect(screen.queryByText(/left to choose$/)).toBeNull();
        expect(screen.queryByText('Time is running out')).toBeNull();
        expect(screen.queryByText('Your time has expired')).toBeNull();
        expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
      };
      stopped();
      // 400 s is longer than a whole countdown, so a timer left running would have moved the
      // customer on by now.
      await act(async () => jest.advanceTimersByTimeAsync(400_000));
      stopped();
      expect(screen.queryByText('screen BillingAddress')).toBeNull();
    },
  );
});

describe('lucky numbers', () => {
  // The test's handlers are spread last, so they can replace the default list or release.
  async function openLucky(handlers: Record<string, Handler>) {
    const utils = setup({
      retrieveAvailableNumbers: list,
      releaseNumber: () => ({ status: 200 }),
      ...handlers,
    });
    await act(async () => {});
    await press('I want a better number');
    return utils;
  }
  const search = async (digits: string) => {
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Search Lucky Number (min. 3 digits)'), digits),
    );
    await press('Search');
  };

  it('stores the first result at once, clears it after an empty search, resets on Back', async () => {
    let found = true;
    const { store } = await openLucky({
      goldeNumbers: () => ({
        status: 200,
        body: {
          token: 'L1',
          numbers: found ? [{ managedNumber: '96661234', price: 8, vanity: 'Standard' }] : null,
        },
      }),
    });
    // No tile is pressed: the first result is chosen and stored by the search itself, and its
    // price of 8 ends the parameter string.
    await search('9666');
    expect(store.getState()).toMatchObject({
      tokenNumber: 'L1',
      goldenNumberPrice: 8,
      goldenNumberParams: 'OF.VARIR.Golden_Number.Number_Selection_Fee.8',
    });
    // The next reply carries `null` in place of a list, which must read as no results and undo the
    // stored choice.
    found = false;
    await search('0000');
    expect(screen.getByText('No lucky number available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(
      true,
    );
    expect(store.getState()).toMatchObject({ goldenNumberParams: '', goldenNumberPrice: 0 });
    await press('Back');
    expect(store.getState()).toMatchObject({ goldenNumberParams: '', goldenNumberPrice: 0 });
  });

  it('explains the search before the first one, and another success status changes nothing', async () => {
    let status = 200;
    const { store } = await openLucky({
      goldeNumbers: () => ({
        status,
        body: { token: 'L1', numbers: [{ managedNumber: '96661234', price: 8 }] },
      }),
    });
    expect(screen.queryByText('No lucky number available')).toBeNull();
    expect(screen.getByText(/^Type 3 or more digits/)).toBeTruthy();
    await search('966');
    // A 202 is neither an error nor a result: no alert appears, and the tile, token and price of
    // the first search stay, although the reply has a body.
    status = 202;
    await search('0000');
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByText('96661234')).toBeTruthy();
    expect(store.getState()).toMatchObject({ tokenNumber: 'L1', goldenNumberPrice: 8 });
  });

  it.each([
    ['an error status', { status: 503 } as const],
    ['no answer', 'no answer' as const],
  ])('a failed search (%s) says so and keeps the tiles shown before', async (_, failure) => {
    // The first search has to succeed, otherwise there would be no tiles whose survival could be
    // checked.
    let fail = false;
    const { store } = await openLucky({
      goldeNumbers: () =>
        fail
          ? failure
          : {
              status: 200,
              body: { token: 'L1', numbers: [{ managedNumber: '96661234', price: 8 }] },
            },
    });
    await search('966');
    fail = true;
    await search('0000');
    // The exact button list shows that OK has no handler: it closes the alert and starts no new
    // search.
    expect(alerts).toHaveBeenCalledWith('', LUCKY_FAILED_TEXT, [{ text: 'OK' }]);
    expect(LUCKY_FAILED_TEXT).toBe(
      'Unable to retrieve Lucky Numbers. Please select Back and try again',
    );
    // The label joins number and price, and the tile is still checked, so the customer can go on
    // with the earlier result.
    expect(tiles()).toEqual([['96661234 $8', { checked: true }]]);
    expect(store.getState()).toMatchObject({ tokenNumber: 'L1', goldenNumberPrice: 8 });
  });
});
