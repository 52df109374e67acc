/*
 * Runs refreshPlanAfterTopUp with a real store and gateway client; only fetch is faked, so token
 * renewal and status handling are exercised too. The cases cover a stored plan, a success answer
 * that stores nothing and a refused token, then the texts of the renewal line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createGatewayClient, GatewayError } from '@/core/gateway';
import { createAppStore } from '@/core/store';

import { refreshPlanAfterTopUp, renewalLine } from './topUpPlanRefresh';

/**
 * resetDate and renewDate differ on purpose here: the expected 15 March can only come from
 * renewDate.
 */
const plan = {
  planName: 'KELPA Voyalo 50GB',
  resetDate: '2024-03-10T23:59:59',
  renewDate: '2024-03-15T23:59:59',
  dataLocalRemain: 2 ** 21,
  dataLocalAllowance: 2 ** 22,
  textLocalAllowance: 100,
  textLocalRemain: 90,
  creditBalanceInCent: 2050,
};

// A minimal fetch answer; jsdom has no Response class.
function answer(status: number, body: unknown, headers: Record<string, string>) {
  // Header names are lower-cased on lookup, so the keys passed in must be lower case to be found.
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => JSON.stringify(body),
  } as unknown as Response;
}

function setup(status: number, body: unknown, authorization?: string) {
  // The known starting token and session id let the tests tell a replaced value from an untouched
  // one.
  const store = createAppStore({ token: 't0', sessionId: 's0', userName: '91234567' });
  const fetchImpl = jest.fn(async () =>
    answer(status, body, authorization ? { authorization } : {}),
  );
  const gateway = createGatewayClient(store, fetchImpl as unknown as typeof fetch);
  return { store, gateway };
}

/**
 * Passed in as the clock, so no fake timers are needed.
 */
const now = () => new Date(2024, 2, 13, 12, 0, 0);

// The first test stores planData, which would break the later check that nothing was stored.
beforeEach(() => AsyncStorage.clear());

describe('plan refresh after a top-up', () => {
  it('stores the record dated by renewDate, a new session and the renewed token', async () => {
    const { store, gateway } = setup(200, { plan }, 't1');
    const onAnswer = jest.fn();
    const result = await refreshPlanAfterTopUp({
      gateway,
      dispatch: store.dispatch,
      onAnswer,
      now,
    });

    // From noon on the 13th to 23:59:59 on the 15th is one second short of two and a half days,
    // counted as 2.
    expect(result).toEqual({ date: '15/03/2024', days: 2 });
    expect(onAnswer).toHaveBeenCalledTimes(1);
    const state = store.getState();
    expect(state.token).toBe('t1');
    expect(state.sessionId).toMatch(/^[a-z0-9]{1,26}$/);
    expect(state.sessionId).not.toBe('s0');
    expect(state.plan).toMatchObject({
      dataLocalRemain: '2.00',
      smsLocalRemain: 90,
      creditBalanceInCent: 2050,
    });
    expect(state.plan?.resetOn).toEqual(new Date(2024, 2, 15, 23, 59, 59));
    expect(state.dataStats).toEqual(state.plan);
    // Both store fields hold equal content but must be separate objects.
    expect(state.dataStats).not.toBe(state.plan);
    const stored = JSON.parse((await AsyncStorage.getItem('planData')) ?? 'null');
    // JSON turns the Date into an ISO string, so the stored form is compared as text.
    expect(stored.resetOn).toBe(new Date(2024, 2, 15, 23, 59, 59).toISOString());
  });

  // The 204 case carries a plan in its body, which shows that the status decides and not the body.
  it.each([
    ['no plan', 200, {}],
    ['another success status', 204, { plan }],
  ])('with %s stores nothing but still counts as an answer', async (_, status, body) => {
    const { store, gateway } = setup(status, body);
    const onAnswer = jest.fn();
    await expect(
      refreshPlanAfterTopUp({ gateway, dispatch: store.dispatch, onAnswer, now }),
    ).resolves.toBeNull();
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(store.getState().sessionId).toBe('s0');
    expect(store.getState().plan).toBeUndefined();
    expect(await AsyncStorage.getItem('planData')).toBeNull();
  });

  it('rejects with a refused token on 401, before any notice', async () => {
    const { store, gateway } = setup(401, { message: 'expired' });
    const onAnswer = jest.fn();
    const refresh = refreshPlanAfterTopUp({ gateway, dispatch: store.dispatch, onAnswer, now });
    // The same promise is checked twice, for the error's class and then its tokenRefused field,
    // without a second request.
    await expect(refresh).rejects.toBeInstanceOf(GatewayError);
    await expect(refresh).rejects.toMatchObject({ tokenRefused: true });
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('renewal line', () => {
  // Zero and NaN are falsy and hide the line; -3 is truthy, so a past date is still shown with its
  // negative count.
  it.each([
    [{ days: 2, date: '15/03/2024' }, 'Resets in 2 days (15/03/2024)'],
    [{ days: -3, date: '10/03/2024' }, 'Resets in -3 days (10/03/2024)'],
    [{ days: 0, date: '13/03/2024' }, null],
    [{ days: NaN, date: undefined }, null],
    [{}, null],
  ])('%j → %p', (input, expected) => {
    expect(renewalLine(input)).toBe(expected);
  });
});
