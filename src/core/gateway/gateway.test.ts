/*
 * Runs the gateway client against a real app store and a fake fetch, and checks what is sent, what
 * comes back and what the customer is told. The `setup` helper builds a fresh store, fetch mock
 * and client for each test, while `failure` adds one call and passes its outcome to `report`. The
 * alert mock, the connectivity mock and the settings override are shared by all tests, so a test
 * that changes one has to put it back. The closing group swaps in fake timers to step through the
 * time limit without waiting.
 */
import { showAlert } from '../alert';
import { overrideSettings } from '../settings';
import { createAppStore, setSessionId, updateToken } from '../store';
import {
  createGatewayClient,
  createSession,
  defineOperation,
  describeFailure,
  GatewayError,
  GENERIC_ERROR_TEXT,
  gatewayPath,
  NO_ANSWER_IN_TIME_TEXT,
  NO_CONNECTION_TEXT,
  OFFLINE_TEXT,
  OfflineError,
  type CallKind,
} from '.';
import { isOffline } from '../platform/connectivity';

import { answer } from '@/testing';

// Jest hoists these mocks above the imports, so the client itself gets the fake `showAlert` and
// `isOffline`.
jest.mock('../alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/connectivity', () => ({ isOffline: jest.fn(() => false) }));

const BASE = 'https://gw.example.sg/navo';

/**
 * The store starts with a session and a token, so a header missing from a request is the choice of
 * the call's kind and not of an empty store. `respond` runs once per fetch and may return an
 * answer, throw or never settle.
 */
function setup(respond: () => Promise<Response> = async () => answer(200)) {
  const store = createAppStore();
  store.dispatch(setSessionId('sess123'));
  store.dispatch(updateToken('tok-1'));
  const fetchMock = jest.fn((_url: string, _init?: RequestInit) => respond());
  const client = createGatewayClient(store, fetchMock as unknown as typeof fetch);
  // Looks at the first request only; a test that makes a second call reads
  // `fetchMock.mock.calls[1]` itself.
  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0];
    return { url, init: init!, headers: init!.headers as Record<string, string> };
  };
  return { store, client, fetchMock, sent };
}

// Sets the base address and leaves the wait alone, so the 30 s test below measures the configured
// default.
beforeAll(() => overrideSettings({ gatewayBaseUrl: BASE }));
afterAll(() => overrideSettings(null));

describe('createSession', () => {
  // Draws are random and not padded, so the length varies: two parts of up to 13 digits give the
  // limit of 26. Many rounds make a stray character likely to show.
  it('uses lower-case base-36 digits only, at most 26 of them', () => {
    for (let i = 0; i < 500; i++) expect(createSession()).toMatch(/^[0-9a-z]{1,26}$/);
  });

  // The order of the two mocked values matters: 0.5 × 36 is 18, the digit `i`, and must come
  // first. A short draw stays short, so this identifier has 1 + 13 digits at most.
  it('joins two draws of at most 13 digits', () => {
    const random = jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.123456789);
    // 0.5 is 0.i in base 36; the second draw gives its first 13 digits.
    expect(createSession()).toBe('i' + (0.123456789).toString(36).split('.')[1].slice(0, 13));
    random.mockRestore();
  });

  it('differs between two calls', () => {
    expect(createSession()).not.toBe(createSession());
  });
});

describe('headers by kind of call', () => {
  // `toEqual` compares the whole header object, so a header too many fails just as a missing one
  // does.
  it.each<[CallKind, Record<string, string>]>([
    [
      'public',
      { accept: 'application/json', 'Content-Type': 'application/json', 'Session-ID': 'sess123' },
    ],
    [
      'account',
      {
        accept: 'application/json',
        'Content-Type': 'application/json',
        'Session-ID': 'sess123',
        Authorization: 'tok-1',
      },
    ],
    [
      'tokenNoSession',
      { accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'tok-1' },
    ],
    ['sessionOnly', { 'Session-ID': 'sess123' }],
    ['tokenOnly', { Authorization: 'tok-1' }],
  ])('%s sends exactly %p', async (kind, expected) => {
    const { client, sent } = setup();
    await client.call({ path: '/api/x', kind });
    expect(sent().headers).toEqual(expected);
  });

  // The store holds `tok-1` here, so this also shows that the request's own token wins over it.
  it('sends a given token instead of the store one, unchanged and without a scheme word', async () => {
    const { client, sent } = setup();
    await client.call({ path: '/api/token/refresh', kind: 'tokenNoSession', token: 'stored+/=' });
    expect(sent().headers.Authorization).toBe('stored+/=');
  });

  it('leaves Session-ID out while the store holds none', async () => {
    const { client, store, sent } = setup();
    store.dispatch(setSessionId(null));
    await client.call({ path: '/api/util/app', kind: 'public' });
    expect(sent().headers).not.toHaveProperty('Session-ID');
  });
});

describe('addresses and bodies', () => {
  // The encoded slash keeps the value a single path segment. Among the query values, 0 is sent
  // although it is falsy, and only the undefined one is dropped.
  it('appends the path to the base address and encodes path and query values', async () => {
    const { client, sent } = setup();
    await client.call({
      path: gatewayPath`/api/validateNric/${'S123 /?&'}`,
      query: { page: 0, q: 'a&b=c', skip: undefined },
      kind: 'public',
    });
    expect(sent().url).toBe(`${BASE}/api/validateNric/S123%20%2F%3F%26?page=0&q=a%26b%3Dc`);
  });

  // For a call without a body the key itself must be absent from the fetch options, not merely
  // undefined.
  it('sends a JSON body only when there is one', async () => {
    const { client, sent, fetchMock } = setup();
    await client.call({
      method: 'POST',
      path: '/api/sendOtp',
      kind: 'public',
      body: { phoneNumber: '91234567' },
    });
    expect(sent().init).toMatchObject({ method: 'POST', body: '{"phoneNumber":"91234567"}' });
    await client.call({ path: '/api/util/app', kind: 'public' });
    expect(fetchMock.mock.calls[1][1]).not.toHaveProperty('body');
  });
});

describe('answers', () => {
  it('resolves 2xx with status, body and headers', async () => {
    const { client } = setup(async () =>
      answer(202, { a: 1 }, { date: 'Wed, 16 Nov 2022 06:05:09 GMT' }),
    );
    const result = await client.call({ path: '/api/x', kind: 'public' });
    expect(result).toMatchObject({ status: 202, ok: true, body: { a: 1 } });
    expect(result.header('Date')).toBe('Wed, 16 Nov 2022 06:05:09 GMT');
  });

  // The client stores a renewed token before it looks at the status. With those two steps swapped,
  // the 500 would throw first and the store would keep `tok-1`.
  it('keeps the renewed token of an account call, also on a failure answer', async () => {
    const { client, store } = setup(async () => answer(500, {}, { authorization: 'tok-2' }));
    await expect(client.call({ path: '/api/getPlan', kind: 'account' })).rejects.toBeInstanceOf(
      GatewayError,
    );
    expect(store.getState().token).toBe('tok-2');
  });

  // Two separate conditions are covered: a kind that carries no token, and a token call with
  // `keepToken` set to false.
  it.each([
    ['a public call', 'public' as CallKind, undefined],
    ['a call that keeps its token itself', 'account' as CallKind, false],
  ])('leaves the store token alone for %s', async (_name, kind, keepToken) => {
    const { client, store } = setup(async () => answer(200, {}, { authorization: 'tok-2' }));
    await client.call({ path: '/api/x', kind, keepToken });
    expect(store.getState().token).toBe('tok-1');
  });

  it('makes no second attempt after a failure', async () => {
    const { client, fetchMock } = setup(async () => answer(503));
    await expect(client.call({ path: '/api/x', kind: 'public' })).rejects.toThrow();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the common failure report', () => {
  const alert = showAlert as jest.Mock;

  // The rejection is caught and kept as a value so that `report` can be given it as a screen
  // would. The returned store, mock and `onDismiss` let the test check the effects.
  async function failure(kind: CallKind, respond: () => Promise<Response>) {
    const context = setup(respond);
    const error = await context.client.call({ path: '/api/x', kind }).catch((e: unknown) => e);
    const onDismiss = jest.fn();
    context.client.report(error, onDismiss);
    return { ...context, onDismiss };
  }

  // With no alert there is no button to press, so `report` calls `onDismiss` itself. The fresh
  // store has no logout status, and the first signal makes it 1.
  it.each([401, 403])(
    'a %i to a call with the token sends the logout signal and no alert',
    async (status) => {
      const { store, onDismiss } = await failure('account', async () => answer(status));
      expect(store.getState().logoutStatus).toBe(1);
      expect(onDismiss).toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // The same 401 or 403 means no refused login here, because a public call carried no token.
  // `onDismiss` waits until OK is pressed.
  it.each([401, 403, 404, 500])(
    'a %i to a call before sign-in shows the generic text',
    async (status) => {
      const { store, onDismiss } = await failure('public', async () => answer(status));
      expect(alert).toHaveBeenCalledWith('', GENERIC_ERROR_TEXT, [
        expect.objectContaining({ text: 'OK' }),
      ]);
      expect(store.getState().logoutStatus).toBeUndefined();
      expect(onDismiss).not.toHaveBeenCalled();
      alert.mock.calls[0][2][0].onPress();
      expect(onDismiss).toHaveBeenCalled();
    },
  );

  it('a 500 to an account call shows the generic text', async () => {
    await failure('account', async () => answer(500));
    expect(alert).toHaveBeenCalledWith('', GENERIC_ERROR_TEXT, expect.anything());
  });

  // An account call carries the token, but without an answer there is no status, so a lost
  // connection must not sign the customer out.
  it.each([
    ['a refused connection', new TypeError('Failed to fetch')],
    ['a missing network', new TypeError('Network request failed')],
  ])('%s shows the client’s own description, not the platform text', async (_, thrown) => {
    const { store } = await failure('account', async () => {
      throw thrown;
    });
    expect(alert).toHaveBeenCalledWith('', NO_CONNECTION_TEXT, expect.anything());
    expect(store.getState().logoutStatus).toBeUndefined();
  });

  // The status 200 has already arrived when reading the text fails. The body is read inside the
  // same `try` as the fetch, so both failures end alike.
  it('a body broken off in transfer fails as no answer', async () => {
    const broken = { ...answer(200), text: () => Promise.reject(new TypeError('network error')) };
    await failure('account', async () => broken as unknown as Response);
    expect(alert).toHaveBeenCalledWith('', NO_CONNECTION_TEXT, expect.anything());
  });

  describe('without a network', () => {
    const offline = isOffline as jest.Mock;
    // `mockReturnValue` outlasts the test, and a value left at true would stop every later call
    // before it is sent.
    afterEach(() => offline.mockReturnValue(false));

    it('sends nothing and says plainly that the device is offline', async () => {
      offline.mockReturnValue(true);
      const { store, fetchMock } = await failure('account', async () => answer(200));
      expect(fetchMock).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('', OFFLINE_TEXT, expect.anything());
      expect(store.getState().logoutStatus).toBeUndefined();
    });

    // The mock turns offline only inside the fetch, so the check before sending passes and the one
    // in the `catch` finds the network gone.
    it('says the same when the network goes while the call is out', async () => {
      const { client } = setup(async () => {
        offline.mockReturnValue(true);
        throw new TypeError('Failed to fetch');
      });
      await expect(client.call({ path: '/api/x', kind: 'public' })).rejects.toBeInstanceOf(
        OfflineError,
      );
    });
  });

  it.each<[CallKind, number, boolean]>([
    ['account', 401, true],
    ['account', 403, true],
    ['account', 500, false],
    ['public', 401, false],
  ])('endSessionIfRefused for a %s call answered %i: %p', async (kind, status, ends) => {
    const { client, store } = setup(async () => answer(status));
    const error = await client.call({ path: '/api/x', kind }).catch((e: unknown) => e);
    expect(client.endSessionIfRefused(error)).toBe(ends);
    expect(store.getState().logoutStatus).toBe(ends ? 1 : undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  describe('a fault of the app itself', () => {
    const withPath = defineOperation<{ nric?: string }>('faultTestLookup', {
      path: '/api/validateNric/:nric',
      kind: 'public',
      failure: 'report',
    });

    // None of these carries one of the client's three known texts. The third case shows that being
    // a `GatewayError` is not enough: its message must be on that list to be shown.
    it.each<[string, () => unknown]>([
      [
        'building a path',
        () => {
          try {
            withPath.request({});
          } catch (error) {
            return error;
          }
        },
      ],
      [
        'reading an answer',
        () => new TypeError("Cannot read properties of undefined (reading 'plan')"),
      ],
      [
        'a gateway error of its own making',
        () => new GatewayError('bad: no value for :id', undefined, false),
      ],
      ['a thrown text', () => 'no value for :key'],
    ])('%s shows the generic text and logs the fault', (_, fault) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = fault();
      const { client } = setup();
      client.report(error);
      expect(alert).toHaveBeenCalledWith('', GENERIC_ERROR_TEXT, expect.anything());
      expect(warn).toHaveBeenCalledWith(expect.any(String), error);
      warn.mockRestore();
    });

    it.each([
      ['no connection', new GatewayError(NO_CONNECTION_TEXT, undefined, false)],
      ['no answer in time', new GatewayError(NO_ANSWER_IN_TIME_TEXT, undefined, false)],
      ['offline', new OfflineError()],
    ])('while the client’s own description of %s is shown as it is', (_, error) => {
      expect(describeFailure(error)).toBe(error.message);
    });
  });

  // The signal is a count taken from the store's current value: `failure` brings it to 1, the
  // second refusal to 2, so each refusal is a visible change.
  it('a second refused token moves the signal on again', async () => {
    const { client, store } = await failure('account', async () => answer(401));
    const error = await client.call({ path: '/api/x', kind: 'account' }).catch((e: unknown) => e);
    client.report(error);
    expect(store.getState().logoutStatus).toBe(2);
  });
});

describe('a bounded wait', () => {
  // Fake timers must be in place before a call starts, since the client sets its time limit during
  // the call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The fetch mock ignores the abort signal, so these calls end only because the client races both
  // the fetch and the body against one time limit.
  it.each([
    ['an answer that never starts', () => new Promise<Response>(() => {})],
    [
      'a body that never ends',
      async () => ({ ...answer(200), text: () => new Promise<string>(() => {}) }) as Response,
    ],
  ])('fails %s after 30 s as no answer in time, and aborts it', async (_, respond) => {
    const { client, sent } = setup(respond);
    // The `catch` is attached before time moves on; otherwise the rejection would come while
    // nothing handles it.
    const outcome = client.call({ path: '/api/getPlan', kind: 'account' }).catch((e) => e);
    // 29,999 ms leaves the call pending, and the next 1 ms reaches the 30,000 ms limit.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sent().init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(GatewayError);
    expect(error.answer).toBeUndefined();
    expect(error.message).toBe(NO_ANSWER_IN_TIME_TEXT);
    expect(error.tokenRefused).toBe(false);
    expect(sent().init.signal?.aborted).toBe(true);
  });

  it('follows the configured wait', async () => {
    overrideSettings({ gatewayBaseUrl: BASE, gatewayTimeoutMs: 5_000 });
    try {
      const { client } = setup(() => new Promise<Response>(() => {}));
      const outcome = client.call({ path: '/api/x', kind: 'public' }).catch((e) => e);
      await jest.advanceTimersByTimeAsync(5_000);
      expect((await outcome).message).toBe(NO_ANSWER_IN_TIME_TEXT);
    } finally {
      // Puts back the default wait even when an expectation fails, as the settings are shared with
      // later tests.
      overrideSettings({ gatewayBaseUrl: BASE });
    }
  });

  // A timer left running would later abort the controller of a call already finished.
  it('leaves no timer behind once answered', async () => {
    const { client } = setup();
    await client.call({ path: '/api/x', kind: 'public' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
