/*
 * Runs the registration with Singpass from the login screen through the sandbox's sign-in popup to
 * the details taken from Myinfo, and in one test on to a paid and activated order. Two browser
 * pages take part: the app, which polls the identity service, and the popup, where a test person
 * is picked. The tests then compare three records: the screen, the journal of identity calls and
 * the sandbox's list of attempts. An attempt and its order are tied together by the order id that
 * the app sends as extId.
 */
import { expectAccessible } from './accessibility';
import { expect, settled, test } from './fixtures';
import { onScreen } from './helpers';
import {
  activateSimScreen,
  detailsOrdersScreen,
  listOrdersScreen,
  loginScreen,
  profileDetailsSingpassScreen,
  singpassRegistrationScreen,
  singpassSignInPage,
  successActivateSimScreen,
} from './screens';
import { acceptTerms, button, payByCard, sandboxOrders } from './screens/orderSteps';
import {
  attempts,
  BASIC,
  earlierAttempt,
  IDENTITY,
  identityCalls,
  PERSONS,
  PLAN_OFFER,
} from './screens/singpass';

/**
 * Gives the screenshots a common prefix: 'details' becomes
 * test-results/screens/singpass-details.png.
 */
const shot = (name: string) => `test-results/screens/singpass-${name}.png`;

test.describe('Singpass Myinfo registration', () => {
  test('signs in, fills the details from Myinfo and sends the identity calls as agreed', async ({
    page,
    sandbox,
  }) => {
    // What the browser sent; the journal keeps no credentials.
    const sentAuthorizations: Promise<string | undefined>[] = [];
    // Attached before the flow starts, so that the first identity call is seen too. Reading all
    // headers is asynchronous, so the promises are collected here and awaited at the end.
    page.on('request', (request) => {
      if (request.url().includes(IDENTITY)) {
        sentAuthorizations.push(request.allHeaders().then((headers) => headers.authorization));
      }
    });
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await page.screenshot({ path: shot('loading') });
    await expectAccessible(page, 'SingpassRegistration');
    await singpassSignInPage(popup).signInAs(PERSONS.citizen);
    // The details are filled only after the order link, and this step waits for the notice that
    // follows it.
    await singpass.acceptRetrieval();
    // The app closes the sign-in window once the order is linked.
    await expect.poll(() => popup.isClosed()).toBe(true);

    const details = profileDetailsSingpassScreen(page);
    await expect(details.firstName).toHaveValue('Mei Ling');
    await expect(details.lastName).toHaveValue('Tan');
    await expect(details.birthDate).toHaveAccessibleName('Date of birth, 23/04/1985');
    // The birth date and the ID number come from Myinfo and cannot be changed on this screen.
    await expect(details.birthDate).toBeDisabled();
    await expect(details.email).toHaveValue('meiling.tan@example.sg');
    await expect(details.idNumber).toHaveValue('S8512345I');
    await expect(details.idNumber).not.toBeEditable();
    await expect(details.idType).toHaveValue('NRIC/11B');
    await page.screenshot({ path: shot('details'), fullPage: true });
    await expectAccessible(page, 'ProfileDetailsSingpass');

    // The app keeps the attempt's state in local storage. By now it must be gone, so that a later
    // registration cannot pick it up.
    expect(await page.evaluate(() => localStorage.getItem('state'))).toBeNull();
    const calls = await identityCalls(sandbox);
    // The first call opens the attempt. Those after it are status polls, one fetch of the person's
    // data and one order link.
    const [params] = calls;
    expect(params.method).toBe('POST');
    expect(params.path).toBe(`${IDENTITY}/customer/auth/params`);
    // The app makes up the order id itself, so it is read from the first call and then looked for
    // in the link's path and in the attempt.
    const orderId = (params.body as { extId: string }).extId;
    expect(params.body).toEqual({
      extId: orderId,
      source: 'NAVO',
      orderType: 'REGISTRATION',
      requestType: 'LOGIN',
      orderState: { orderParam: { selectedOffers: PLAN_OFFER } },
    });
    expect(params.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(sentAuthorizations.length).toBeGreaterThanOrEqual(calls.length);
    // As a set, equal values collapse into one. A request with other credentials, or with none,
    // would add a second member and fail.
    expect(new Set(await Promise.all(sentAuthorizations))).toEqual(new Set([BASIC]));
    for (const call of calls) {
      // The journal's shortened form: the six characters of "Basic " and an ellipsis.
      expect(call.headers.authorization).toBe('Basic …');
      expect(call.headers).not.toHaveProperty('session-id');
    }
    // Only the first call sends and asks for JSON. An absent header counts as empty text, and the
    // path is given as the message so that a failure names its call.
    for (const call of calls.slice(1)) {
      expect(call.headers.accept ?? '', call.path).not.toMatch(/json/);
      expect(call.headers['content-type'] ?? '', call.path).not.toMatch(/json/);
    }
    const info = calls.filter((c) => c.path.startsWith(`${IDENTITY}/customer/info/`));
    const links = calls.filter((c) => c.path.startsWith(`${IDENTITY}/customer/order/`));
    expect(info).toHaveLength(1);
    expect(links).toHaveLength(1);
    // The path holds one segment for the attempt and then this order's id, with nothing after it.
    expect(links[0].path).toMatch(new RegExp(`/customer/order/[A-Za-z0-9_-]+/${orderId}$`));
    // Comparing the whole list also means that there was exactly one attempt.
    expect(await attempts(sandbox)).toEqual([
      expect.objectContaining({ status: 'COMPLETED', personId: 'citizen', orderId }),
    ]);

    // Polling has ended: nothing more goes to the identity service.
    const count = calls.length;
    await page.waitForTimeout(2_500); // nothing more within a few poll intervals
    expect(await identityCalls(sandbox)).toHaveLength(count);
  });

  test('the whole Singpass path ends on a completed order reported as a Myinfo retrieval, which then activates', async ({
    page,
    sandbox,
  }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await singpassSignInPage(popup).signInAs(PERSONS.citizen);
    await singpass.acceptRetrieval();
    await profileDetailsSingpassScreen(page).continue.click();

    await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
    await button(page, 'Continue').click();
    await expect(
      page.getByText('Select your KELPA number').filter({ visible: true }),
    ).toBeVisible();
    // The numbers on offer are radio buttons named by the number itself.
    const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
    await tiles.first().click();
    // The number is not known beforehand, so it is kept here to find it again on the final screen
    // and in the list of orders.
    const chosen = (await tiles.first().getAttribute('aria-label')) as string;
    await button(page, 'Continue').click();

    // The registered address from Myinfo, the unit number built from floor and unit.
    await expect(
      page.getByText('Registered Address').filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Postcode', exact: true })).toHaveValue(
      '560123',
    );
    await expect(page.getByRole('textbox', { name: 'Unit Number', exact: true })).toHaveValue(
      '#05-12',
    );
    await page.screenshot({ path: shot('registered-address'), fullPage: true });
    await expectAccessible(page, 'BillingAddressSingpass');
    await button(page, 'Continue').click();

    await expect(
      page.getByText('Collecting your SIM Card').filter({ visible: true }),
    ).toBeVisible();
    await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
    await button(page, 'Continue').click();
    await acceptTerms(page);
    await payByCard(page);
    await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(chosen, { exact: true }).filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: shot('complete') });

    // Compares whole paths, so other calls of the ordering steps are left out.
    const orderCalls = (await sandbox.journal()).filter((e) =>
      ['/navo/api/createOrder', '/navo/api/completeOrder'].includes(e.path),
    );
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(orderCalls.length).toBeGreaterThanOrEqual(2);
    for (const call of orderCalls) {
      expect(call.body).toMatchObject({ myInfoRetrieval: 'true' });
    }
    const [order] = await sandboxOrders(page, sandbox.url);
    // Fields not named here are ignored. The retrieval flag is the text 'true', while the
    // surcharge flag is a real boolean.
    expect(order.payload).toMatchObject({
      myInfoRetrieval: 'true',
      firstname: 'Mei Ling',
      lastname: 'Tan',
      birthday: '23/04/1985',
      email: 'meiling.tan@example.sg',
      idDocument: {
        idType: 'NRIC/11B',
        idNumber: 'S8512345I',
        country: 'Singapore',
        permitType: 'NRIC/11B',
      },
      addressBilling: {
        postcode: '560123',
        blockNumber: '123',
        streetName: 'Ang Mo Kio Avenue 6',
        buildingName: 'Teck Ghee Court',
        unitNumber: '#05-12',
      },
      deductSurchargeAmount: false,
    });
    const [attempt] = await attempts(sandbox);
    // The identity service and the order system must agree on the order id, which shows that the
    // person's data was linked to the order that was paid.
    expect(attempt.orderId).toBe(order.orderId);

    // The order then activates like any other.
    await loginScreen(page).reachBy(() => button(page, 'Go Home').click());
    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    await listOrdersScreen(page).row(chosen).click();
    await detailsOrdersScreen(page).activateButton.click();
    // The SIM's number is read from the sandbox in a second tab, so the app's page stays on its
    // activation step.
    const sims = await page.context().newPage();
    await sims.goto(`${sandbox.url}/sandbox/orders`);
    const iccid = (
      await sims.locator(`.iccid[data-order-id="${order.orderId}"]`).innerText()
    ).trim();
    await sims.close();
    const activate = activateSimScreen(page);
    // No button is pressed after the typing; the success screen has to follow from the complete
    // number.
    await activate.type(iccid);
    await expect(successActivateSimScreen(page).heading).toBeVisible();
  });

  test('ten subscriptions show the surcharge warning; Cancel stays, OK goes on', async ({
    page,
    sandbox,
  }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await singpassSignInPage(popup).signInAs(PERSONS.surcharge);
    await singpass.acceptRetrieval();
    // Cleared once the details are showing, so the check made by Continue stands alone in the
    // journal.
    await sandbox.clearJournal();
    const details = profileDetailsSingpassScreen(page);
    await details.continue.click();
    const warning = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(warning).toContainText('This ID already holds 10 prepaid SIM cards.');
    await settled(warning);
    await page.screenshot({ path: shot('surcharge') });
    // Cancel must leave the person on the details, with the same button ready for another try.
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(details.heading).toBeVisible();
    const checks = (await sandbox.journal()).filter((e) => e.path.includes('/api/verify/details/'));
    // One press gives one check, whose path names the plan's offer and the person's ID number.
    expect(checks.map((e) => e.path)).toEqual([`/navo/api/verify/details/${PLAN_OFFER}/S1234567D`]);

    await details.continue.click();
    // The second Continue has to bring the warning up again, as this press waits for its OK
    // button.
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(details.heading).toHaveCount(0);
  });

  // Makes two tests from one body. The earlier attempt differs: signed in, it could be taken for
  // finished; not signed in, it would stay pending.
  for (const signedIn of [true, false]) {
    test(`a state left by an earlier attempt that ${signedIn ? 'had' : 'had not'} signed in is never linked to the new order`, async ({
      page,
      sandbox,
    }) => {
      // Made directly at the sandbox, without the app, so the page knows nothing of it until its
      // state is put into storage below.
      const stale = await earlierAttempt(sandbox, 'KZ-EARLIER', signedIn ? 'foreigner' : undefined);
      // An init script runs on every load of the page. The mark in session storage limits the
      // seeding to the first one; without it, a later load would put the old state back over the
      // new attempt's.
      await page.addInitScript((value) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('state', value);
          sessionStorage.setItem('seeded', '1');
        }
      }, stale);
      // Removes the earlier attempt's own call. The list of attempts is kept apart and still holds
      // it, as the end of the test relies on.
      await sandbox.clearJournal();
      const singpass = singpassRegistrationScreen(page);
      const popup = await singpass.start();
      // A few status polls of the new attempt go out before the person signs in.
      await expect.poll(async () => (await identityCalls(sandbox)).length).toBeGreaterThan(3);
      await singpassSignInPage(popup).signInAs(PERSONS.citizen);
      await singpass.acceptRetrieval();
      await expect(profileDetailsSingpassScreen(page).firstName).toHaveValue('Mei Ling');

      const calls = await identityCalls(sandbox);
      expect(calls.length).toBeGreaterThan(3);
      // The old state may not occur in any path, so the app neither polled it nor fetched or
      // linked its data.
      expect(calls.filter((c) => c.path.includes(stale))).toEqual([]);
      // Oldest first, so the seeded attempt comes before the app's own.
      const [earlier, current] = await attempts(sandbox);
      expect(earlier).toMatchObject({ extId: 'KZ-EARLIER', orderId: null });
      expect(current).toMatchObject({ personId: 'citizen', status: 'COMPLETED' });
      // The order linked to the attempt is the very one it was opened for.
      expect(current.orderId).toBe(current.extId);
    });
  }

  test('a refused popup leaves a button that opens the sign-in', async ({ page }) => {
    // Acts like a popup blocker for the first sign-in window: open returns null once, and later
    // calls go to the real function. That function is bound to window, which it needs when called
    // through a variable.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      let refused = false;
      window.open = (...args: Parameters<typeof window.open>) => {
        if (!refused && String(args[0]).includes('/singpass/login')) {
          refused = true;
          return null;
        }
        return open(...args);
      };
    });
    const singpass = singpassRegistrationScreen(page);
    // The usual start is not used here, since it waits for a popup and this first one never opens.
    await singpass.openFromLogin();
    await expect(
      page.getByText('Your browser did not open the Singpass sign-in window.'),
    ).toBeVisible();
    await page.screenshot({ path: shot('popup-refused') });
    await expectAccessible(page, 'SingpassRegistration, popup refused');
    // Listening begins before the press so that the popup cannot be missed. This time the replaced
    // function lets it through.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open Singpass sign-in' }).click();
    await singpassSignInPage(await popup).signInAs(PERSONS.foreigner);
    await singpass.acceptRetrieval();
    const details = profileDetailsSingpassScreen(page);
    await expect(details.idNumber).toHaveValue('G5123456T');
    await expect(details.idType).toHaveValue('FIN');
  });

  test('a sign-in window closed without a sign-in says so, and Try again signs in @phone', async ({
    page,
  }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    // Waits until the sign-in page is really showing, so that closing it is what a person would do
    // and not an interrupted load.
    await expect(singpassSignInPage(popup).heading).toBeVisible();
    await popup.close();
    await expect(
      page.getByText('The Singpass sign-in window was closed before you signed in.'),
    ).toBeVisible();
    await expect(singpass.loading).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Key in my details instead' })).toBeVisible();
    await page.screenshot({ path: shot('window-closed') });
    await expectAccessible(page, 'SingpassRegistration, window closed');
    // Trying again opens a new window, so a new popup is awaited; the closed one cannot be used
    // again.
    const next = page.waitForEvent('popup');
    await button(page, 'Try again').click();
    await singpassSignInPage(await next).signInAs(PERSONS.citizen);
    await singpass.acceptRetrieval();
  });

  test('after a closed sign-in window, "Key in my details instead" leads to the manual way', async ({
    page,
  }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await expect(singpassSignInPage(popup).heading).toBeVisible();
    await popup.close();
    await page.getByRole('button', { name: 'Key in my details instead' }).click();
    // The way leads back through the choice between Myinfo and keying in, where the manual option
    // is picked and confirmed.
    await button(page, 'I want to key in my details').click();
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
  });

  test('Myinfo without an e-mail address asks for one before going on', async ({ page }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await singpassSignInPage(popup).signInAs(PERSONS.noEmail);
    await singpass.acceptRetrieval();
    const details = profileDetailsSingpassScreen(page);
    await expect(details.email).toHaveValue('');
    // Myinfo gave no address, and the field starts empty. Continue must then ask for one and stay
    // on the screen.
    await details.continue.click();
    await expect(onScreen(page).getByText('Please enter your email')).toBeVisible();
    // An address without a dot in its domain is refused while typing, with no further press of
    // Continue.
    await details.email.fill('siti@example');
    await expect(onScreen(page).getByText('*Invalid email')).toBeVisible();
    await details.email.fill('siti@example.sg');
    await details.continue.click();
    await expect(details.heading).toHaveCount(0);
  });

  test('Myinfo without a date of birth keeps the date greyed and offers keying in instead', async ({
    page,
    sandbox,
  }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await singpassSignInPage(popup).signInAs(PERSONS.noBirthDate);
    await singpass.acceptRetrieval();
    const details = profileDetailsSingpassScreen(page);
    // The date stays locked even though it is empty, so the person cannot complete it on this
    // screen.
    await expect(details.birthDate).toBeDisabled();
    await sandbox.clearJournal();
    await details.continue.click();
    await expect(onScreen(page).getByText('Please select your date of birth')).toBeVisible();
    // There is no date input on the page to get round the lock.
    await expect(page.locator('input[type="date"]')).toHaveCount(0);
    const checks = (await sandbox.journal()).filter((e) => e.path.includes('/api/verify/details/'));
    // Without a birth date the app stops before it asks the backend to check the details.
    expect(checks).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/singpass-details-no-birth-date.png' });
    await expectAccessible(page, 'Singpass details without a date of birth');
    await page.getByRole('button', { name: 'Key in my details instead' }).click();
    // Keying in leads back to the screen where the way of registering is chosen.
    await expect(page.getByRole('button', { name: 'Retrieve Myinfo with Singpass' })).toBeVisible();
  });

  test('Back leaves for the welcome screen, closes the sign-in window and stops polling', async ({
    page,
    sandbox,
  }) => {
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await singpass.back.click();
    await expect(page.getByRole('button', { name: 'Retrieve Myinfo with Singpass' })).toBeVisible();
    // The window closes a moment after the press, so its state is asked repeatedly.
    await expect.poll(() => popup.isClosed()).toBe(true);
    // Counted after the popup has closed. A poll still running after Back would raise the number
    // during the wait.
    const count = (await identityCalls(sandbox)).length;
    await page.waitForTimeout(2_500); // nothing more within a few poll intervals
    expect(await identityCalls(sandbox)).toHaveLength(count);
  });
});
