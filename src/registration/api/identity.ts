import { gatewayPath, GatewayError, type GatewayAnswer } from '@/core/gateway';
import { base64FromText } from '@/core/payment/base64';
import { getSettings, type Settings } from '@/core/settings';

/**
 * The identity-integration service for Singpass Myinfo. Every call fails with a GatewayError
 * (carrying the answer when there was one); screens show it in an "Error" alert.
 */
export interface IdentityApi {
  /** POST /customer/auth/params: a new attempt's `state` and Singpass sign-in address. */
  requestSignIn(orderId: string, offersPlan: string): Promise<GatewayAnswer<SignInParams>>;
  /** GET /customer/auth/status/{state} */
  status(state: string): Promise<GatewayAnswer<{ status?: unknown } | null>>;
  /** GET /customer/info/{state}: the person record once the sign-in has completed. */
  details(state: string): Promise<GatewayAnswer<{ person?: unknown } | null>>;
  /** POST /customer/order/{state}/{orderId} with the body {} */
  linkOrder(state: string, orderId: string): Promise<GatewayAnswer<unknown>>;
}

export interface SignInParams {
  authUrl?: unknown;
  state?: unknown;
}

/**
 * The HTTP Basic authorization of the service, or none when no user name is set: a deployment
 * can then keep the credentials in a server-side proxy instead of inside the app.
 */
export function identityAuthorization(
  settings: Pick<Settings, 'identityClientId' | 'identityClientSecret'>,
): string | null {
  if (!settings.identityClientId) return null;
  return `Basic ${base64FromText(`${settings.identityClientId}:${settings.identityClientSecret}`)}`;
}

// The link body is the text "{}" with no Content-Type of the app's own (only the params request
// sends one); fetch labels a text body text/plain, and Android refuses a body with no type at all.
const EMPTY_OBJECT = '{}';

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createIdentityApi(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  settings: () => Settings = getSettings,
): IdentityApi {
  async function send<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: { json: unknown } | { text: string },
  ): Promise<GatewayAnswer<T>> {
    const current = settings();
    const headers: Record<string, string> = {};
    let payload: BodyInit | undefined;
    if (body && 'json' in body) {
      headers.accept = 'application/json';
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body) {
      payload = body.text;
    }
    const authorization = identityAuthorization(current);
    if (authorization) headers.Authorization = authorization;

    const response = await fetchImpl(current.identityBaseUrl + path, {
      method,
      headers,
      body: payload,
    });
    const answer: GatewayAnswer<T> = {
      status: response.status,
      ok: response.ok,
      body: (await readBody(response)) as T,
      header: (name) => response.headers.get(name),
    };
    if (!response.ok) {
      throw new GatewayError(`Request failed with status ${response.status}`, answer, false);
    }
    return answer;
  }

  return {
    requestSignIn: (orderId, offersPlan) =>
      send('POST', '/customer/auth/params', {
        json: {
          extId: orderId,
          source: 'NAVO',
          orderType: 'REGISTRATION',
          requestType: 'LOGIN',
          orderState: { orderParam: { selectedOffers: offersPlan } },
        },
      }),
    status: (state) => send('GET', gatewayPath`/customer/auth/status/${state}`),
    details: (state) => send('GET', gatewayPath`/customer/info/${state}`),
    linkOrder: (state, orderId) =>
      send('POST', gatewayPath`/customer/order/${state}/${orderId}`, { text: EMPTY_OBJECT }),
  };
}
