/*
 * Runs the manual registration with a camera that plays one unchanging picture, so the two selfies
 * match, and expects the face check to fail with a retry that leads back to the selfie step.
 */
import { expect, test } from './fixtures';
import { onScreen } from './helpers';
import {
  button,
  chooseNric,
  fillDetails,
  shot,
  startManual,
  takeIdPhotos,
  takeSelfies,
} from './screens/registration';
import { fakeCameraLaunch } from './support/fakeCamera';

// The fake camera plays still frames (see support/fakeCamera.ts).
test.use({ launchOptions: fakeCameraLaunch('still') });

test.describe('two selfies that are the same picture', () => {
  test('a face check answering success false shows "Try again"', async ({ page }) => {
    test.setTimeout(120_000);
    await startManual(page);
    await fillDetails(page);
    await chooseNric(page, 'S7654321F');
    await button(page, 'Continue').click();
    await takeIdPhotos(page);
    await button(page, 'Upload').click();
    await takeSelfies(page);
    await expect(
      onScreen(page).getByText('Liveness check unsuccessful. Please try again.', { exact: false }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, '23-liveness-failed-retry');
    await button(page, 'Try again').click();
    // The retry may land before or after the camera is activated, so either control is accepted.
    // Both at once would fail, because the combined locator must resolve to one element.
    await expect(
      button(page, 'Tap to activate your front camera').or(button(page, 'Take selfie')),
    ).toBeVisible();
  });
});
