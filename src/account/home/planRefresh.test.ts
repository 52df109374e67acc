/*
 * Drives the plan refresh through a real gateway client and a real store, with only fetch
 * replaced. A refresh asks for the plan, converts it, puts it in the store and in AsyncStorage,
 * and then tells the subscribers. The tests follow that path for success, an empty answer, refusal
 * and failure, and then check that the repeating timer is started once and can be started again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createGatewayClient } from '@/core/gateway';
import { overrideSettings } from '@/core/settings';
import { createAppStore, setSessionId, updateToken, type TimerHandle } from '@/core/store';

import {
  ensurePlanRefreshTimer,
  PLAN_REFRESH_MS,
  readStoredPlanRecord,
  refreshPlan,
  runPlanRefresh,
  storePlanRecord,
  subscribePlanRefresh,
} from './planRefresh';

const GB = 1_048_576;
const PLAN = {
  planName: 'KELPA Voyalo 50GB',
  resetDate: '2024-03-15T23:59:59',
  dataLocalAllowance: 50 * GB,
  dataLocalRemain: 2 * GB,
  textLocalAllowance: 100,
  textLocalRemain: 87,
  creditBalanceInCent: 1050,
  somethingElse: 'kept',
};

function reply(status: number, body: unknown, headers: Record<string, string> = {}) {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
    text: async () => JSON.stringify(body),
  } as unknown as Response;
}

/**
 * `answer` runs anew for each request, so repeated refreshes get a fresh reply, and it may return
 * a rejected promise to act as a lost connection.
 */
function setup(answer: () => Response | Promise<Response>) {
  const store = createAppStore();
  store.dispatch(setSessionId('sess1'));
  store.dispatch(updateToken('tok-1'));
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => answer());
  const gateway = createGatewayClient(store, fetchMock as unknown as typeof fetch);
  return { store, gateway, fetchMock };
}

beforeAll(() => overrideSettings({ gatewayBaseUrl: 'https://gw.test/navo' }));
afterAll(() => overrideSettings(null));
// AsyncStorage is shared by the tests here, so a planData text left by one would show up in the
// next.
beforeEach(() => AsyncStorage.clear());

describe('storePlanRecord', () => {
  it('puts separate copies in dataStats and plan, and JSON under planData', async () => {
    const store = createAppStore();
    const record = { planName: 'X', resetOn: new Date(Date.UTC(2024, 2, 15)) };
    await storePlanRecord(store.dispatch, record);
    const { plan, dataStats } = store.getState();
    expect(plan).toEqual(record);
    expect(dataStats).toEqual(record);
    // storePlanRecord spreads the record once for each action, so replacing a field in one copy
    // leaves the other and the caller's record as they were.
    expect(plan).not.toBe(dataStats);
    expect(plan).not.toBe(record);
    // JSON has no date type, so `resetOn` is stored as ISO text and is still text when the record
    // is read back.
    expect(JSON.parse((await AsyncStorage.getItem('planData'))!)).toEqual({
      planName: 'X',
      resetOn: '2024-03-15T00:00:00.000Z',
    });
    expect(await readStoredPlanRecord()).toMatchObject({ planName: 'X' });
  });
});

describe('refreshPlan', () => {
  it('sends the account headers, keeps the new token and stores the converted record', async () => {
    const { store, gateway, fetchMock } = setup(() =>
      reply(200, { plan: PLAN }, { authorization: 'tok-2' }),
    );
    // The fixed clock makes the days exact: from midnight on 1 March to 23:59:59 on 15 March is
    // just under 15 days, which truncates to 14.
    const result = await refreshPlan(gateway, store, () => new Date(2024, 2, 1));

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://gw.test/navo/api/getPlan');
    expect(init!.headers).toMatchObject({ 'Session-ID': 'sess1', Authorization: 'tok-1' });
    expect(store.getState().token).toBe('tok-2');
    expect(result).toMatchObject({ kind: 'loaded', date: '15/03/2024', days: 14 });
    expect(store.getState().plan).toMatchObject({
      dataLocalRemain: '2.00',
      dataLocalAllowance: '50.00',
      smsLocalRemain: 87,
      somethingElse: 'kept',
    });
  });

  // Without a plan the refresh returns before storePlanRecord, so `plan` stays undefined instead
  // of being overwritten with an empty record.
  it('changes nothing for a 200 answer without a plan', async () => {
    const { store, gateway } = setup(() => reply(200, {}));
    expect(await refreshPlan(gateway, store)).toEqual({ kind: 'empty' });
    expect(store.getState().plan).toBeUndefined();
  });

  // The result is the same `failed` as for other errors; the session end shows only in
  // `logoutStatus`. The stored plan has to survive the refusal.
  it.each([401, 403])('ends the session on %d and removes nothing', async (status) => {
    const { store, gateway } = setup(() => reply(status, { message: 'refused' }));
    await AsyncStorage.setItem('planData', '{"planName":"old"}');
    expect(await refreshPlan(gateway, store)).toEqual({ kind: 'failed' });
    expect(store.getState().logoutStatus).toBe(1);
    expect(await AsyncStorage.getItem('planData')).toBe('{"planName":"old"}');
  });

  it.each([
    ['a server error', () => reply(500, {})],
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
  ])('is silent on %s', async (_case, answer) => {
    const { store, gateway } = setup(answer);
    expect(await refreshPlan(gateway, store)).toEqual({ kind: 'failed' });
    expect(store.getState().logoutStatus).toBeUndefined();
  });
});

describe('the repeating refresh', () => {
  // Fake timers must be in place before the refresh timer is started, or its interval would run on
  // the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // ensurePlanRefreshTimer leaves its interval running, so it is cleared here while the fake
    // clock is still installed.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('starts one timer however often the dashboard asks, and tells every shown dashboard', async () => {
    const { store, gateway, fetchMock } = setup(() => reply(200, { plan: PLAN }));
    const heard = jest.fn();
    const unsubscribe = subscribePlanRefresh(heard);
    ensurePlanRefreshTimer(gateway, store);
    const handle = store.getState().intervalPlanData;
    ensurePlanRefreshTimer(gateway, store);
    ensurePlanRefreshTimer(gateway, store);
    expect(store.getState().intervalPlanData).toBe(handle);

    // The interval fires first after a full period and nothing is fetched at the start, so two
    // periods make two requests, not three. The async form also lets the promises of each refresh
    // settle.
    await jest.advanceTimersByTimeAsync(PLAN_REFRESH_MS * 2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'loaded' }));

    // The refresh itself still runs after this, but the count of calls heard stays at 2.
    unsubscribe();
    await runPlanRefresh(gateway, store);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('starts a new timer once the logout response has cleared the handle', () => {
    const { store, gateway } = setup(() => reply(200, { plan: PLAN }));
    ensurePlanRefreshTimer(gateway, store);
    const first = store.getState().intervalPlanData as TimerHandle;
    // Stopping the interval is not enough: ensurePlanRefreshTimer looks only at the handle in the
    // store, so that has to be emptied as well before a new timer starts.
    clearInterval(first);
    store.dispatch({ type: 'SET_INTERVALPLANDATA', payload: null } as never);
    ensurePlanRefreshTimer(gateway, store);
    expect(store.getState().intervalPlanData).not.toBeNull();
    expect(store.getState().intervalPlanData).not.toBe(first);
  });
});
