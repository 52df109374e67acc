/*
 * Drives a keyed-in registration through three rejected selfie uploads and checks where the
 * customer ends up. The blank frames still let every picture be taken, but each upload is answered
 * with a mismatch alert. The first two alerts lead back to the ID photos, the third to a failure
 * screen. The test then leaves through "APP HOME" and registers again, so anything left over from
 * the failed run would show.
 */
import { callsTo, expect, test } from './fixtures';
import { onScreen } from './helpers';
import {
  alertDialog,
  button,
  checkScreen,
  chooseNric,
  fillDetails,
  shot,
  startManual,
  takeIdPhotos,
  takeSelfies,
} from './screens/registration';
import { fakeCameraLaunch } from './support/fakeCamera';

// The fake camera plays blank frames (see support/fakeCamera.ts).
test.use({ launchOptions: fakeCameraLaunch('blank') });

test.describe('a picture the quality check cannot use', () => {
  test('three failed quality checks end on "APP HOME" with an empty store', async ({
    page,
    sandbox,
  }) => {
    // Each of the three rounds may wait up to 20 seconds for its alert, on top of taking the
    // pictures.
    test.setTimeout(180_000);
    await startManual(page);
    await fillDetails(page);
    await chooseNric(page, 'S7654321F');
    await button(page, 'Continue').click();
    await takeIdPhotos(page);
    // The ID photos are taken once, before the loop; only the selfies are repeated. Attempts 1 and
    // 2 press Continue to reach Upload again, while attempt 3 must not, as its alert closes onto
    // the failure screen.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await button(page, 'Upload').click();
      await takeSelfies(page);
      const alert = alertDialog(page);
      await expect(alert).toContainText(
        'Uploaded ID and Face don’t match. Kindly retry. Please ensure ID uploaded is correct',
        { timeout: 20_000 },
      );
      if (attempt === 1) await shot(page, '21-mismatch-alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      if (attempt < 3) {
        // Back to the ID photos, which are still there.
        await expect(
          page.getByRole('button', { name: 'Front of your photo ID: retake' }),
        ).toBeVisible();
        await button(page, 'Continue').click();
      }
    }
    await expect(page.getByRole('heading', { name: 'Liveness test failed' })).toBeVisible();
    await expect(
      onScreen(page).getByText(/Liveness check unsuccessful\. Please sign up online at/),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'www.kelpa.sg/sign-up' })).toBeVisible();
    await shot(page, '22-liveness-failed-final');
    await checkScreen(page, 'Face check failed');
    await button(page, 'APP HOME').click();
    await expect(page.getByText('Existing User?')).toBeVisible();

    // The store is empty: a new registration starts from the plan list, with a new session.
    await sandbox.clearJournal();
    await page.getByText('Register for a new KELPA SIM', { exact: true }).click();
    await expect(page.getByText('Please, kindly select the plan first.')).toBeVisible();
    await button(page, 'KELPA Basic 20GB | $12.5/30 days').click();
    await button(page, 'I want to key in my details').click();
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
    await expect(page.getByLabel('First name')).toHaveValue('');
    // The journal was cleared before this registration began, so the first order call in it cannot
    // belong to the failed one.
    const [order] = callsTo(await sandbox.journal(), '/api/generateOrderId');
    // The journal keeps a session id's first characters only.
    expect(order.headers['session-id']).toMatch(/^[a-z0-9]{6}…$/);
  });
});
