/*
 * Walks through buying the IDD pack from the dashboard, once with enough balance and once by card,
 * and checks the figures shown afterwards. The signed-in number decides the path: one account
 * starts with $10.50 and is charged directly, the other has $0 and is sent to a payment page
 * inside a frame. The balance test also reads the sandbox's journal to prove that one purchase
 * call was made, and then follows the payment into the billing history.
 */
import { expectAccessible } from './accessibility';
import { callsTo, expect, press, settled, test } from './fixtures';

const BUY = { name: 'Buy Orvo IDD Pack $5' };

test.describe('dashboard extras', () => {
  test('the dashboard says how fresh its figures are', async ({ page, signIn }) => {
    await signIn('91234567');
    await expect(page.getByText('Updated just now')).toBeVisible();
  });

  test('the IDD pack is bought from a sufficient balance, once, with a receipt @phone', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn('91234567'); // $10.50
    await expect(
      page.getByText('Orvo IDD Pack: 100 IDD minutes to call abroad, valid for 30 days.'),
    ).toBeVisible();
    await page.getByRole('button', BUY).click();
    // The locator is looked up anew at each use, so the same constant serves both the cancelled
    // dialog and the one opened after it.
    const dialog = page.getByRole('alertdialog', {
      name: 'Deduct $5 from Account Balance to buy Orvo IDD Pack?',
    });
    // Without this wait the picture could catch the dialog halfway through its animation.
    await settled(dialog);
    await page.screenshot({ path: 'test-results/screens/idd-pack-balance.png' });
    await expectAccessible(page, 'IDD pack dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    // Emptied after the cancelled round, so the count of purchase calls further down covers only
    // the confirmed one.
    await sandbox.clearJournal();
    await page.getByRole('button', BUY).click();
    await press(dialog.getByRole('button', { name: 'Proceed' }));
    await expect(page.getByText(/^100 IDD minutes have been added to your plan/)).toBeVisible();
    await expect(page.getByText(/\$5 has been deducted from your account balance/)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/idd-pack-bought.png' });
    await expectAccessible(page, 'IDD pack bought');
    await page.getByRole('button', { name: 'OK' }).click();
    // $10.50 less $5 leaves $5.5. The exact match keeps longer texts that contain the amount from
    // passing.
    await expect(page.getByText('$5.5', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Orvo IDD Pack minutes \(until /)).toBeVisible();
    await expect(page.getByText('100 min of 100 min')).toBeVisible();
    // The count guards against a double charge: a repeated call would show here even if the screen
    // looked right.
    expect(callsTo(await sandbox.journal(), '/api/iddPack/purchase')).toHaveLength(1);

    await press(page.getByRole('button', { name: 'Billing history' }));
    await expect(page.getByText('Select a recent payment to see more details.')).toBeVisible();
    await press(page.getByRole('button', { name: /^Rcpt / }).first());
    await expect(page.getByText('Orvo IDD Pack - 100 IDD minutes, 30 days')).toBeVisible();
    await expect(page.getByText('Account Balance', { exact: true }).last()).toBeVisible();
  });

  test('with too little balance the IDD pack is paid by card on the hosted page @phone', async ({
    page,
    signIn,
  }) => {
    await signIn('93456789'); // $0
    await page.getByRole('button', BUY).click();
    const dialog = page.getByRole('alertdialog', { name: /insufficient funds/ });
    await settled(dialog);
    await page.screenshot({ path: 'test-results/screens/idd-pack-card.png' });
    await press(dialog.getByRole('button', { name: 'Proceed' }));

    await expect(page.getByRole('heading', { name: 'Buy Orvo IDD Pack' })).toBeVisible();
    // The card fields live in another document, so they have to be looked up through the frame and
    // not through the page.
    const frame = page.frameLocator('iframe[title="KELPA payment"]');
    await expect(frame.getByText('100 IDD minutes, valid 30 days')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/idd-pack-card-page.png' });
    await expectAccessible(page, 'Buy Orvo IDD Pack');
    await frame.getByLabel('Name on card').fill('Lim Wei');
    await frame.getByLabel('Card number').fill('4111 1111 1111 1111');
    await frame.getByLabel('Expiry (MM/YY)').fill('12/29');
    await frame.getByLabel('CVV').fill('123');
    await press(frame.getByRole('button', { name: 'Pay $5.00' }));

    await expect(page.getByText(/^100 IDD minutes have been added to your plan/)).toBeVisible();
    await expect(page.getByText(/Your card has been charged \$5/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('100 min of 100 min')).toBeVisible();
    // The card paid for the pack, so the balance stays at the $0 it started with.
    await expect(page.getByText('$0', { exact: true })).toBeVisible();
  });
});
