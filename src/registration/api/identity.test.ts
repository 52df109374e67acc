/*
 * Tests the identity service client against a fake fetch, covering request shape, Basic
 * authorization and the handling of answers. `setup` builds a client from test settings and one
 * canned answer, and its `sent` reads back what the client passed to fetch. A test therefore
 * awaits the API call first and inspects `sent` afterwards. The authorization function is also
 * tested directly, with user names and passwords at the edges.
 */
import { GatewayError } from '@/core/gateway';
import { getSettings, type Settings } from '@/core/settings';

import { createIdentityApi, identityAuthorization } from './identity';

const BASE = 'https://id.example/spass-integration/api/v2';

/**
 * `overrides` is spread last, so a test can blank the credentials while the rest of the settings
 * stay valid.
 */
function setup(overrides: Partial<Settings> = {}, answer = { status: 200, body: '{"ok":true}' }) {
  const settings: Settings = {
    ...getSettings(),
    identityBaseUrl: BASE,
    identityClientId: 'kelpa-app',
    identityClientSecret: 'sandbox-secret',
    ...overrides,
  };
  const fetchImpl = jest.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) =>
      // jsdom has no Response class
      ({
        status: answer.status,
        ok: answer.status >= 200 && answer.status < 300,
        headers: { get: () => null },
        // The client reads the body through `text()` and parses it itself, so the fake needs no
        // `json()`.
        text: async () => answer.body,
      }) as unknown as Response,
  );
  // Settings go in as a function because `send` asks for them on each request.
  const api = createIdentityApi(fetchImpl as unknown as typeof fetch, () => settings);
  // `i` picks the request by call order, which matters where one test makes two calls.
  const sent = (i = 0) => {
    const [url, init] = fetchImpl.mock.calls[i];
    return { url: String(url), method: init?.method, headers: init?.headers, body: init?.body };
  };
  return { api, sent };
}

const BASIC = 'Basic a2VscGEtYXBwOnNhbmRib3gtc2VjcmV0'; // kelpa-app:sandbox-secret

describe('identity service requests', () => {
  it('asks for the sign-in parameters with the nested offer and the JSON headers', async () => {
    const { api, sent } = setup();
    await api.requestSignIn('KZ1001', 'VARIR_Mobile_ZQ45_Bundle_202207');
    // The body is compared as a string, so the order of its members counts as well as their
    // values.
    expect(sent()).toEqual({
      url: `${BASE}/customer/auth/params`,
      method: 'POST',
      headers: {
        accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: BASIC,
      },
      body: JSON.stringify({
        extId: 'KZ1001',
        source: 'NAVO',
        orderType: 'REGISTRATION',
        requestType: 'LOGIN',
        orderState: { orderParam: { selectedOffers: 'VARIR_Mobile_ZQ45_Bundle_202207' } },
      }),
    });
  });

  // The state `a/b c` holds a slash and a space: unencoded, the slash would split it into two path
  // segments. Only the order link has a body, the text `{}`.
  it.each([
    [
      'status',
      (api: ReturnType<typeof setup>['api']) => api.status('a/b c'),
      'GET',
      '/customer/auth/status/a%2Fb%20c',
      undefined,
    ],
    [
      'details',
      (api: ReturnType<typeof setup>['api']) => api.details('a/b c'),
      'GET',
      '/customer/info/a%2Fb%20c',
      undefined,
    ],
    [
      'order link',
      (api: ReturnType<typeof setup>['api']) => api.linkOrder('a/b c', 'KZ 1'),
      'POST',
      '/customer/order/a%2Fb%20c/KZ%201',
      '{}',
    ],
  ])(
    'sends the %s with Authorization alone and the state encoded',
    async (_name, run, method, path, body) => {
      const { api, sent } = setup();
      await run(api);
      // The exact header match also proves that the order link adds no Content-Type, although it
      // posts a body.
      expect(sent()).toEqual({ url: BASE + path, method, headers: { Authorization: BASIC }, body });
    },
  );

  it('sends no Authorization at all when the user name setting is empty', async () => {
    const { api, sent } = setup({ identityClientId: '', identityClientSecret: '' });
    await api.status('abc');
    await api.requestSignIn('KZ1', 'OFFER');
    expect(sent(0).headers).toEqual({});
    // An empty user name removes just the Authorization; the JSON headers depend on the body and
    // remain.
    expect(sent(1).headers).toEqual({
      accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('fails with the answer on an error status, and carries no token flag', async () => {
    const { api } = setup({}, { status: 404, body: '{"message":"Unknown sign-in state."}' });
    // Catching turns the rejection into a value to inspect. If the call resolved instead, `error`
    // would hold the answer and the instance check would fail.
    const error = await api.status('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GatewayError);
    expect((error as GatewayError).status).toBe(404);
    expect((error as GatewayError).answer?.body).toEqual({ message: 'Unknown sign-in state.' });
    expect((error as GatewayError).tokenRefused).toBe(false);
  });

  it('reads a success answer that is not JSON as text', async () => {
    const { api } = setup({}, { status: 200, body: 'OK' });
    // `OK` makes `JSON.parse` throw, and `readBody` then hands back the raw text instead of
    // failing the call.
    expect((await api.linkOrder('s', 'o')).body).toBe('OK');
  });
});

describe('identityAuthorization', () => {
  // `ü` shows that the text is encoded as UTF-8 before base64, and `p:w` that a colon in the
  // password passes unchanged. An empty password still yields a header, from `user:`, whereas an
  // empty user name yields null even with a password set.
  it.each([
    ['kelpa-app', 'sandbox-secret', BASIC],
    ['ü', 'p:w', `Basic ${Buffer.from('ü:p:w', 'utf8').toString('base64')}`],
    ['user', '', `Basic ${Buffer.from('user:').toString('base64')}`],
    ['', 'secret', null],
    ['', '', null],
  ])('user %p and password %p give %p', (identityClientId, identityClientSecret, expected) => {
    expect(identityAuthorization({ identityClientId, identityClientSecret })).toBe(expected);
  });
});
