import { mkdirSync } from 'node:fs';

import { expectAccessible } from './accessibility';
import { expect, press, test } from './fixtures';
import {
  acceptTerms,
  button,
  fillBillingAddress,
  payByCard,
  startAtNumberStep,
} from './screens/orderSteps';
import {
  detailsOrdersScreen,
  listOrdersScreen,
  loginScreen,
  otpScreen,
  successActivateSimScreen,
} from './screens';
import { barcodeVideo, blankVideo, cameraBrowser, phonePage } from './support/barcodeCamera';

// The whole road of a new customer: registration, the delivered SIM card's barcode scanned
// with the camera, sign-in with the new number.
test('a new customer registers, scans the delivered SIM card and signs in on the new number @phone', async ({
  playwright,
  launchOptions,
  baseURL,
  viewport,
  deviceScaleFactor,
  hasTouch,
  isMobile,
  userAgent,
  sandbox,
}, testInfo) => {
  // Chromium reads the fake camera's video each time the camera starts: the browser starts with
  // a white picture, and the SIM card's barcode replaces it once the card exists.
  const folder = testInfo.outputPath('camera');
  mkdirSync(folder, { recursive: true });
  const browser = await cameraBrowser(playwright.chromium, launchOptions, blankVideo(folder));
  try {
    const { page, errors } = await phonePage(browser, {
      baseURL,
      viewport,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      userAgent,
    });

    const orderId = await startAtNumberStep(page, sandbox.url);
    await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
    await press(button(page, 'Continue'));
    const tiles = page.getByRole('checkbox');
    await expect(tiles.first()).toBeVisible();
    await press(tiles.first());
    const number = (await tiles.first().getAttribute('aria-label')) as string;
    await press(button(page, 'Continue'));
    await fillBillingAddress(page, '018956');
    await expect(
      page.getByText('Collecting your SIM Card').filter({ visible: true }),
    ).toBeVisible();
    await press(page.getByRole('radio', { name: 'Deliver to my address' }));
    await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('238872');
    await press(button(page, 'Retrieve'));
    await expect(page.getByRole('textbox', { name: 'Building Name', exact: true })).not.toHaveValue(
      '',
    );
    await press(button(page, 'Continue'));
    await acceptTerms(page);
    await payByCard(page);
    await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
    await loginScreen(page).reachBy(() => press(button(page, 'Go Home')));

    // The SIM card of the order, as the sandbox prepared it, is held up to the camera.
    const { sims } = (await (await fetch(`${sandbox.url}/sandbox/orders`)).json()) as {
      sims: { orderId: string; iccid: string; msisdn: string }[];
    };
    const sim = sims.find((s) => s.orderId === orderId);
    expect(sim?.msisdn).toBe(number);
    await barcodeVideo(sim!.iccid, folder);

    await press(page.getByText('Activate KELPA SIM', { exact: true }));
    await press(listOrdersScreen(page).row(number));
    await press(detailsOrdersScreen(page).activateButton);
    const success = successActivateSimScreen(page);
    await expect(success.heading).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'SuccessActivateSim after a registration');
    await press(success.loginButton);

    await loginScreen(page).logIn(number);
    await expect(otpScreen(page).field).toBeVisible();
    await expect.poll(async () => (await sandbox.sms()).some((m) => m.to === number)).toBe(true);
    await otpScreen(page).submit(await sandbox.latestOtp(number));
    await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(number, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/activation-journey-dashboard.png' });
    expect(errors, 'errors in the browser console').toEqual([]);
  } finally {
    await browser.close();
  }
});
