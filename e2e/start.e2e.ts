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
    expect(check.headers['session-id']).toMatch(/^[0-9a-z]{1,26}$/);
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
