// The benchmarks' walk through the manual registration with the fake camera, by the app's own
// texts. Each step that leads to another screen goes through a `StepHook`, so a benchmark can time
// it; without one, the walk presses and waits for the next screen's text.
import type { Page } from 'playwright-core';

import { openLoginScreen } from './support';

/**
 * Presses and waits for the first frame showing `text` (a visible text or an element labelled
 * with it). `step` names the step for a benchmark's figures; a step seen again has none.
 */
export type StepHook = (
  step: string | undefined,
  press: () => Promise<void>,
  text: string,
) => Promise<void>;

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The untimed hook: press, then wait for the text. */
export const pressAndWait =
  (page: Page): StepHook =>
  async (_step, press, text) => {
    await press();
    await page
      .getByText(text, { exact: true })
      .or(page.getByLabel(text, { exact: true }))
      .filter({ visible: true })
      .first()
      .waitFor();
  };

/** Above the fold of the ID review, unlike its "Upload" button. */
export const ID_REVIEW_TEXT =
  'Before uploading photo, please ensure that the photo is not blurry, has no light reflection and has readable text.';

/** From the login screen at `url` to the review of both ID photos. */
export async function walkToIdReview(page: Page, url: string, step: StepHook = pressAndWait(page)) {
  await openLoginScreen(page, url);
  await page.getByText('Register for a new KELPA SIM', { exact: true }).click();
  await button(page, 'KELPA Basic 20GB | $12.5/30 days').click({ timeout: 60_000 });
  await button(page, 'I want to key in my details').click();
  await button(page, 'Next').click();
  await page.getByLabel('First name').fill('Mei Ling');
  await page.getByLabel('Last name').fill('Tan');
  await page.getByRole('button', { name: /Date of birth/ }).click();
  const dateBox = page.getByRole('dialog', { name: 'Date of birth' });
  await dateBox.getByLabel('Year').selectOption('1990');
  await dateBox.getByLabel('Month').selectOption('5');
  await dateBox.getByLabel('Day').selectOption('7');
  await dateBox.getByRole('button', { name: 'Done' }).click();
  await dateBox.waitFor({ state: 'hidden' });
  await page.getByLabel('Email').fill('meiling@example.sg');
  await page.waitForTimeout(500); // a user looking over the form
  await step(
    'details "Continue" to identity',
    () => button(page, 'Continue').click(),
    'Identity Documents',
  );
  await page.getByRole('button', { name: 'Type of ID' }).click();
  await page.getByRole('option', { name: 'NRIC/11B', exact: true }).click();
  await page.getByLabel('NRIC Number').fill('S7654321F');
  await page.waitForTimeout(500);
  await step(
    'identity "Continue" to photos',
    () => button(page, 'Continue').click(),
    'Take a photo of your ID',
  );
  for (const [side, first] of [
    ['Front of your photo ID', true],
    ['Back of your photo ID', false],
  ] as const) {
    await page.waitForTimeout(500);
    await step(
      first ? 'photos to the camera' : undefined,
      () => page.getByRole('button', { name: `${side}: take a photo` }).click(),
      'Take photo',
    );
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await page.waitForTimeout(500);
    await step('shutter to the review', () => button(page, 'Take photo').click(), 'Keep photo');
    await button(page, 'Keep photo').click();
    await page.getByRole('button', { name: `${side}: retake` }).waitFor();
  }
  await page.waitForTimeout(500);
  await step(
    'photos "Continue" to the ID review',
    () => button(page, 'Continue').click(),
    ID_REVIEW_TEXT,
  );
}

export const MOVING_DOT_TEXT = 'Please turn your head and follow the pink dot for live detection.';

/**
 * From the ID review through the upload, the ID check and the first selfie to the moving dot;
 * answers once the moving-dot screen's text shows (the dot starts a little later).
 */
export async function walkToMovingDot(
  page: Page,
  url: string,
  step: StepHook = pressAndWait(page),
) {
  await walkToIdReview(page, url, step);
  await button(page, 'Upload').click();
  // "Checking your ID": the upload and the quality check against the sandbox.
  await page.getByRole('heading', { name: 'Liveness Check' }).waitFor({ timeout: 60_000 });
  await button(page, 'Tap to activate your front camera').click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await page.waitForTimeout(500);
  await button(page, 'Take selfie').click();
  await page.getByText(MOVING_DOT_TEXT, { exact: true }).waitFor({ timeout: 60_000 });
}
