import { operationOf } from '@/core/gateway';
import { overrideSettings } from '@/core/settings';

/** Where the fake gateway lives; every call goes to this base address. */
export const GATEWAY = 'https://gw.test/navo';

/** An answer as a handler gives it. */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** One call the app sent, as the fake gateway saw it. */
export interface SentCall {
  /** "METHOD /path", e.g. "GET /api/getPlan". */
  route: string;
  /** The name of the defined operation it goes to, if any ("getPlan"). */
  operation: string | undefined;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The JSON body, decoded. */
  body: any;
  init: RequestInit;
}

/** Answers one call: a reply, an answer built with `answer`, or `'no answer'`. */
export type Handler = (
  call: SentCall,
) => Reply | Response | 'no answer' | Promise<Reply | Response | 'no answer'>;

/** A fetch answer (the test environment has no Response class). */
export function answer(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = {},
): Response {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
    text: async () => (body === null || body === undefined ? '' : JSON.stringify(body)),
    blob: async () => body as Blob,
  } as unknown as Response;
}

const isResponse = (value: Reply | Response): value is Response =>
  'headers' in value && typeof (value as Response).text === 'function';

/**
 * The one fake gateway: replaces `fetch` and answers each call by its handler, looked up by the
 * name of the operation it goes to ("getPlan", see `defineOperation`), then by "METHOD /path"
 * ("GET /api/getPlan"), then by path alone ("/api/getPlan").
 *
 * A call without a handler gets no answer: it fails as a network failure does ("Network request
 * failed"), so a screen test sees exactly which calls it did not expect.
 *
 * Returns the sent calls in order, with `count(key)` (calls matching a key) on the list.
 */
export function fakeGateway(handlers: Record<string, Handler>) {
  overrideSettings({ gatewayBaseUrl: GATEWAY });
  const sent: SentCall[] = [];
  const calls = Object.assign(sent, {
    /** The calls sent so far; the same list. */
    sent,
    count: (key: string) =>
      sent.filter((call) => [call.operation, call.route, call.path].includes(key)).length,
    fetchMock: undefined as unknown as jest.Mock,
  });
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const [path, search = ''] = url.slice(GATEWAY.length).split('?');
    const method = init.method ?? 'GET';
    const call: SentCall = {
      route: `${method} ${path}`,
      operation: operationOf(method, path)?.name,
      method,
      path,
      query: new URLSearchParams(search),
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      init,
    };
    sent.push(call);
    const handler =
      (call.operation !== undefined ? handlers[call.operation] : undefined) ??
      handlers[call.route] ??
      handlers[path];
    const reply = handler ? await handler(call) : 'no answer';
    if (reply === 'no answer') throw new TypeError('Network request failed');
    return isResponse(reply) ? reply : answer(reply.status, reply.body, reply.headers);
  });
  calls.fetchMock = fetchMock;
  global.fetch = fetchMock as unknown as typeof fetch;
  return calls;
}

export type FakeGateway = ReturnType<typeof fakeGateway>;
