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
    await page.screenshot({ path: 'test-results/screens/launch-390x844.png' });
    expect(consoleErrors).toEqual([]);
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
