/*
 * Exercises the eligibility check through a gateway client and store built by the app's own
 * factories, with the network replaced by a fake fetch. A test picks the HTTP answer, setup wires
 * it in behind a stored token, and the assertions read the outcome, the store and the callbacks.
 * The first group covers how an answer becomes an outcome, the second what the screen runner does
 * with that outcome. Alerts are mocked, so a test presses "OK" by calling the button's handler
 * itself.
 */
import { showAlert } from '@/core/alert';
import { createGatewayClient, GENERIC_ERROR_TEXT } from '@/core/gateway';
import { overrideSettings } from '@/core/settings';
import { createAppStore, updateToken } from '@/core/store';

import { checkRenewalEligibility, runRenewalEligibility } from './renewalEligibility';

// Jest hoists this call above the imports, so renewalEligibility picks up the mock instead of the
// real alert.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

function reply(status: number, body: unknown, headers: Record<string, string> = {}) {
  // Names are lowercased here and again in `get`, because header names match without regard to
  // case.
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
    // An undefined body becomes an empty text rather than JSON, which is what the "no message" row
    // needs.
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
  } as unknown as Response;
}

function setup(answer: () => Response | Promise<Response>) {
  const store = createAppStore();
  store.dispatch(updateToken('tok-1'));
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => answer());
  return {
    store,
    gateway: createGatewayClient(store, fetchMock as unknown as typeof fetch),
    fetchMock,
  };
}

const TOO_EARLY =
  'Your plan is not yet due for Renewal. Please use the Recharge function instead if you wish to do a payment now.';

beforeAll(() => overrideSettings({ gatewayBaseUrl: 'https://gw.test/navo' }));
afterAll(() => overrideSettings(null));

describe('checkRenewalEligibility', () => {
  it.each([
    [
      'a 4004 anywhere in the message',
      400,
      { message: 'Error 4004: not due' },
      'Too Early for Renewal',
      TOO_EARLY,
    ],
    ['4004 at the end', 422, { message: 'code=4004' }, 'Too Early for Renewal', TOO_EARLY],
    ['another message', 400, { message: 'Plan suspended' }, 'Warning', 'Plan suspended'],
    [
      'a refused token, which ends no session',
      401,
      { message: 'Token refused' },
      'Warning',
      'Token refused',
    ],
    ['no message', 500, undefined, 'Warning', GENERIC_ERROR_TEXT],
  ])('a refusal with %s', async (_case, status, body, title, message) => {
    const { store, gateway } = setup(() => reply(status, body));
    expect(await checkRenewalEligibility(gateway)).toEqual({ eligible: false, title, message });
    // Matters most for the 401 row: the refusal must come back as an outcome and leave the store's
    // logout status unset.
    expect(store.getState().logoutStatus).toBeUndefined();
  });

  it('gives the client description when there is no answer', async () => {
    // The fetch itself rejects, so there is no body to take a message from and the text comes from
    // describeFailure.
    const { gateway } = setup(() => Promise.reject(new TypeError('Network request failed')));
    expect(await checkRenewalEligibility(gateway)).toEqual({
      eligible: false,
      title: 'Warning',
      message: 'Network request failed',
    });
  });

  it('gives the renewal price and does not keep the answer token', async () => {
    // The answer offers tok-2 while the store holds tok-1; the last assertion shows that the old
    // token stays.
    const { store, gateway, fetchMock } = setup(() =>
      reply(200, { renewalTransactionAmountDollar: 25 }, { authorization: 'tok-2' }),
    );
    expect(await checkRenewalEligibility(gateway)).toEqual({ eligible: true, amount: 25 });
    expect(fetchMock.mock.calls[0][0]).toBe('https://gw.test/navo/api/renewal/eligibility');
    expect(store.getState().token).toBe('tok-1');
  });
});

describe('runRenewalEligibility', () => {
  it('stores the amount and opens the renewal screen when eligible', async () => {
    const { store, gateway } = setup(() => reply(200, { renewalTransactionAmountDollar: 25 }));
    const setIsLoading = jest.fn();
    const openRenewal = jest.fn();
    await runRenewalEligibility({ gateway, dispatch: store.dispatch, setIsLoading, openRenewal });
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(store.getState().renewalAmount).toBe(25);
    expect(openRenewal).toHaveBeenCalled();
  });

  it('keeps the loading state until "OK" of the alert', async () => {
    const { store, gateway } = setup(() => reply(400, { message: 'Error 4004' }));
    const setIsLoading = jest.fn();
    const openRenewal = jest.fn();
    await runRenewalEligibility({ gateway, dispatch: store.dispatch, setIsLoading, openRenewal });
    // After a refusal the promise resolves with loading still on; the `false` call comes from the
    // button's handler.
    expect(setIsLoading.mock.calls).toEqual([[true]]);
    // The mock is shared by the tests here, so the newest call is the one to read.
    const [title, text, buttons] = (showAlert as jest.Mock).mock.calls.at(-1);
    expect([title, text]).toEqual(['Too Early for Renewal', TOO_EARLY]);
    buttons[0].onPress();
    expect(setIsLoading).toHaveBeenLastCalledWith(false);
    expect(openRenewal).not.toHaveBeenCalled();
  });
});
