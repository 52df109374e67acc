/*
 * Checks the dashboard's freshness line and both ways of buying the IDD pack. The signed-in
 * number's balance picks the branch: $10.50 covers the $5 price and leads to a deduct question,
 * while $0 leads to the card and an embedded top-up page. Each test signs in anew after the
 * sandbox fixture has been reset.
 */
import { expectAccessible } from './accessibility';
import { expect, settled, test } from './fixtures';

test.describe('dashboard extras', () => {
  test('the dashboard says how fresh its figures are', async ({ page, signIn }) => {
    await signIn('91234567');
    await expect(page.getByText('Updated just now')).toBeVisible();
  });

  test('the IDD pack asks to deduct from a sufficient balance and explains on Proceed', async ({
    page,
    signIn,
  }) => {
    await signIn('91234567'); // $10.50
    await page.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: 'Deduct $5 from Account Balance to buy Orvo IDD Pack?',
    });
    // Without this wait the picture and the accessibility check could catch the dialog half faded
    // in.
    await settled(dialog);
    await page.screenshot({ path: 'test-results/screens/idd-pack-balance.png' });
    await expectAccessible(page, 'IDD pack dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }).click();
    // The locator is resolved again on each use, so it finds the newly opened dialog after the
    // first was cancelled.
    await dialog.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText(/cannot be bought in the app yet/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Updated just now')).toBeVisible();
  });

  test('with too little balance the IDD pack offers the card and opens the top-up page', async ({
    page,
    signIn,
  }) => {
    await signIn('93456789'); // $0
    await page.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }).click();
    const dialog = page.getByRole('alertdialog', { name: /insufficient funds/ });
    await settled(dialog);
    await page.screenshot({ path: 'test-results/screens/idd-pack-card.png' });
    await dialog.getByRole('button', { name: 'Proceed' }).click();
    // Page locators do not look inside iframes, so the top-up text has to be sought through the
    // frame.
    await expect(
      page.frameLocator('iframe[title="KELPA top-up"]').getByText('Top up your KELPA number'),
    ).toBeVisible();
  });
});
