import { expect, test } from './fixtures';

// The journey cuts requests off, which the console reports as failed loads.
test.use({ allowFailedRequests: true });

const MSISDN = '91234567';

test('a payment whose answer was lost and is paid again is credited once', async ({
  page,
  sandbox,
  signIn,
}) => {
  await signIn(MSISDN);
  let attempts = 0;
  const keys: string[] = [];
  // The first payment reaches the sandbox, but its answer never reaches the page.
  await page.route('**/topup/api/pay', async (route) => {
    attempts++;
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (attempts === 1) {
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await page.getByRole('tab', { name: /Billing/ }).click();
  await page.getByRole('button', { name: /^Account Balance Add credits/ }).click();
  const handle = await page.locator('iframe[title="KELPA top-up"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.getByLabel('Name on card').fill('Tan Wei Ling');
  await frame.getByLabel('Card number').fill('4111 1111 1111 1111');
  await frame.getByLabel('Expiry (MM/YY)').fill('12/39');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Pay $10' }).click();
  await expect(frame.getByRole('alert')).toContainText('check your connection');

  await frame.getByRole('button', { name: 'Pay $10' }).click();
  // The app takes over from the top-up page once it hears of the payment.
  await expect(page.getByText('$10 added to your Account Balance.')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
  const { subscribers } = (await sandbox.subscribers()) as {
    subscribers: { msisdn: string; creditBalanceInCent: number }[];
  };
  expect(subscribers.find((s) => s.msisdn === MSISDN)?.creditBalanceInCent).toBe(1050 + 1000);
});
