import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { loginScreen, otpScreen } from './screens';

const root = path.resolve(__dirname, '..');

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  at: string;
}

export interface Sandbox {
  url: string;
  reset(): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  sms(): Promise<{ to: string; text: string; code: string; at: string }[]>;
  latestOtp(msisdn: string): Promise<string>;
  setApp(record: {
    appVersion: string;
    forceUpdate: boolean;
    promptMessage: string;
  }): Promise<void>;
  revoke(msisdn: string): Promise<void>;
  subscribers(): Promise<unknown>;
  signIn(page: Page, msisdn: string): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The sandbox exited early:\n${output()}`);
    try {
      const response = await fetch(`${url}/sandbox/subscribers`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The sandbox did not start within 30 s:\n${output()}`);
}

function sandboxClient(url: string): Sandbox {
  const call = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(url + route, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  };
  const client: Sandbox = {
    url,
    reset: async () => void (await call('POST', '/sandbox/reset')),
    journal: async () => (await call('GET', '/sandbox/journal')).entries,
    clearJournal: async () => void (await call('DELETE', '/sandbox/journal')),
    sms: async () => (await call('GET', '/sandbox/sms')).messages,
    latestOtp: async (msisdn) => {
      const message = (await client.sms()).find((m) => m.to === msisdn);
      if (!message) throw new Error(`No one-time password was sent to ${msisdn}`);
      return message.code;
    },
    setApp: async (record) => void (await call('PUT', '/sandbox/app', record)),
    revoke: async (msisdn) => void (await call('POST', `/sandbox/subscribers/${msisdn}/revoke`)),
    subscribers: () => call('GET', '/sandbox/subscribers'),
    signIn: async (page, msisdn) => {
      const login = loginScreen(page);
      await login.open();
      await login.logIn(msisdn);
      const otp = otpScreen(page);
      await expect(otp.field).toBeVisible();
      await expect.poll(async () => (await client.sms()).some((m) => m.to === msisdn)).toBe(true);
      await otp.submit(await client.latestOtp(msisdn));
      await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    },
  };
  return client;
}

type WorkerFixtures = { sandboxServer: { url: string } };
type TestFixtures = {
  sandbox: Sandbox;
  /** The browser console's errors and the page's uncaught errors so far (favicon aside). */
  consoleErrors: string[];
  /**
   * Every journey ends with no error in the browser console; it needs no code of its own.
   * With `allowFailedRequests` the browser's own "Failed to load resource" lines (a 401 the
   * journey provokes) are allowed; the app's own errors never are.
   */
  consoleGuard: void;
  allowFailedRequests: boolean;
  signIn: (msisdn: string) => Promise<void>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One sandbox per worker, with its own in-memory database, serving the exported app.
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      let output = '';
      const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          SANDBOX_DB: ':memory:',
          WEB_ROOT: path.join(root, 'dist'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout?.on('data', (chunk) => (output += chunk));
      child.stderr?.on('data', (chunk) => (output += chunk));
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntilUp(url, child, () => output);
        await use({ url });
      } finally {
        child.kill('SIGTERM');
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },

  sandbox: async ({ sandboxServer }, use) => {
    const client = sandboxClient(sandboxServer.url);
    await client.reset();
    await use(client);
  },

  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // The browser's own favicon request is not the app's.
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },

  allowFailedRequests: [false, { option: true }],

  consoleGuard: [
    async ({ consoleErrors, allowFailedRequests }, use) => {
      await use();
      const errors = allowFailedRequests
        ? consoleErrors.filter((message) => !message.startsWith('Failed to load resource'))
        : consoleErrors;
      expect(errors, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],

  signIn: async ({ page, sandbox }, use) => {
    await use((msisdn) => sandbox.signIn(page, msisdn));
  },
});

export { expect };
export { callsTo, onTouchScreen, pauseClock, press, runClockUntil, settled } from './helpers';
