/*
 * Runs the built web app in a browser as an installed app: its manifest and icons, the offline
 * login screen, the move from one build to the next, and a cache that has lost files. The tests
 * that depend on the service worker load the page and wait for workerInstalled before they cut the
 * network, swap the build or empty the cache. The build tests take a server and a web folder of
 * their own from ownBuild, because replace rewrites the served files. buildOf then reads from the
 * page which build is showing, and close must run at the end, so it sits in a finally block.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test, workerInstalled } from './fixtures';

const root = path.resolve(__dirname, '..');
const OFFLINE_NOTICE = 'You are offline. Connect to the internet to sign in and see your account.';

// Each journey here installs the worker itself.
test.use({ returningCustomer: false });

test.describe('the installed web app', () => {
  let consoleLog: string[] = [];
  test.beforeEach(({ consoleErrors }) => {
    // This keeps a reference to the fixture's array, not a copy, so entries pushed to it while the
    // test runs are seen by the check afterwards.
    consoleLog = consoleErrors;
  });
  test.afterEach(() => {
    expect(consoleLog).toEqual([]);
  });

  test('has a manifest with the app icon, its colours and a standalone window', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'KELPA',
      short_name: 'KELPA',
      start_url: '/',
      display: 'standalone',
      theme_color: '#561666',
      background_color: '#561666',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // arrayContaining accepts further sizes and any order; only these two must be there.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      // The type is checked because a server can answer an unknown path with an HTML page and
      // still report success.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });

  test('opens to the login screen without a network and says plainly that it is offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    await workerInstalled(page);
    // Checked while still online, so that the notice seen later is known to come from losing the
    // network.
    await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);

    await context.setOffline(true);
    // The reload has no network to fall back on, so the worker must have been installed before
    // this point.
    await page.reload();
    await expect(page.getByText('Existing User?')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(OFFLINE_NOTICE);
    await page.waitForTimeout(500); // past the login screen's start-up delay: no update error
    // A count of zero is met at once, so without the pause above this would pass before a late
    // dialog had time to appear.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/login-offline.png' });
    await expectAccessible(page, 'Login screen offline');

    await page.getByPlaceholder('Enter your KELPA number').fill('91234567');
    await page.getByText('Log In', { exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('You are offline. Connect to the internet and try again.');
    await alert.getByRole('button', { name: 'OK' }).click();

    await context.setOffline(false);
    // There is no reload here: the open page has to notice the returning network and drop the
    // notice itself.
    await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so the caller can bind the number; use it straight away, as nothing
 * reserves it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // address() is typed to return a string or null as well; for a TCP server that is listening
      // it is an AddressInfo.
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A copy of the build served by a sandbox of its own, so it can be replaced under the app. */
async function ownBuild() {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'kelpa-web-'));
  cpSync(path.join(root, 'dist'), webRoot, { recursive: true });
  const port = await freePort();
  // The script path and the tsx import are both resolved from the working directory, hence cwd.
  // The sandbox serves the copy through WEB_ROOT, and the shared dist folder stays untouched.
  const sandbox = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', WEB_ROOT: webRoot },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  // Until the sandbox listens, fetch rejects; turning that into false lets the poll try again
  // instead of failing the test.
  await expect
    .poll(() =>
      fetch(url).then(
        (r) => r.ok,
        () => false,
      ),
    )
    .toBe(true);
  return {
    url,
    /** Serves a new build: its page names it, and its worker is new. */
    replace(build: string) {
      // Call this once per ownBuild. A second call would add a second meta tag, and buildOf, whose
      // locator must match exactly one element, would then give null.
      const index = path.join(webRoot, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          `<head><meta name="kelpa-build" content="${build}">`,
        ),
      );
      // Runs after the page is written and blocks until it ends, so the worker is built from the
      // changed folder. JSON.stringify turns the path into a valid string literal inside the
      // script, backslashes included.
      execFileSync(
        process.execPath,
        [
          '-e',
          `import('./scripts/lib.mjs').then((m) => m.buildServiceWorker(${JSON.stringify(webRoot)}))`,
        ],
        { cwd: root, stdio: 'ignore' },
      );
    },
    close() {
      sandbox.kill('SIGTERM');
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

/**
 * Gives null when the page has no build tag within a second, as with the untouched build, and also
 * when a navigation interrupts the read. The short limit lets a poll ask again soon.
 */
const buildOf = (page: Page) =>
  page
    .locator('meta[name="kelpa-build"]')
    .getAttribute('content', { timeout: 1000 })
    .catch(() => null);

test.describe('a new build', () => {
  test.describe.configure({ timeout: 90_000 });

  test('found while the app is in use waits, and the next start runs it', async ({ context }) => {
    const build = await ownBuild();
    try {
      const first = await context.newPage();
      await first.goto(build.url);
      await expect(first.getByText('Existing User?')).toBeVisible();
      await workerInstalled(first);

      build.replace('2');
      // Found while the app is in use, the new build waits: the page is not reloaded under the user.
      await first.evaluate(async () => {
        // A mark on window is lost when the page reloads, so finding it later proves that this is
        // still the same run.
        (window as { sameRun?: boolean }).sameRun = true;
        // Asks the browser to look for a new worker now, not at a time of its own choosing.
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      // A waiting worker is installed but does not yet control the page. The null fills the
      // argument slot, so that the timeout is read as an option.
      await first.waitForFunction(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
        null,
        { timeout: 30_000 },
      );
      await first.waitForTimeout(1000); // the page is not reloaded under the user within a second
      expect(await first.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
      expect(await buildOf(first)).toBeNull();

      // The next start shows the new build.
      await first.reload();
      // Polled, because the new build need not be the one showing right after the reload.
      await expect.poll(() => buildOf(first), { timeout: 20_000 }).toBe('2');
      await expect(first.getByText('Existing User?')).toBeVisible();
    } finally {
      build.close();
    }
  });

  test('served while the app is closed runs at its next start', async ({ context }) => {
    const build = await ownBuild();
    try {
      const first = await context.newPage();
      await first.goto(build.url);
      await expect(first.getByText('Existing User?')).toBeVisible();
      await workerInstalled(first);
      // The page is closed before the build is replaced, so only the next page can find the new
      // one.
      await first.close();

      build.replace('B');
      const next = await context.newPage();
      await next.goto(build.url);
      // The cached build opens and is replaced by the new one before the user acts.
      await expect.poll(() => buildOf(next), { timeout: 30_000 }).toBe('B');
      await expect(next.getByText('Existing User?')).toBeVisible();
      await next.reload();
      // Read once, without a poll: after one more reload the new build must be there from the
      // start.
      expect(await buildOf(next)).toBe('B');
    } finally {
      build.close();
    }
  });
});

test('a file missing from the cache is fetched from the network', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Existing User?')).toBeVisible();
  await workerInstalled(page);
  const dropped = await page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // Matches the page and its scripts, with or without a query: "/app.js" and "/app.js?v=1"
        // match, "/app.json" does not. An entry counts only if it was really deleted.
        if (/\/index\.html|\.js(\?|$)/.test(request.url) && (await cache.delete(request))) count++;
      }
    }
    return count;
  });
  // At least two entries must have gone, or the visits below would prove nothing about missing
  // files.
  expect(dropped).toBeGreaterThan(1);
  // The start page and a deep link both need the page and its scripts.
  for (const address of ['/', '/login']) {
    await page.goto(address);
    await expect(page.getByText('Existing User?')).toBeVisible();
  }
  // The worker still controls the page, so the files came back with it in place and not because it
  // was gone.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
});
