// Steps of the manual registration journeys, by the app's own texts.
import { expect, type Page } from '@playwright/test';

import { expectAccessible } from '../accessibility';
import { press, settled } from '../helpers';
import type { Sandbox } from '../sandboxTypes';
import { loginScreen } from './login';

/** The axe-core scan of a registration screen. */
export const checkScreen = (page: Page, name: string) => expectAccessible(page, name);

/**
 * A relative path, so pictures land under the directory the test process runs in.
 */
const SHOTS = 'test-results/screens/registration';

/**
 * Takes the visible viewport only, since `fullPage` is not set, and runs no accessibility scan.
 * That makes it the choice where a scan would cost too much time.
 */
const picture = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Scans the screen, then keeps a picture of it. */
export async function shot(page: Page, name: string) {
  // The scan comes first and is awaited, so when it rejects, no picture is written and the journey
  // stops here.
  await expectAccessible(page, name);
  await picture(page, name);
}
/**
 * `exact` asks for the whole name in the same case, so "Next" finds neither "next" nor a longer
 * label that contains it.
 */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Sends the fault from the test process and not through the page, so it can be called before the
 * app is opened. Without a `count` argument the sandbox is sent 1; a null `status` travels as JSON
 * null.
 */
export async function arm(sandbox: Sandbox, operation: string, status: number | null, count = 1) {
  const response = await fetch(`${sandbox.url}/sandbox/faults/${operation}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, status }),
  });
  // `fetch` resolves on HTTP error answers too, so without this check a refused fault would go
  // unnoticed and the journey would run without it.
  expect(response.status).toBe(200);
}

/** From the login screen to the personal details of a new manual registration. */
export async function startManual(page: Page, screenshots = false) {
  // `open` returns once the version check has ended and the loading overlay is gone; an earlier
  // press could land on the overlay.
  await loginScreen(page).open();
  await press(page.getByText('Register for a new KELPA SIM', { exact: true }));
  await expect(page.getByText('Please, kindly select the plan first.')).toBeVisible();
  // Plan buttons are named by plan, price and period together, so a change to any of these in the
  // sandbox's offers must be repeated here and in the press below.
  await expect(button(page, 'KELPA Basic 20GB | $12.5/30 days')).toBeVisible();
  await expect(button(page, 'KELPA ZQ45 Roam | $45/90 days')).toBeVisible();
  if (screenshots) {
    await shot(page, '01-welcome-plans');
    await checkScreen(page, 'Welcome, plan list');
  }
  await press(button(page, 'KELPA Basic 20GB | $12.5/30 days'));
  await expect(page.getByText('Selected Plan : KELPA Basic 20GB')).toBeVisible();
  if (screenshots) await shot(page, '02-welcome-path');
  await press(button(page, 'I want to key in my details'));
  await expect(page.getByText('Choose a number and finalize your order')).toBeVisible();
  if (screenshots) {
    await shot(page, '03-welcome-steps');
    await checkScreen(page, 'Welcome, manual steps');
  }
  // Leaves the page on "Enter your details", where `fillDetails` takes over.
  await press(button(page, 'Next'));
  await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
}

/**
 * Expects the empty personal details screen and ends on "Identity Documents", ready for
 * `chooseNric`.
 */
export async function fillDetails(page: Page, screenshots = false) {
  await page.getByLabel('First name').fill('Mei Ling');
  await page.getByLabel('Last name').fill('Tan');
  await press(page.getByRole('button', { name: /Date of birth/ }));
  const box = page.getByRole('dialog', { name: 'Date of birth' });
  await expect(box.getByLabel('Day')).toBeVisible();
  if (screenshots) {
    // The fields can be visible while the box is still moving in, so the picture waits for it to
    // come to rest.
    await settled(box);
    await shot(page, '05-date-picker');
  }
  await box.getByLabel('Year').selectOption('1990');
  await box.getByLabel('Month').selectOption('5');
  await box.getByLabel('Day').selectOption('7');
  await press(box.getByRole('button', { name: 'Done' }));
  // The screen shows the day first: day 7, month 5 and year 1990 read 07/05/1990.
  await expect(page.getByText('07/05/1990')).toBeVisible();
  // The date box fades out; the screen beneath is what the next steps see.
  await expect(box).toBeHidden();
  await page.getByLabel('Email').fill('meiling@example.sg');
  if (screenshots) {
    await shot(page, '06-details-filled');
    await checkScreen(page, 'Personal details');
  }
  await press(button(page, 'Continue'));
  await expect(page.getByRole('heading', { name: 'Identity Documents' })).toBeVisible();
}

/**
 * Fills in the type and number only and presses no "Continue", so the page stays on the same
 * screen for the photos.
 */
export async function chooseNric(page: Page, number: string) {
  await press(page.getByRole('button', { name: 'Type of ID' }));
  await press(page.getByRole('option', { name: 'NRIC/11B', exact: true }));
  await page.getByLabel('NRIC Number').fill(number);
}

/** Both ID photos with the fake camera, then the review screen. */
export async function takeIdPhotos(page: Page, screenshots = false) {
  // The first text begins the accessible name of that side's button; the second only limits the
  // extra pictures to the front round.
  for (const [side, name] of [
    ['Front of your photo ID', 'front'],
    ['Back of your photo ID', 'back'],
  ]) {
    await press(page.getByRole('button', { name: `${side}: take a photo` }));
    await expect(page.getByLabel('Camera preview')).toBeVisible();
    // A visible preview may not have a frame yet. A `readyState` of 2 or more means the current
    // frame is available; a missing video counts as 0, so polling goes on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThanOrEqual(2);
    if (screenshots && name === 'front') {
      await shot(page, '10-id-camera');
      await press(page.getByRole('button', { name: 'Turn the flash on' }));
      await expect(page.getByText('Camera flash is on now')).toBeVisible();
      await shot(page, '11-id-camera-notice');
      // Turned off again so that the photo is taken with the flash in the state it had before the
      // pictures.
      await press(page.getByRole('button', { name: 'Turn the flash off' }));
    }
    await press(button(page, 'Take photo'));
    await expect(button(page, 'Keep photo')).toBeVisible();
    if (screenshots && name === 'front') await shot(page, '12-id-review');
    await press(button(page, 'Keep photo'));
    // The button's name changes from "take a photo" to "retake" once the photo is kept, which
    // proves that this side was stored before the next one starts.
    await expect(page.getByRole('button', { name: `${side}: retake` })).toBeVisible();
  }
  // The camera is off once its screen is left.
  await expect(page.locator('video')).toHaveCount(0);
  if (screenshots) await shot(page, '13-scan-id-both');
  // Stops at the review screen without pressing "Upload", which is left to the caller.
  await press(button(page, 'Continue'));
  await expect(button(page, 'Upload')).toBeVisible();
}

/** Both selfies: the first by the shutter, the second by the moving dot. */
export async function takeSelfies(page: Page, screenshots = false) {
  await expect(page.getByRole('heading', { name: 'Liveness Check' })).toBeVisible();
  if (screenshots) await shot(page, '15-liveness-intro');
  await press(button(page, 'Tap to activate your front camera'));
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  if (screenshots) await shot(page, '16-liveness-camera');
  // The only shutter press here. The second selfie follows from the screen's own clock, so this
  // function returns while the dot may still be moving, and the caller has to wait for what comes
  // next.
  await press(button(page, 'Take selfie'));
  await expect(
    page.getByText('Please turn your head and follow the pink dot for live detection.'),
  ).toBeVisible();
  if (screenshots) {
    // The screen runs on a clock (second selfie at 5.5 s) that a scan would disturb: pictured only.
    await page.waitForTimeout(4000);
    // Taken about 4 s into the dot's run, which leaves roughly 1.5 s before the second selfie at
    // 5.5 s.
    await picture(page, '17-moving-dot');
  }
}
