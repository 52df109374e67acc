import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserType, LaunchOptions, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { barcodeVideo } from './barcodeVideo';
import { expect, test, type Sandbox } from './fixtures';

interface StoredOrder {
  phoneNumber: string;
  qrCode: string;
  dateTime: string;
  orderId: string;
}

interface PreparedOrder {
  iccid: string;
  msisdn: string;
  orderId: string;
  qrCode: string;
  storedOrder: StoredOrder;
}

const DAY = 24 * 3_600_000;

/** "DD/MM/YYYY" of the UTC date of `instant` moved by `days`. */
function singaporeDay(instant: Date, days: number): string {
  const day = new Date(instant.getTime() + days * DAY);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}

async function prepareOrder(sandbox: Sandbox, body: object = {}): Promise<PreparedOrder> {
  const response = await fetch(`${sandbox.url}/sandbox/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
  return (await response.json()) as PreparedOrder;
}

/** Chromium with a fake back camera, playing `video` when given (else Chromium's own pattern). */
async function cameraBrowser(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  video?: string,
): Promise<Browser> {
  return browserType.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
}

async function phonePage(
  browser: Browser,
  baseURL: string,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-SG',
    timezoneId: 'Asia/Singapore',
  });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** The login screen with these orders in the stored orders record, as a completed registration leaves it. */
async function openLoginWithOrders(page: Page, orders: StoredOrder[]) {
  await page.goto('/');
  await expect(page.getByText('Existing User?')).toBeVisible();
  await page.evaluate((text) => localStorage.setItem('orderDetails', text), JSON.stringify(orders));
}

const storedOrders = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orderDetails') ?? 'null'));

/** The ICCID as the sandbox's page of prepared SIM cards shows it. */
async function iccidFromSandboxPage(page: Page, sandbox: Sandbox, orderId: string) {
  const sims = await page.context().newPage();
  await sims.goto(`${sandbox.url}/sandbox/orders`);
  const iccid = await sims.locator(`.iccid[data-order-id="${orderId}"]`).innerText();
  await sims.close();
  return iccid.trim();
}

async function openActivation(page: Page, phoneNumber: string) {
  await page.getByText('Activate KELPA SIM', { exact: true }).click();
  await expect(page.getByText('SIMs awaiting activation')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${phoneNumber}\\s*Registered`) }).click();
  await expect(page.getByText('Your new KELPA phone number is')).toBeVisible();
  await expect(page.getByRole('heading', { name: phoneNumber, level: 1 })).toBeVisible();
  await expectAccessible(page, 'DetailsOrders');
  await page.getByRole('button', { name: 'Activate SIM card now' }).click();
  await expect(page.getByText('Scan ICCID barcode')).toBeVisible();
}

async function signInOnLoginScreen(page: Page, sandbox: Sandbox, msisdn: string) {
  await page.getByPlaceholder('Enter your KELPA number').fill(msisdn);
  await page.getByText('Log In', { exact: true }).click();
  const otpField = page.getByPlaceholder('Enter your OTP');
  await expect(otpField).toBeVisible();
  await expect.poll(async () => (await sandbox.sms()).some((m) => m.to === msisdn)).toBe(true);
  await otpField.fill(await sandbox.latestOtp(msisdn));
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/activation-${name}.png` });

test.describe('SIM activation', () => {
  test('types the ICCID from the sandbox page, activates, signs in with the new number, and then has nothing left to activate', async ({
    playwright,
    launchOptions,
    baseURL,
    sandbox,
  }) => {
    const browser = await cameraBrowser(playwright.chromium, launchOptions);
    const { page, errors } = await phonePage(browser, baseURL!);
    // The last 23:30 UTC at least a day ago, and a morning two days before it.
    const lateUtc = new Date(Date.now() - DAY);
    if (lateUtc.getUTCHours() * 60 + lateUtc.getUTCMinutes() < 23 * 60 + 30) {
      lateUtc.setUTCDate(lateUtc.getUTCDate() - 1);
    }
    lateUtc.setUTCHours(23, 30, 0, 0);
    const early = new Date(lateUtc.getTime() - 2 * DAY - 22 * 3_600_000 - 25 * 60_000); // 01:05 UTC
    const order = await prepareOrder(sandbox, {
      planName: 'KELPA Voyalo 50GB',
      dateTime: lateUtc.toISOString(),
    });
    const older = await prepareOrder(sandbox, { dateTime: early.toISOString() });
    await openLoginWithOrders(page, [older.storedOrder, order.storedOrder]);

    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    await expect(
      page.getByText('Select the phone number below you wish to activate.'),
    ).toBeVisible();
    // Stored in UTC, shown in Singapore time: 23:30 UTC is the next morning there.
    await expect(page.getByText(`Registered ${singaporeDay(lateUtc, 1)} 07:30am`)).toBeVisible();
    await expect(page.getByText(`Registered ${singaporeDay(early, 0)} 09:05am`)).toBeVisible();
    await shot(page, 'list');
    await expectAccessible(page, 'ListOrders');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Existing User?')).toBeVisible();

    await openActivation(page, order.msisdn);
    // Chromium's own fake camera picture is playing in the circle.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await shot(page, 'camera');
    await expectAccessible(page, 'ActivateSim, camera');
    await page.getByRole('button', { name: 'Enter Barcode Manually' }).click();
    const field = page.getByPlaceholder('Enter barcode');
    await field.fill(await iccidFromSandboxPage(page, sandbox, order.orderId));
    await shot(page, 'manual');
    await expectAccessible(page, 'ActivateSim, manual');
    await page.getByRole('button', { name: 'Verify' }).click();

    await expect(page.getByText('Congratulations!')).toBeVisible();
    await shot(page, 'success');
    await expectAccessible(page, 'SuccessActivateSim');
    const calls = (await sandbox.journal()).filter((e) => e.path === '/navo/api/activateSim');
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({
      phoneNumber: order.msisdn,
      iccid: order.iccid,
      orderId: order.qrCode,
    });
    expect(calls[0].status).toBe(200);
    // Removed when the screen is first shown, before anything is pressed.
    await expect.poll(() => storedOrders(page)).toEqual([older.storedOrder]);

    await page.getByRole('button', { name: 'Login to MyAccount' }).click();
    await expect(page.getByText('Existing User?')).toBeVisible();

    // The older order is the last one: once it is activated, nothing is left.
    await openActivation(page, older.msisdn);
    await page.getByRole('button', { name: 'Enter Barcode Manually' }).click();
    await page.getByPlaceholder('Enter barcode').fill(older.iccid);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect.poll(() => storedOrders(page)).toEqual([]);
    // Back leads to the login screen, not to an activation screen of an order no longer stored.
    await page.goBack();
    await expect(page.getByText('Existing User?')).toBeVisible();
    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog).toContainText('No SIM card detected for activation.');
    await shot(page, 'no-sim');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await signInOnLoginScreen(page, sandbox, order.msisdn);
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    expect(errors).toEqual([]);
    await browser.close();
  });

  test('scans the barcode on the SIM card with the back camera and activates it', async ({
    playwright,
    launchOptions,
    baseURL,
    sandbox,
  }) => {
    const order = await prepareOrder(sandbox, { planName: 'KELPA Basic 20GB' });
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kelpa-scan-'));
    const video = await barcodeVideo(order.iccid, folder);
    const browser = await cameraBrowser(playwright.chromium, launchOptions, video);
    const { page, errors } = await phonePage(browser, baseURL!);
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    await openLoginWithOrders(page, [order.storedOrder]);
    expect(wasm).toEqual([]);

    await openActivation(page, order.msisdn);
    await expect(page.getByText('Congratulations!')).toBeVisible({ timeout: 20_000 });
    // The decoder came from the app's own origin, once.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).origin).toBe(new URL(baseURL!).origin);
    const calls = (await sandbox.journal()).filter((e) => e.path === '/navo/api/activateSim');
    expect(calls.map((c) => c.body)).toEqual([
      { phoneNumber: order.msisdn, iccid: order.iccid, orderId: order.qrCode },
    ]);
    await expect.poll(() => storedOrders(page)).toEqual([]);

    await page.getByRole('button', { name: 'Login to MyAccount' }).click();
    await signInOnLoginScreen(page, sandbox, order.msisdn);
    await expect(page.getByText('KELPA Basic 20GB')).toBeVisible();
    expect(errors).toEqual([]);
    await browser.close();
  });

  test('a scanned barcode that is not an ICCID is refused and read again; a wrong card fails and the retry scans anew', async ({
    playwright,
    launchOptions,
    baseURL,
    sandbox,
  }) => {
    const order = await prepareOrder(sandbox);
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kelpa-scan-'));
    // The camera first sees a 19-digit code.
    const video = await barcodeVideo(order.iccid.slice(1), folder);
    const browser = await cameraBrowser(playwright.chromium, launchOptions, video);
    const { page, errors } = await phonePage(browser, baseURL!);
    await openLoginWithOrders(page, [order.storedOrder]);
    await openActivation(page, order.msisdn);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Invalid barcode!! Please try again', { timeout: 20_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The same code is read again once the alert is gone.
    await expect(alert).toContainText('Invalid barcode!! Please try again', { timeout: 20_000 });
    expect((await sandbox.journal()).filter((e) => e.path === '/navo/api/activateSim')).toEqual([]);

    // Then another card's ICCID: 20 digits, refused by the gateway.
    const other = await prepareOrder(sandbox);
    await barcodeVideo(other.iccid, folder);
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Enter Barcode Manually' }).click();
    await page.getByRole('button', { name: 'Scan With Camera' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible({ timeout: 20_000 });
    await expect(alert).toContainText('Request failed with status 422');

    // The card of this order: the retry shows the camera again and reads it.
    await barcodeVideo(order.iccid, folder);
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Retry Activation' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible({ timeout: 20_000 });
    const calls = (await sandbox.journal()).filter((e) => e.path === '/navo/api/activateSim');
    expect(calls.map((c) => [(c.body as { iccid: string }).iccid, c.status])).toEqual([
      [other.iccid, 422],
      [order.iccid, 200],
    ]);
    expect(errors.filter((e) => !e.includes('422'))).toEqual([]);
    await browser.close();
  });

  test('a wrong ICCID shows the failure screen, and a retry with the right one works', async ({
    playwright,
    launchOptions,
    baseURL,
    sandbox,
  }) => {
    const browser = await cameraBrowser(playwright.chromium, launchOptions);
    const { page, errors } = await phonePage(browser, baseURL!);
    // A small phone: the camera circle shrinks to fit.
    await page.setViewportSize({ width: 320, height: 640 });
    const order = await prepareOrder(sandbox);
    await openLoginWithOrders(page, [order.storedOrder]);
    await openActivation(page, order.msisdn);
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await shot(page, 'camera-320');

    await page.getByRole('button', { name: 'Enter Barcode Manually' }).click();
    const field = page.getByPlaceholder('Enter barcode');
    // Typed text that is not 20 digits never reaches the gateway.
    await field.fill('8965');
    await page.getByRole('button', { name: 'Verify' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Invalid barcode!! Please enter a valid barcode');
    await alert.getByRole('button', { name: 'OK' }).click();

    const wrong = order.iccid.slice(0, 19) + String((Number(order.iccid[19]) + 1) % 10);
    await field.fill(wrong);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(alert).toContainText('Request failed with status 422');
    await shot(page, 'failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectAccessible(page, 'FailedActivateSim');
    expect(await storedOrders(page)).toEqual([order.storedOrder]);

    // Back on the same activation screen, as it was: manual entry, the typed text kept.
    await page.getByRole('button', { name: 'Retry Activation' }).click();
    await expect(field).toHaveValue(wrong);
    await page.getByRole('button', { name: 'Scan With Camera' }).click();
    await expect(page.getByText('Scan ICCID barcode')).toBeVisible();
    await page.getByRole('button', { name: 'Enter Barcode Manually' }).click();
    // The field shows what was typed before, which is what "Verify" checks.
    await expect(field).toHaveValue(wrong);
    await field.fill(order.iccid);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    const statuses = (await sandbox.journal())
      .filter((e) => e.path === '/navo/api/activateSim')
      .map((e) => e.status);
    expect(statuses).toEqual([422, 200]);
    // The failed call is a console error of the browser itself, not of the app.
    expect(errors.filter((e) => !e.includes('422'))).toEqual([]);
    await browser.close();
  });

  test('an order past its 14 days shows the deadline alert and stays listed', async ({
    playwright,
    launchOptions,
    baseURL,
    sandbox,
  }) => {
    const browser = await cameraBrowser(playwright.chromium, launchOptions);
    const { page, errors } = await phonePage(browser, baseURL!);
    const dateTime = new Date(Date.now() - 15 * DAY).toISOString();
    const order = await prepareOrder(sandbox, { dateTime });
    await openLoginWithOrders(page, [order.storedOrder]);
    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${order.msisdn}\\s*Registered`) }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'Sim activation deadline of 14 days from date of sign up has been exceeded.',
    );
    await shot(page, 'deadline');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('SIMs awaiting activation')).toBeVisible();
    await expect(page.getByText(order.msisdn, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
    await browser.close();
  });
});
