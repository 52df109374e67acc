import { showAlert } from '../alert';
import { isOffline } from '../platform/connectivity';
import { getSettings } from '../settings';
import { logout, nextLogoutStatus, updateToken } from '../store/actions';
import type { AppState } from '../store/state';
import { withQuery, type Query } from './path';

export const GENERIC_ERROR_TEXT = 'Unexpected Error. Please restart this app and try again.';
/** The client's own descriptions of a call that got no answer. */
export const NO_CONNECTION_TEXT =
  'No connection to the server. Please check your internet connection and try again.';
export const NO_ANSWER_IN_TIME_TEXT = 'The server did not answer in time. Please try again.';
export const OFFLINE_TEXT = 'You are offline. Connect to the internet and try again.';

/**
 * Which standard headers a call sends.
 * - `public`: calls before sign-in (sign-in, update check, registration, SIM activation)
 * - `account`: calls of the signed-in area
 * - `tokenNoSession`: token refresh and the renewal order
 * - `sessionOnly`: `Session-ID` alone
 * - `tokenOnly`: `Authorization` alone (file downloads)
 */
export type CallKind = 'public' | 'account' | 'tokenNoSession' | 'sessionOnly' | 'tokenOnly';

const HEADERS_OF_KIND: Record<CallKind, { json: boolean; session: boolean; token: boolean }> = {
  public: { json: true, session: true, token: false },
  account: { json: true, session: true, token: true },
  tokenNoSession: { json: true, session: false, token: true },
  sessionOnly: { json: false, session: true, token: false },
  tokenOnly: { json: false, session: false, token: true },
};

export interface GatewayRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Gateway path beginning with "/api/"; build interpolated segments with `gatewayPath`. */
  path: string;
  query?: Query;
  kind: CallKind;
  body?: unknown;
  /** The token to send instead of the store's (the stored login's token at restore). */
  token?: string | null;
  /** How to read the body: JSON (default) or the raw bytes of a file. */
  read?: 'json' | 'blob';
  /**
   * Whether a new `authorization` in the answer replaces the store's token. On by default for
   * calls that carry the token; sign-in and refresh keep it themselves.
   */
  keepToken?: boolean;
}

export interface GatewayAnswer<T = any> {
  status: number;
  ok: boolean;
  body: T;
  /** Response header lookup, case-insensitive. */
  header(name: string): string | null;
}

/** A call that failed: `answer` is set when the gateway answered with a non-2xx status. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly answer: GatewayAnswer | undefined,
    readonly carriedToken: boolean,
  ) {
    super(message);
    this.name = 'GatewayError';
  }

  get status(): number | undefined {
    return this.answer?.status;
  }

  /** The gateway refused the login token the call carried. */
  get tokenRefused(): boolean {
    return this.carriedToken && (this.status === 401 || this.status === 403);
  }
}

/** A call not sent, or not answered, because the device has no network. */
export class OfflineError extends Error {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'OfflineError';
  }
}

export interface StoreAccess {
  getState(): AppState;
  dispatch(action: { type: string }): unknown;
}

export interface GatewayClient {
  /** Sends one call; resolves on a 2xx answer, rejects with a GatewayError otherwise. */
  call<T = any>(request: GatewayRequest): Promise<GatewayAnswer<T>>;
  /**
   * The common failure report: a refused token sends the logout signal silently; anything else
   * shows an alert with the generic text (server answered) or the client's own description.
   */
  report(error: unknown, onDismiss?: () => void): void;
  /**
   * Sends the logout signal when the gateway refused the token the call carried, and says
   * whether it did; for calls that report their other failures in their own way.
   */
  endSessionIfRefused(error: unknown): boolean;
}

/** What the client says of a call that got no answer: the only failure texts shown as they are. */
const NO_ANSWER_TEXTS: readonly string[] = [
  NO_CONNECTION_TEXT,
  NO_ANSWER_IN_TIME_TEXT,
  OFFLINE_TEXT,
];

/**
 * The text an alert shows for a failed call: the generic text when the gateway answered, the
 * client's own description when it did not. Anything else is a fault of the app (reading an
 * answer, building a path): its message means nothing to a customer, so it is logged instead.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof GatewayError && error.answer) return GENERIC_ERROR_TEXT;
  if (
    (error instanceof GatewayError || error instanceof OfflineError) &&
    NO_ANSWER_TEXTS.includes(error.message)
  ) {
    return error.message;
  }
  console.warn('A gateway call failed in the app itself:', error);
  return GENERIC_ERROR_TEXT;
}

async function readBody(response: Response, read: 'json' | 'blob'): Promise<unknown> {
  if (read === 'blob') return response.blob();
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createGatewayClient(
  store: StoreAccess,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): GatewayClient {
  async function call<T>(request: GatewayRequest): Promise<GatewayAnswer<T>> {
    const state = store.getState();
    const kind = HEADERS_OF_KIND[request.kind];
    const headers: Record<string, string> = {};
    if (kind.json) {
      headers.accept = 'application/json';
      headers['Content-Type'] = 'application/json';
    }
    // Without a session identifier (right after a full reset) the header is left out.
    if (kind.session && state.sessionId) headers['Session-ID'] = state.sessionId;
    const token = request.token !== undefined ? request.token : state.token;
    if (kind.token && token) headers.Authorization = token;

    // Known to be offline: say so instead of sending a request that can only fail.
    if (isOffline()) throw new OfflineError();
    const settings = getSettings();
    const url = settings.gatewayBaseUrl + withQuery(request.path, request.query);
    // Every call waits a bounded time; one that runs out fails as a call without an answer.
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than trusted to the signal alone, which not every fetch honours.
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new Error('no answer in time'));
      }, settings.gatewayTimeoutMs);
    });
    const init: RequestInit = {
      method: request.method ?? 'GET',
      headers,
      signal: controller.signal,
    };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);

    let answer: GatewayAnswer<T>;
    let response: Response;
    try {
      response = await Promise.race([fetchImpl(url, init), timeLimit]);
      const body = (await Promise.race([
        readBody(response, request.read ?? 'json'),
        timeLimit,
      ])) as T;
      answer = {
        status: response.status,
        ok: response.ok,
        body,
        header: (name) => response.headers.get(name),
      };
    } catch {
      if (isOffline()) throw new OfflineError();
      // The browser's or platform's own text ("Failed to fetch") means nothing to a customer.
      throw new GatewayError(
        timedOut ? NO_ANSWER_IN_TIME_TEXT : NO_CONNECTION_TEXT,
        undefined,
        kind.token,
      );
    } finally {
      clearTimeout(timer);
    }

    const renewed = answer.header('authorization');
    if (kind.token && renewed && request.keepToken !== false) store.dispatch(updateToken(renewed));

    if (!response.ok) {
      throw new GatewayError(`Request failed with status ${response.status}`, answer, kind.token);
    }
    return answer;
  }

  function endSessionIfRefused(error: unknown): boolean {
    if (!(error instanceof GatewayError && error.tokenRefused)) return false;
    store.dispatch(logout(nextLogoutStatus(store.getState())));
    return true;
  }

  function report(error: unknown, onDismiss?: () => void) {
    if (error instanceof GatewayError && error.tokenRefused) {
      onDismiss?.();
      endSessionIfRefused(error);
      return;
    }
    showAlert('', describeFailure(error), [{ text: 'OK', onPress: onDismiss }]);
  }

  return { call, report, endSessionIfRefused };
}
