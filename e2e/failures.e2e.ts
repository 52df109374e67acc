/*
 * Aborts the invoice request inside the browser, then walks from the error dialog to the failed
 * screen behind it and, once the route is lifted, through a retry that fills the list, while the
 * fixtures' automatic console check still watches for other errors.
 */
import { expect, test } from './fixtures';

// The journey cuts requests off, which the console reports as failed loads.
test.use({ allowFailedRequests: true });

const NO_CONNECTION =
  'No connection to the server. Please check your internet connection and try again.';

test('a billing history without a connection says so in plain words and offers to try again', async ({
  page,
  signIn,
}) => {
  await signIn('91234567');
  await page.route('**/navo/api/getInvoiceHistory*', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.getByRole('button', { name: 'Billing history' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(NO_CONNECTION);
  await expect(alert).not.toContainText('Failed to fetch');
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Your payments could not be loaded.')).toBeVisible();
  // A failed load must not read as an empty history, so the no-payments line has to be absent.
  await expect(page.getByText('You have no payments yet.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/history-failed.png' });
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot({ path: 'test-results/screens/history-failed-320.png' });

  // Takes the same pattern string as the route call above; a different one would leave the abort
  // in place and the retry would fail again.
  await page.unroute('**/navo/api/getInvoiceHistory*');
  await page.getByText('Try again', { exact: true }).click();
  await expect(page.getByRole('button', { name: /^Rcpt KR/ }).first()).toBeVisible();
  await expect(page.getByText('Your payments could not be loaded.')).toHaveCount(0);
});
