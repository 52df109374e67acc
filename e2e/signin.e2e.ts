/*
 * Drives the app's sign-in in a browser against a sandbox backend and checks both sides: what the
 * page shows and which calls the sandbox's journal recorded. Tests that start at the login screen
 * read the password from the sandbox's SMS outbox, while others use the signIn fixture to begin
 * signed in. The sandbox can also be told which app version to announce or to revoke a number's
 * login, and this has to happen before the load or press that is to notice it. Where a test counts
 * calls after some earlier traffic, it clears the journal first, so the order of clearing, acting
 * and reading matters.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { callsTo, expect, press, settled, test, type Sandbox } from './fixtures';
import { loginScreen, otpScreen } from './screens';

/**
 * The number most tests sign in with. Its last four digits, 4567, are what the password screen may
 * show.
 */
const MSISDN = '91234567';

// Wrong passwords and refused tokens are provoked here; the browser reports their failed requests.
test.use({ allowFailedRequests: true });

/**
 * Goes from a fresh login screen to the password screen and returns only when the SMS is in the
 * sandbox's outbox. Callers may therefore read the latest password straight away.
 */
async function openPasswordScreen(page: Page, sandbox: Sandbox, msisdn = MSISDN) {
  const login = loginScreen(page);
  await login.open();
  await login.logIn(msisdn);
  await expect(otpScreen(page).field).toBeVisible();
  // The password field can show before the outbox lists the message, so the outbox is asked again
  // until an entry for this number turns up.
  await expect.poll(async () => (await sandbox.sms()).some((m) => m.to === msisdn)).toBe(true);
}

/**
 * Builds a new lazy locator on each call. It finds whichever alert is open at that moment, so it
 * serves for a dialog that closes and opens again.
 */
const alertDialog = (page: Page) => page.getByRole('alertdialog');

test.describe('sign-in', () => {
  test('signs in with the password from the SMS outbox and lands on the live dashboard @phone', async ({
    page,
    sandbox,
    consoleErrors: errors,
  }) => {
    await loginScreen(page).open();
    await expect(page.getByText('Existing User?')).toBeVisible();
    await expect(page.getByText('Version: 2.4.18')).toBeVisible();
    await expectAccessible(page, 'Login');
    await page.screenshot({ path: 'test-results/screens/login.png' });

    await page.getByPlaceholder('Enter your KELPA number').fill(MSISDN);
    await press(page.getByText('Log In', { exact: true }));
    const otpField = page.getByPlaceholder('Enter your OTP');
    await expect(otpField).toBeVisible();
    // The pattern takes a countdown from 01:00 to 02:59 and needs exactly two spaces before it.
    await expect(page.getByText(/^Didn't received OTP\? {2}0[12]:\d\d$/)).toBeVisible();
    // Where the password went, all but the last four digits hidden.
    await expect(page.getByText(`Sent to ••••${MSISDN.slice(-4)}`)).toBeVisible();
    // The text match is by substring, so the full number may not appear inside a longer sentence
    // either.
    await expect(page.getByText(MSISDN)).toHaveCount(0);
    await expect(otpField).toHaveAttribute('inputmode', 'tel');
    await expectAccessible(page, 'One-time password');
    await page.screenshot({ path: 'test-results/screens/login-otp.png' });

    await otpField.fill(await sandbox.latestOtp(MSISDN));
    await press(page.getByText('Next', { exact: true }));

    // The word can occur more than once on the dashboard, and a visibility check on several
    // matches would throw, hence the first one.
    await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    await expect(page.getByText(MSISDN, { exact: true })).toBeVisible();
    await expect(page.getByText('$10.5', { exact: true })).toBeVisible();
    // Three separate balances must have this form, two decimals on both sides.
    await expect(page.getByText(/^\d+\.\d\d GB of \d+\.\d\d GB$/)).toHaveCount(3);
    await expect(page.getByText('Regional Roaming Data Remaining')).toBeVisible();
    await expect(page.getByText('IDD Calls')).toBeVisible();
    await expect(page.getByText(/^Current Cycle Expiry : \d\d\/\d\d\/\d{4}$/)).toBeVisible();
    await expectAccessible(page, 'Dashboard');
    await page.screenshot({ path: 'test-results/screens/dashboard.png' });

    // Read only after the dashboard has shown its figures, so the calls behind them are already
    // recorded.
    const journal = await sandbox.journal();
    // One press, one call: a tap is not taken for a touch and a click.
    expect(callsTo(journal, '/api/sendOtp')).toHaveLength(1);
    expect(callsTo(journal, '/api/authenticate')).toHaveLength(1);
    const [sendOtp] = callsTo(journal, '/api/sendOtp');
    expect(sendOtp.body).toEqual({ phoneNumber: MSISDN });
    const [authenticate] = callsTo(journal, '/api/authenticate');
    expect(authenticate.body).toMatchObject({ username: MSISDN });
    // No token exists before the password is accepted, so this call must go out without one. The
    // plan call below carries it.
    expect(authenticate.headers).not.toHaveProperty('authorization');
    const [plan] = callsTo(journal, '/api/getPlan');
    expect(plan.headers.authorization).toBeTruthy();
    // The session id sent with the password must be the one sent with later calls, which ties both
    // to one session.
    expect(plan.headers['session-id']).toBe(authenticate.headers['session-id']);
    expect(errors).toEqual([]);
  });

  test('a reload lands on the dashboard again without a password', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    // Drops the calls made by signing in, so the counts below concern the reload alone.
    await sandbox.clearJournal();
    await page.reload();

    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    const journal = await sandbox.journal();
    expect(callsTo(journal, '/api/authenticate')).toHaveLength(0);
    // The stored token is exchanged by a GET that carries it in the authorization header and,
    // unlike the plan call, has no session id.
    const [refresh] = callsTo(journal, '/api/token/refresh');
    expect(refresh.method).toBe('GET');
    expect(refresh.status).toBe(200);
    expect(refresh.headers.authorization).toBeTruthy();
    expect(refresh.headers).not.toHaveProperty('session-id');
    await expect(page.getByPlaceholder('Enter your OTP')).toHaveCount(0);
  });

  test('opened offline while signed in: the offline bar says the sign-in waits, and it is restored when the network returns @phone', async ({
    page,
    context,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    // The sign-in must be complete before the network goes, since the reload needs a stored token
    // to wait with. The page itself then has to load without the network.
    await context.setOffline(true);
    await page.reload();
    await expect(loginScreen(page).heading).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'offline' })).toHaveText(
      'You are offline. Your stored sign-in will be restored when the connection returns.',
    );
    await page.waitForTimeout(500); // past the start-up delay: the restore has been tried
    // Checked after the wait, because an alert raised by the failed restore would not be there yet
    // at the first moment.
    await expect(alertDialog(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/login-offline-restore.png' });
    await expectAccessible(page, 'Login offline, stored sign-in waiting');

    // Cleared while still offline, so the one refresh counted below is the one sent after the
    // connection returned.
    await sandbox.clearJournal();
    await context.setOffline(false);
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    expect(callsTo(await sandbox.journal(), '/api/token/refresh')).toHaveLength(1);
    await expect(page.getByText(/You are offline/)).toHaveCount(0);
  });

  test('five wrong passwords, then the limit message and nothing sent', async ({
    page,
    sandbox,
  }) => {
    await openPasswordScreen(page, sandbox);
    const code = await sandbox.latestOtp(MSISDN);
    // Makes sure the code is wrong whatever the sandbox sent: 000000 is used unless that is the
    // real password, and then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('Enter your OTP').fill(wrong);

    // The field is filled once, before the loop, and each round sends the same value again.
    // Waiting for the dialog to go at the end of a round keeps the next round from matching the
    // old message.
    for (let i = 0; i < 5; i++) {
      await page.getByText('Next', { exact: true }).click();
      await expect(alertDialog(page)).toContainText(
        'Invalid / The OTP is expired. Please generate a new OTP and try again.',
      );
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertDialog(page)).toHaveCount(0);
    }

    // The sixth press. It brings up a different message, and the count at the end stays at five,
    // so the app stopped this one itself.
    await page.getByText('Next', { exact: true }).click();
    await expect(alertDialog(page)).toContainText(
      'You have reached the maximum number of attempts to retry the OTP. Please generate a new OTP and try again.',
    );
    await expect(alertDialog(page)).toContainText('Warning');
    await settled(alertDialog(page));
    await expectAccessible(page, 'One-time password limit notice');
    await page.screenshot({ path: 'test-results/screens/login-otp-limit.png' });
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    expect(callsTo(await sandbox.journal(), '/api/authenticate')).toHaveLength(5);
  });

  test('an empty password is marked on the field and not sent', async ({ page, sandbox }) => {
    await openPasswordScreen(page, sandbox);
    // Pressed with nothing typed. The error appears as text on the screen, and the count below
    // shows that no call was made.
    await page.getByText('Next', { exact: true }).click();
    await expect(
      page.getByText('Incorrect One-Time Password entered. Please resend OTP.'),
    ).toBeVisible();
    expect(callsTo(await sandbox.journal(), '/api/authenticate')).toHaveLength(0);
    // The focus goes to the field in error, which keeps its error; entering it again clears it.
    const field = page.getByPlaceholder('Enter your OTP');
    await expect(field).toBeFocused();
    // The focus is already on the field, so it has to leave first. Only then does focusing it
    // count as entering it again.
    await field.blur();
    await field.focus();
    await expect(
      page.getByText('Incorrect One-Time Password entered. Please resend OTP.'),
    ).toHaveCount(0);
  });

  test('the back control returns to the login screen, and a later password screen keeps counting', async ({
    page,
    sandbox,
  }) => {
    await openPasswordScreen(page, sandbox);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Existing User?')).toBeVisible();

    await page.getByText('Log In', { exact: true }).click();
    // Matches any minutes and seconds, so the same locator keeps finding the line while the time
    // in it changes.
    const line = page.getByText(/^Didn't received OTP\? {2}\d\d:\d\d$/);
    await expect(line).toBeVisible();
    const first = await line.textContent();
    // Compares with the text read just before. A countdown that had stopped on leaving the first
    // password screen would keep that text for the whole five seconds and fail here.
    await expect.poll(async () => line.textContent(), { timeout: 5_000 }).not.toBe(first);
  });

  test('on a 320-wide phone the back control still takes presses beside the wrapped title', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, so the screens are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await openPasswordScreen(page, sandbox);
    // A plain click: nothing may cover the control.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Existing User?')).toBeVisible();
  });

  test('an invalid number is refused before anything is sent', async ({ page, sandbox }) => {
    await loginScreen(page).open();
    await expect(page.getByText('Existing User?')).toBeVisible();
    // Opening the app may already have made calls. From here the journal holds only what the press
    // causes.
    await sandbox.clearJournal();
    await page.getByPlaceholder('Enter your KELPA number').fill('1234');
    await page.getByText('Log In', { exact: true }).click();
    await expect(alertDialog(page)).toContainText('Please enter a valid phone number');
    expect(callsTo(await sandbox.journal(), '/api/sendOtp')).toHaveLength(0);
  });

  test('a number the gateway refuses gets the send failure text', async ({ page }) => {
    await loginScreen(page).open();
    await page.getByPlaceholder('Enter your KELPA number').fill('99999999');
    await page.getByText('Log In', { exact: true }).click();
    // This differs from the text for an invalid number, which shows that 99999999 passed the app's
    // own check and was turned down afterwards.
    await expect(alertDialog(page)).toContainText(
      'Unable to send OTP. Please ensure the number is correct and try again.',
    );
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Existing User?')).toBeVisible();
  });

  test('"Activate KELPA SIM" without stored orders shows the no-SIM dialog', async ({ page }) => {
    await loginScreen(page).open();
    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    // This notice has the role dialog and not alertdialog, so the helper used for the other
    // messages would not find it.
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog).toContainText(
      'No SIM card detected for activation. Please ensure you have registered your SIM card, or activate online at ',
    );
    await expect(dialog).toContainText('Warning');
    await settled(dialog);
    await expectAccessible(page, 'No SIM notice');
    await page.screenshot({ path: 'test-results/screens/login-no-sim.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('"Register for a new KELPA SIM" opens the registration start and comes back', async ({
    page,
  }) => {
    await loginScreen(page).open();
    await page.getByRole('button', { name: 'Register for a new KELPA SIM' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expectAccessible(page, 'Registration start');
    await page.goBack();
    await expect(page.getByText('Existing User?')).toBeVisible();
  });

  test('"Activate KELPA SIM" with stored orders opens the orders route', async ({ page }) => {
    await loginScreen(page).open();
    // Storage belongs to the page's origin, so the login screen has to be open before the entry
    // can be written. There is no reload afterwards: the entry must be read when the button is
    // pressed.
    await page.evaluate(() =>
      localStorage.setItem('orderDetails', JSON.stringify([{ orderId: 'A1' }])),
    );
    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expectAccessible(page, 'Stored orders');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Existing User?')).toBeVisible();
  });
});

test.describe('update sheet', () => {
  test('a forced update cannot be closed and blocks the screen beneath', async ({
    page,
    sandbox,
    context,
  }) => {
    // Set before the first load, because the app asks for the version when it starts.
    await sandbox.setApp({
      appVersion: '9.0.0',
      forceUpdate: true,
      promptMessage: 'Please update KELPA to continue.',
    });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: 'App update' });
    await expect(sheet).toContainText('Please update KELPA to continue.');
    await settled(sheet);
    await expectAccessible(page, 'Forced update sheet');
    await page.screenshot({ path: 'test-results/screens/update-forced.png' });
    // 300 high at the bottom edge; the keyboard focus is on "UPDATE" and stays in the sheet.
    const box = await sheet.boundingBox();
    // In a window 844 high the sheet's top edge must be at 544. Only height and top are compared,
    // not width or left edge.
    expect(box).toMatchObject({ height: 300, y: 844 - 300 });
    const update = sheet.getByRole('button', { name: 'UPDATE' });
    await expect(update).toBeFocused();
    // Tab is pressed several times because the focus could leave the sheet on a later press than
    // the first.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[aria-label="App update"]')),
      ).toBe(true);
    }

    // Three ways to close a sheet are tried in turn: the Escape key, a click outside and a drag.
    // None may work on a forced update.
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 100); // the dimmed area above the sheet
    // The box is that of the whole sheet, and 10 below its top is where the drag starts. It moves
    // 240 down, twice the distance that closes an optional sheet in a later test.
    const handle = await sheet.boundingBox();
    await page.mouse.move(195, handle!.y + 10);
    await page.mouse.down();
    await page.mouse.move(195, handle!.y + 250, { steps: 8 });
    await page.mouse.up();
    await settled(sheet);
    await expect(sheet).toBeVisible();
    // The full ratio means that the sheet is back in place, not left partly below the edge of the
    // window.
    await expect(sheet).toBeInViewport({ ratio: 1 });

    // The login screen beneath takes no input.
    await expect(page.getByPlaceholder('Enter your KELPA number')).not.toBeFocused();
    // A click waits until its target can receive it. With the sheet's layer in the way that never
    // happens, so the click gives up after a second and rejects, which is the result wanted here.
    await expect(
      page.getByText('Log In', { exact: true }).click({ timeout: 1_000 }),
    ).rejects.toThrow();

    // "UPDATE" opens the store page and the sheet stays.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store page' }),
    );
    // The wait starts before the press, since the new page could otherwise open before anyone
    // listens. The route above answers for that page too, because it is set on the whole context.
    const storePage = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'UPDATE' }).click();
    const opened = await storePage;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('play.google.com');
    await opened.close();
    await expect(sheet).toBeVisible();
  });

  test('an optional update closes with a tap outside; an equal version opens none', async ({
    page,
    sandbox,
  }) => {
    // One step above the 2.4.18 that the login screen shows, so the sheet opens, and without the
    // force flag it may be closed.
    await sandbox.setApp({
      appVersion: '2.4.19',
      forceUpdate: false,
      promptMessage: 'A new version is ready.',
    });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: 'App update' });
    await expect(sheet).toContainText('A new version is ready.');
    // The area above the sheet is itself a button named Close. The position picks a point in it
    // near the top, clear of the sheet.
    await page.getByRole('button', { name: 'Close' }).click({ position: { x: 195, y: 100 } });
    await expect(sheet).toHaveCount(0);
    // Filling the field shows that nothing covers the login screen any more.
    await page.getByPlaceholder('Enter your KELPA number').fill(MSISDN);

    // The force flag is set on purpose: with equal versions it must have no effect.
    await sandbox.setApp({
      appVersion: '2.4.18',
      forceUpdate: true,
      promptMessage: 'Same version.',
    });
    await page.reload();
    await expect(page.getByText('Existing User?')).toBeVisible();
    // One call comes from the first load and one from the reload. Waiting for the second matters,
    // as the sheet is also absent before the app has asked.
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/util/app').length).toBe(2);
    await expect(sheet).toHaveCount(0);
  });

  test('an optional update goes when dragged down by its handle; a short drag springs back', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setApp({
      appVersion: '2.4.19',
      forceUpdate: false,
      promptMessage: 'A new version is ready.',
    });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: 'App update' });
    // The resting position is measured next, and a sheet still sliding in would give a wrong one.
    await settled(sheet);
    const { y } = (await sheet.boundingBox())!;
    const handleY = y + 14;

    // 40 down: the sheet follows the pointer, and goes back up once let go.
    await page.mouse.move(195, handleY);
    await page.mouse.down();
    // Moving in steps sends several pointer events, as a finger would, in place of one jump.
    await page.mouse.move(195, handleY + 40, { steps: 5 });
    // Measured while the button is still down. With zero decimals the position may be off by less
    // than half a pixel.
    expect((await sheet.boundingBox())!.y).toBeCloseTo(y + 40, 0);
    await page.screenshot({ path: 'test-results/screens/update-dragged.png' });
    await page.mouse.up();
    await settled(sheet);
    expect((await sheet.boundingBox())!.y).toBeCloseTo(y, 0);

    // 120 down, the pointer leaving the handle on the way: the sheet slides off and is gone.
    await page.mouse.move(195, handleY);
    await page.mouse.down();
    await page.mouse.move(195, handleY + 120, { steps: 6 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await page.getByPlaceholder('Enter your KELPA number').fill(MSISDN);
  });

  test('a forced update stays above the dashboard when a stored login is restored', async ({
    page,
    sandbox,
    signIn,
  }) => {
    // Signing in comes first, so that the reload has both a stored login to restore and a new
    // version to announce.
    await signIn(MSISDN);
    await sandbox.setApp({
      appVersion: '3.0.0',
      forceUpdate: true,
      promptMessage: 'Update required.',
    });
    await page.reload();
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'App update' })).toBeVisible();
  });
});

test.describe('stored login', () => {
  test('the login token is in no web storage in the clear', async ({ page, sandbox, signIn }) => {
    // Started before the sign-in and awaited after it, since the plan is requested while the
    // sign-in is still running.
    const planRequest = page.waitForRequest((request) => request.url().includes('/api/getPlan'));
    await signIn(MSISDN);
    // The browser's own request has the whole token; the journal keeps only its start.
    const token = (await (await planRequest).allHeaders()).authorization ?? '';
    // A missing header becomes an empty string and stops the test here, before the searches below.
    expect(token.length).toBeGreaterThan(20);
    const [plan] = callsTo(await sandbox.journal(), '/api/getPlan');
    // The journal shortens the value to its first six characters and an ellipsis.
    expect(plan.headers.authorization).toBe(`${token.slice(0, 6)}…`);

    // This function runs inside the page and cannot reach the test's own variables. Its helper is
    // therefore defined within it, and the result is plain strings and lists that can be passed
    // back.
    const found = await page.evaluate(async () => {
      // Turns any stored value into searchable text. Nested objects are flattened by their values,
      // so { a: 1, b: { c: 'x' } } becomes "1|x".
      const text = (value: unknown): string => {
        // Binary data has to be caught before the object branch: an ArrayBuffer has no values of
        // its own to list and would come out as empty text.
        if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
        if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
        if (value && typeof value === 'object') {
          return Object.values(value as Record<string, unknown>)
            .map(text)
            .join('|');
        }
        return String(value);
      };
      const idb: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // IndexedDB reports by events, so each request is wrapped in a promise. Opening without a
        // version number takes the database as it stands.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          // Reads the stored values but not their keys.
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          idb.push(...values.map(text));
        }
        // An open connection can hold up a later upgrade or deletion of the same database.
        db.close();
      }
      const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      const session = Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k)}`);
      return { local, session, cookie: document.cookie, idb };
    });

    expect(found.idb.length).toBeGreaterThan(0); // the sealed token is there
    // The cookies are one string, put in a list so that the inner loop takes it whole and not
    // letter by letter.
    for (const place of [found.local, found.session, [found.cookie], found.idb]) {
      for (const value of place) expect(value).not.toContain(token);
    }
    // The other four entries are plain storage.
    expect(found.local).toEqual(
      expect.arrayContaining([`phoneNumber=${MSISDN}`, 'isAuthenticated=true']),
    );
    // The pattern ends at the offset, so the zone name in brackets that a date's usual text form
    // adds is not allowed. A missing entry fails here as well.
    expect(found.local.find((entry) => entry.startsWith('dateExp='))).toMatch(
      /^dateExp=[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4} \d\d:\d\d:\d\d GMT\+0800$/,
    );
    expect(found.local.some((entry) => entry.startsWith('token='))).toBe(false);
  });

  test('a revoked token ends the session without a message of its own', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    await sandbox.clearJournal();
    // The page still holds its token at this point. It learns of the refusal only when Refresh
    // makes it ask for the plan again.
    await sandbox.revoke(MSISDN);
    await page.getByRole('button', { name: 'Refresh' }).click();

    await expect(page.getByText('Existing User?')).toBeVisible();
    const journal = await sandbox.journal();
    expect(callsTo(journal, '/api/getPlan').map((entry) => entry.status)).toContain(401);
    // The stored token stays, so the new login screen tries it once; the refusal shows nothing.
    await expect
      .poll(async () =>
        callsTo(await sandbox.journal(), '/api/token/refresh').map((entry) => entry.status),
      )
      .toEqual([401]);
    // Checked only after the refused refresh is in the journal, since before that there would be
    // nothing to report.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByText('Existing User?')).toBeVisible();
  });
});
