import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import type { Sandbox } from './sandboxTypes';
import { loginScreen, otpScreen } from './screens';

const root = path.resolve(__dirname, '..');
const SCREENS = 'test-results/screens/';

export type { JournalEntry, Sandbox } from './sandboxTypes';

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
  /**
   * Opens the app once before the journey, so its service worker is installed and answers the
   * page as it does for a returning customer (with `serviceWorkers: 'allow'`, the default).
   */
  returningCustomer: boolean;
  installedApp: void;
  signIn: (msisdn: string) => Promise<void>;
};

/** Resolves once the build's service worker is active and answers this page's requests. */
export async function workerInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller?.state === 'activated';
    },
    null,
    { timeout: 30_000 },
  );
}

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

  // The phone projects picture the same journeys: their screenshots go to a folder of their own
  // instead of replacing the desktop ones.
  page: async ({ page }, use, testInfo) => {
    const project = testInfo.project.name;
    if (project && project !== 'desktop') {
      const screenshot = page.screenshot.bind(page);
      page.screenshot = (options = {}) =>
        screenshot(
          options.path
            ? { ...options, path: options.path.replace(SCREENS, `${SCREENS}${project}/`) }
            : options,
        );
    }
    await use(page);
  },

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

  returningCustomer: [true, { option: true }],

  installedApp: [
    async ({ page, sandbox, serviceWorkers, returningCustomer }, use) => {
      if (serviceWorkers === 'allow' && returningCustomer) {
        await page.goto('/');
        // The app registers this same worker once it is idle; registering it at once saves the wait.
        await page.evaluate(() => navigator.serviceWorker.register('/sw.js'));
        await workerInstalled(page);
        await page.goto('about:blank');
        // That first start's calls are no part of the journey.
        await sandbox.clearJournal();
      }
      await use();
    },
    { auto: true },
  ],

  signIn: async ({ page, sandbox }, use) => {
    await use((msisdn) => sandbox.signIn(page, msisdn));
  },
});

export { expect };
export { callsTo, onTouchScreen, pauseClock, press, runClockUntil, settled } from './helpers';
