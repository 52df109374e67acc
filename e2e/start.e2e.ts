import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test.describe('launch', () => {
  test('opens on the login screen in a phone-sized window without console errors', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Version: 2.4.18')).toBeVisible();
    // The start-up update check reached the gateway with the standard headers.
    await expect
      .poll(async () => (await sandbox.journal()).map((entry) => entry.path))
      .toContain('/navo/api/util/app');
    const check = (await sandbox.journal()).find((entry) => entry.path === '/navo/api/util/app')!;
    expect(check.method).toBe('GET');
    // The journal keeps a session id's first characters only.
    expect(check.headers['session-id']).toMatch(/^[0-9a-z]{6}…$/);
    expect(check.headers.accept).toBe('application/json');
    expect(check.headers).not.toHaveProperty('authorization');
    await expectAccessible(page, 'Login at 390 by 844');
    await page.screenshot({ path: 'test-results/screens/launch-390x844.png' });
    expect(consoleErrors).toEqual([]);
  });

  test('fits a 320-wide phone without sideways overflow', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    await expect(page.getByText('Version: 2.4.18')).toBeVisible();
    await expect(page.getByText('Activate KELPA SIM')).toBeInViewport();
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page, 'Login at 320 by 640');
    await page.screenshot({ path: 'test-results/screens/launch-320x640.png' });
  });

  test("the browser's back button returns to the same login screen", async ({ page, sandbox }) => {
    await page.goto('/');
    await expect.poll(async () => (await sandbox.journal()).length).toBeGreaterThan(0);
    await page.getByText('Register for a new KELPA SIM').click();
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    await expect(page.getByText('Existing User?')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Returning to the login screen does not build it again, so its start-up check ran once
    // (a rebuilt one would call again 300 ms after it was built).
    await page.waitForTimeout(1000);
    const checks = (await sandbox.journal()).filter((entry) => entry.path === '/navo/api/util/app');
    expect(checks).toHaveLength(1);
  });

  test('a reload starts afresh with a new session identifier', async ({ page, sandbox }) => {
    const sessions = async () =>
      (await sandbox.journal())
        .filter((entry) => entry.path === '/navo/api/util/app')
        .map((entry) => entry.headers['session-id']);
    await page.goto('/');
    await expect.poll(async () => (await sessions()).length).toBe(1);
    await page.reload();
    await expect.poll(async () => (await sessions()).length).toBe(2);
    const [first, second] = await sessions();
    expect(first).not.toBe(second);
  });
});

test.describe("the page's own first frame", () => {
  // Its scripts are held back on purpose. An installed worker would answer them from its cache,
  // where the journey cannot hold them back: these journeys run as a first visit.
  test.use({ allowFailedRequests: true, serviceWorkers: 'block', returningCustomer: false });
  const LOGIN_TEXTS = [
    'Existing User?',
    'Log In',
    'New User?',
    'Register for a new KELPA SIM',
    'Activate KELPA SIM',
    'Version: 2.4.18',
  ];

  /** The share of pixels that differ between two screenshots of the same size. */
  const differingShare = (page: Page, a: Buffer, b: Buffer) =>
    page.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        if (x.length !== y.length) return 1;
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          const delta =
            Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]);
          if (delta > 24) differing++;
        }
        return differing / (x.length / 4);
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );

  test('shows the login screen before any script runs, as the app then draws it', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    const before = await page.screenshot({ path: 'test-results/screens/launch-first-frame.png' });
    const boxesBefore = await Promise.all(
      LOGIN_TEXTS.map((text) => page.getByText(text, { exact: true }).boundingBox()),
    );
    // Nothing in the copy can be reached by the keyboard or read by a screen reader.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Existing User?' })).toHaveCount(0);

    await page.unrouteAll();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-prepaint]')).toHaveCount(0);
    // The copy's rules go with it: coming after the app's own, they would win over them.
    await expect(page.locator('#prepaint-style')).toHaveCount(0);
    const boxesAfter = await Promise.all(
      LOGIN_TEXTS.map((text) => page.getByText(text, { exact: true }).boundingBox()),
    );
    expect(boxesAfter).toEqual(boxesBefore);
    const after = await page.screenshot({ path: 'test-results/screens/launch-drawn.png' });
    expect(await differingShare(page, before, after)).toBeLessThan(0.005);
  });

  for (const path of ['/register', '/gallery']) {
    test(`is left out where ${path} asks for another screen`, async ({ page }) => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(path);
      await expect(page.locator('[data-prepaint]')).toHaveCount(0);
      await expect(page.locator('#prepaint-style')).toHaveCount(0);
      await expect(page.getByText('Existing User?')).toHaveCount(0);
    });
  }
});
