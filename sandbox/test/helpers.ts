/*
 * Runs the sandbox on a real loopback port and talks to it over HTTP, so tests exercise routing,
 * headers and JSON as a client would. `startServer` comes first: the `TestServer` it returns
 * carries the base address that every request is built on and the clock that tests move by hand.
 * Signing in chains three requests: one asks for a code, one reads it from the sandbox's SMS list,
 * and one trades it for the token that later calls pass back. The last two functions give the
 * actual and the expected framing sources of a page.
 */
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { type ServerOptions, buildServer } from '../server';

export const SESSION_ID = 'k2f9x0s1p7q3m8';
export const START = Date.parse('2026-03-02T02:00:00Z'); // 10:00 in Singapore

export class FakeClock {
  constructor(public ms = START) {}
  /**
   * An arrow property, so `this` stays bound when `clock.now` is handed over as a bare function.
   * Each call builds a new Date from `ms`, so time stands still until `advance` is called.
   */
  now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer {
  base: string;
  app: FastifyInstance;
  clock: FakeClock;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new FakeClock();
  // `options` is spread last, so a caller's own `now` replaces the fake clock; advancing the
  // returned `clock` then has no effect on the server.
  const app = await buildServer({ now: clock.now, ...options });
  // Port 0 lets the system pick a free port, so servers started side by side don't collide. The
  // real port is known only after listening, which is why the address is read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { base: `http://127.0.0.1:${address.port}`, app, clock, close: () => app.close() };
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
  /** Send the app's Session-ID header (the default). */
  session?: boolean;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A gateway call the way the app makes it. */
export async function call(srv: TestServer, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
  };
  // The header is left out only for an explicit `false`; leaving `session` undefined still sends
  // it.
  if (options.session !== false) headers['session-id'] = SESSION_ID;
  // The token goes out exactly as given, with no scheme added, which matches how `signIn` returns
  // it.
  if (options.token !== undefined) headers.authorization = options.token;
  // Applied last so a test can override the defaults; use lower-case names, as these keys are, to
  // replace an entry.
  Object.assign(headers, options.headers);
  // Without a body the method defaults to GET, otherwise POST, so `{}` is enough to make a POST. A
  // string body is sent untouched, which lets a test send malformed JSON.
  const response = await fetch(`${srv.base}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    signal: options.signal,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  const type = response.headers.get('content-type') ?? '';
  // Answers are loose JSON that each test checks field by field.
  const body: any = type.includes('json') ? await response.json() : null;
  // For a JSON answer the body of `response` has already been read, so use `body`; for other types
  // `body` is null and `response` can still be read.
  return { status: response.status, headers: response.headers, body, response };
}

/**
 * A gateway call from another client address on the loopback network (127.0.0.2 and so on),
 * which the sandbox tells apart from 127.0.0.1 as it would two households.
 */
export function callFrom(
  srv: TestServer,
  address: string,
  path: string,
  options: CallOptions = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: any }> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
  };
  if (options.session !== false) headers['session-id'] = SESSION_ID;
  Object.assign(headers, options.headers);
  const text =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address of the connection, which standard `fetch` options
    // cannot do; hence `node:http` here.
    const request = httpRequest(`${srv.base}${path}`, {
      method: options.method ?? (text === undefined ? 'GET' : 'POST'),
      headers,
      localAddress: address,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      let data = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (data += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: (response.headers['content-type'] ?? '').includes('json') ? JSON.parse(data) : null,
        }),
      );
    });
    request.end(text);
  });
}

export async function latestCode(srv: TestServer, msisdn: string): Promise<string> {
  const { messages } = (await (await fetch(`${srv.base}/sandbox/sms`)).json()) as {
    messages: { to: string; code: string }[];
  };
  // Takes the first match in listed order, so with several codes for one number the result depends
  // on how the sandbox sorts its list.
  const message = messages.find((m) => m.to === msisdn);
  if (!message) throw new Error(`no SMS for ${msisdn}`);
  return message.code;
}

/** Signs in with a one-time password and returns the login token. */
export async function signIn(srv: TestServer, msisdn: string): Promise<string> {
  const sent = await call(srv, '/navo/api/sendOtp', { body: { phoneNumber: msisdn } });
  if (sent.status !== 200) throw new Error(`sendOtp ${sent.status}`);
  // The code is fetched while this body is being built, so it must come after `sendOtp` has
  // succeeded.
  const answer = await call(srv, '/navo/api/authenticate', {
    body: { username: msisdn, password: await latestCode(srv, msisdn) },
  });
  const token = answer.headers.get('authorization');
  if (answer.status !== 200 || !token) throw new Error(`authenticate ${answer.status}`);
  return token;
}

/** The sources a page's content policy lets frame it (none when it names none). */
export function frameAncestors(response: Response): string[] {
  // Example: `default-src 'none'; frame-ancestors 'self'` splits into two trimmed parts, and the
  // second yields `["'self'"]` once the directive name is sliced off.
  const policy = response.headers.get('content-security-policy') ?? '';
  const directive = policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith('frame-ancestors '));
  return directive ? directive.split(/\s+/).slice(1) : [];
}

/** What an app page of `srv` may be framed by: the sandbox's own origins and `appOrigins`. */
export function appFramers(srv: TestServer, appOrigins: readonly string[] = []): string[] {
  // The port differs per server, so it is taken from `base`. Both host spellings are listed
  // because a browser treats them as separate origins.
  const port = new URL(srv.base).port;
  return ["'self'", `http://127.0.0.1:${port}`, `http://localhost:${port}`, ...appOrigins];
}
