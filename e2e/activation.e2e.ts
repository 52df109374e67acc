/*
 * Drives SIM activation in a browser, from an order stored on the device to a sign-in with the new
 * number. prepareOrder has the sandbox create an order and return its identifiers together with
 * the record the app would keep; openLoginWithOrders puts such records into localStorage, and
 * openActivation walks from the login screen to the activation screen. From there a test types the
 * ICCID or shows it to the camera. The outcome is checked on the page, in the activation calls of
 * the sandbox's journal and in the stored orders, which must lose an order only once its
 * activation succeeds.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { test } from './cameraFixtures';
import { callsTo, expect, press, type Sandbox } from './fixtures';
import {
  activateSimScreen,
  detailsOrdersScreen,
  failedActivateSimScreen,
  listOrdersScreen,
  loginScreen,
  otpScreen,
  successActivateSimScreen,
} from './screens';

/**
 * One entry of the "orderDetails" list in localStorage. Tests compare entries as a whole, so a
 * field that the app changed or dropped would fail them.
 */
interface StoredOrder {
  phoneNumber: string;
  qrCode: string;
  dateTime: string;
  orderId: string;
}

/**
 * What the sandbox answers for a prepared order. Mind the two identifiers: orderId finds the card
 * on the sandbox's page, while the activation call sends qrCode under the name orderId.
 */
interface PreparedOrder {
  iccid: string;
  msisdn: string;
  orderId: string;
  qrCode: string;
  storedOrder: StoredOrder;
}

const DAY = 24 * 3_600_000;

/** "DD/MM/YYYY" of the UTC date of `instant` moved by `days`. */
function utcDay(instant: Date, days: number): string {
  // Adding whole days and reading only UTC fields keeps the machine's time zone out of the result.
  // For 23:30 UTC on 31 January and 1 day this gives "01/02" and the year; getUTCMonth counts from
  // 0, hence the + 1 below.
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
  // Checked here so that a refused order fails at once, not later as undefined numbers on a
  // screen.
  expect(response.status).toBe(201);
  return (await response.json()) as PreparedOrder;
}

/** The login screen with these orders in the stored orders record, as completed registrations leave it. */
async function openLoginWithOrders(page: Page, orders: StoredOrder[]) {
  // The page has to be open first, because localStorage belongs to the origin of the page that is
  // loaded. The record is then written without a reload, before the order list is opened.
  await loginScreen(page).open();
  await page.evaluate((text) => localStorage.setItem('orderDetails', text), JSON.stringify(orders));
}

/**
 * A missing record reads as null and not as an empty list, so the checks against [] demand that
 * the record is still there and holds nothing.
 */
const storedOrders = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orderDetails') ?? 'null'));

/** The ICCID as the sandbox's page of prepared SIM cards shows it. */
async function iccidFromSandboxPage(page: Page, sandbox: Sandbox, orderId: string) {
  // A second tab of the same context, so the app's own page stays on its activation screen
  // meanwhile.
  const sims = await page.context().newPage();
  await sims.goto(`${sandbox.url}/sandbox/orders`);
  const iccid = await sims.locator(`.iccid[data-order-id="${orderId}"]`).innerText();
  await sims.close();
  return iccid.trim();
}

/** From the login screen through the list and the details to the activation screen. */
async function openActivation(page: Page, phoneNumber: string) {
  await press(page.getByText('Activate KELPA SIM', { exact: true }));
  await expect(listOrdersScreen(page).heading).toBeVisible();
  await press(listOrdersScreen(page).row(phoneNumber));
  const details = detailsOrdersScreen(page);
  await expect(details.intro).toBeVisible();
  // The number on the details screen shows that the row pressed led to the right order, which
  // matters when several are stored.
  await expect(details.number(phoneNumber)).toBeVisible();
  await expectAccessible(page, 'DetailsOrders');
  await press(details.activateButton);
  await expect(activateSimScreen(page).scanHeading).toBeVisible();
}

async function signIn(page: Page, sandbox: Sandbox, msisdn: string) {
  await loginScreen(page).logIn(msisdn);
  await expect(otpScreen(page).field).toBeVisible();
  // The code may arrive after its field appears. One message to this number is enough here because
  // a test signs it in only once; a second sign-in would need a count, or the old code could be
  // taken.
  await expect.poll(async () => (await sandbox.sms()).some((m) => m.to === msisdn)).toBe(true);
  await otpScreen(page).submit(await sandbox.latestOtp(msisdn));
  await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
}

const activationCalls = async (sandbox: Sandbox) =>
  callsTo(await sandbox.journal(), '/api/activateSim');

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/activation-${name}.png` });

test.describe('SIM activation', () => {
  test('types the ICCID from the sandbox page, activates, signs in with the new number, and then has nothing left to activate @phone', async ({
    phone: { page },
    sandbox,
  }) => {
    // The last 23:30 UTC at least a day ago, and 01:05 UTC two days before that.
    const lateUtc = new Date(Date.now() - DAY);
    // Run on 10 May at 12:00 UTC, a day back is 9 May 12:00, which is before 23:30, so the date
    // moves to 8 May. Run at 23:45, it is 9 May 23:45 and the date stays. Either way 23:30 lies
    // between one and two days in the past.
    if (lateUtc.getUTCHours() * 60 + lateUtc.getUTCMinutes() < 23 * 60 + 30) {
      lateUtc.setUTCDate(lateUtc.getUTCDate() - 1);
    }
    lateUtc.setUTCHours(23, 30, 0, 0);
    // 22 hours and 25 minutes before 23:30 is 01:05, and two more days come off the date: 8 May
    // 23:30 gives 6 May 01:05. That is less than five days old, well inside the 14-day limit.
    const early = new Date(lateUtc.getTime() - 2 * DAY - 22 * 3_600_000 - 25 * 60_000);
    const order = await prepareOrder(sandbox, {
      planName: 'KELPA Voyalo 50GB',
      dateTime: lateUtc.toISOString(),
    });
    const older = await prepareOrder(sandbox, { dateTime: early.toISOString() });
    await openLoginWithOrders(page, [older.storedOrder, order.storedOrder]);

    await press(page.getByText('Activate KELPA SIM', { exact: true }));
    await expect(
      page.getByText('Select the phone number below you wish to activate.'),
    ).toBeVisible();
    // Stored in UTC, shown in Singapore time: 23:30 UTC is the next morning there.
    await expect(page.getByText(`Registered ${utcDay(lateUtc, 1)} 07:30am`)).toBeVisible();
    // 01:05 UTC is 09:05 in Singapore on the same date, hence 0 days here against 1 above. The
    // pair covers a time that crosses midnight and one that does not.
    await expect(page.getByText(`Registered ${utcDay(early, 0)} 09:05am`)).toBeVisible();
    await shot(page, 'list');
    await expectAccessible(page, 'ListOrders');
    // openActivation starts from the login screen, so the list has to be left first.
    await press(page.getByRole('button', { name: 'Back' }));
    await expect(loginScreen(page).heading).toBeVisible();

    await openActivation(page, order.msisdn);
    const activate = activateSimScreen(page);
    await activate.cameraPlaying();
    await shot(page, 'camera');
    await expectAccessible(page, 'ActivateSim, camera');
    await press(activate.manualButton);
    // order.iccid already holds this number, but it is read off the sandbox's page as a user would
    // do it. The call check below compares it with order.iccid, so the page and the order must
    // agree.
    await activate.field.fill(await iccidFromSandboxPage(page, sandbox, order.orderId));
    await shot(page, 'manual');
    await expectAccessible(page, 'ActivateSim, manual');
    await press(activate.verifyButton);

    const success = successActivateSimScreen(page);
    await expect(success.heading).toBeVisible();
    await shot(page, 'success');
    await expectAccessible(page, 'SuccessActivateSim');
    const calls = await activationCalls(sandbox);
    // Comparing the whole list also proves that a single call was made, with nothing sent twice.
    expect(calls.map((c) => [c.body, c.status])).toEqual([
      [{ phoneNumber: order.msisdn, iccid: order.iccid, orderId: order.qrCode }, 200],
    ]);
    // Removed when the screen is first shown, before anything is pressed.
    await expect.poll(() => storedOrders(page)).toEqual([older.storedOrder]);

    await press(success.loginButton);
    await expect(loginScreen(page).heading).toBeVisible();
    // The number just activated is filled in, ready for "Log In".
    await expect(loginScreen(page).numberField).toHaveValue(order.msisdn);
    await shot(page, 'login-prefilled');

    // The older order is the last one: once it is activated, nothing is left.
    await openActivation(page, older.msisdn);
    // The locators made for the first activation are looked up again on each use, so they work for
    // this second order too.
    await activate.type(older.iccid);
    await expect(success.heading).toBeVisible();
    await expect.poll(() => storedOrders(page)).toEqual([]);
    // Back leads to the login screen, not to an activation screen of an order no longer stored.
    await page.goBack();
    await expect(loginScreen(page).heading).toBeVisible();
    await press(page.getByText('Activate KELPA SIM', { exact: true }));
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog).toContainText('No SIM card detected for activation.');
    await shot(page, 'no-sim');
    await press(dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toHaveCount(0);

    // This is the first of the two numbers, the one prepared with a named plan, so the dashboard
    // must show that plan.
    await signIn(page, sandbox, order.msisdn);
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
  });

  test('scans the barcode on the SIM card with the back camera and activates it @phone', async ({
    phone: { page, showToCamera },
    sandbox,
    baseURL,
  }) => {
    const order = await prepareOrder(sandbox, { planName: 'KELPA Basic 20GB' });
    // Set before the activation screen opens, so the camera finds the card from the start and
    // nothing has to be pressed.
    await showToCamera(order.iccid);
    const wasm: string[] = [];
    // Attached before the app is opened, so that a decoder fetched too early, on the login screen,
    // is caught by the empty check below.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    await openLoginWithOrders(page, [order.storedOrder]);
    expect(wasm).toEqual([]);

    await openActivation(page, order.msisdn);
    const success = successActivateSimScreen(page);
    // The longer limit leaves time to load the decoder, start the camera and read a frame.
    await expect(success.heading).toBeVisible({ timeout: 20_000 });
    // The decoder came from the app's own origin, once.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).origin).toBe(new URL(baseURL!).origin);
    expect((await activationCalls(sandbox)).map((c) => c.body)).toEqual([
      { phoneNumber: order.msisdn, iccid: order.iccid, orderId: order.qrCode },
    ]);
    await expect.poll(() => storedOrders(page)).toEqual([]);

    await press(success.loginButton);
    await signIn(page, sandbox, order.msisdn);
    await expect(page.getByText('KELPA Basic 20GB')).toBeVisible();
  });

  test.describe('refusals', () => {
    // The gateway's refusals are logged by the browser itself as failed resources.
    test.use({ allowFailedRequests: true });

    test('a scanned code that is not an ICCID is refused, and read again after OK', async ({
      phone: { page, showToCamera },
      sandbox,
    }) => {
      const order = await prepareOrder(sandbox);
      // Dropping the first digit leaves a readable barcode of the wrong length, so it is the app's
      // own check that refuses it.
      await showToCamera(order.iccid.slice(1)); // 19 digits
      await openLoginWithOrders(page, [order.storedOrder]);
      await openActivation(page, order.msisdn);

      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Invalid barcode!! Please try again', { timeout: 20_000 });
      await shot(page, 'scan-invalid');
      await alert.getByRole('button', { name: 'OK' }).click();
      // The same code is read again once the alert is gone, and only then.
      await expect(alert).toContainText('Invalid barcode!! Please try again', { timeout: 20_000 });
      // The card stays in front of the camera, so repeated readings must not pile up further
      // alerts.
      await expect(alert).toHaveCount(1);
      // The refusal happens in the app, so the gateway never hears of the code.
      expect(await activationCalls(sandbox)).toEqual([]);
    });

    test('a scanned card of another order fails, and the retry shows the camera and reads the right one', async ({
      phone: { page, showToCamera },
      sandbox,
    }) => {
      const order = await prepareOrder(sandbox);
      // A card the sandbox knows, but whose order is not stored on the device. It has the right
      // form, so it passes the app's check and is refused by the gateway with 422.
      const other = await prepareOrder(sandbox);
      await showToCamera(other.iccid);
      await openLoginWithOrders(page, [order.storedOrder]);
      await openActivation(page, order.msisdn);
      const failed = failedActivateSimScreen(page);
      await expect(failed.heading).toBeVisible({ timeout: 20_000 });
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Request failed with status 422');

      // This order's card: the camera starts again on the way back and reads it.
      await showToCamera(order.iccid);
      await alert.getByRole('button', { name: 'OK' }).click();
      await failed.retryButton.click();
      await expect(successActivateSimScreen(page).heading).toBeVisible({ timeout: 20_000 });
      // The order of the pairs matters: the refused card first, then the right one, and no further
      // call.
      expect(
        (await activationCalls(sandbox)).map((c) => [
          (c.body as { iccid: string }).iccid,
          c.status,
        ]),
      ).toEqual([
        [other.iccid, 422],
        [order.iccid, 200],
      ]);
    });

    test('a typed wrong ICCID shows the failure screen, and a retry with the right one works', async ({
      phone: { page },
      sandbox,
    }) => {
      // A small phone: the camera circle shrinks to fit.
      await page.setViewportSize({ width: 320, height: 640 });
      const order = await prepareOrder(sandbox);
      await openLoginWithOrders(page, [order.storedOrder]);
      await openActivation(page, order.msisdn);
      const activate = activateSimScreen(page);
      await activate.cameraPlaying();
      await shot(page, 'camera-320');

      // Typed text that is not 20 digits never reaches the gateway.
      await activate.type('8965');
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Invalid barcode!! Please enter a valid barcode');
      await alert.getByRole('button', { name: 'OK' }).click();

      // Changes only the last digit, so the text keeps its 20 digits and gets past the app's check
      // to the gateway. A final 3 becomes 4, and a final 9 becomes 0 through the remainder rather
      // than growing to two digits.
      const wrong = order.iccid.slice(0, 19) + String((Number(order.iccid[19]) + 1) % 10);
      await activate.field.fill(wrong);
      await activate.verifyButton.click();
      const failed = failedActivateSimScreen(page);
      await expect(failed.heading).toBeVisible();
      await expect(alert).toContainText('Request failed with status 422');
      await shot(page, 'failed');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expectAccessible(page, 'FailedActivateSim');
      // A refused activation must leave the order stored, or there would be nothing to retry.
      expect(await storedOrders(page)).toEqual([order.storedOrder]);

      // Back on the same activation screen, as it was: manual entry, the typed text kept.
      await failed.retryButton.click();
      await expect(activate.field).toHaveValue(wrong);
      // Going to the camera and back checks that the typed text also survives the switch between
      // the two ways of entry.
      await activate.cameraButton.click();
      await expect(activate.scanHeading).toBeVisible();
      await activate.manualButton.click();
      // The field shows what was typed before, which is what "Verify" checks.
      await expect(activate.field).toHaveValue(wrong);
      await activate.field.fill(order.iccid);
      await activate.verifyButton.click();
      await expect(successActivateSimScreen(page).heading).toBeVisible();
      // Two calls for three attempts: the short "8965" was stopped in the app and left no entry.
      expect((await activationCalls(sandbox)).map((c) => c.status)).toEqual([422, 200]);
    });
  });

  test('an order past its 14 days shows the deadline alert and stays listed', async ({
    phone: { page },
    sandbox,
  }) => {
    // One day past the limit, so the outcome does not hang on the hour at which the test runs.
    const order = await prepareOrder(sandbox, {
      dateTime: new Date(Date.now() - 15 * DAY).toISOString(),
    });
    await openLoginWithOrders(page, [order.storedOrder]);
    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    await listOrdersScreen(page).row(order.msisdn).click();
    // The alert comes on choosing the row, so an expired order does not get as far as the
    // activation screen.
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'Sim activation deadline of 14 days from date of sign up has been exceeded.',
    );
    await shot(page, 'deadline');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Expiry blocks the activation but does not remove the order; after OK the user is on the list
    // again with the row still in place.
    await expect(listOrdersScreen(page).heading).toBeVisible();
    await expect(listOrdersScreen(page).row(order.msisdn)).toBeVisible();
  });
});
