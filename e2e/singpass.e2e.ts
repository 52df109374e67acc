import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  acceptRetrieval,
  attempts,
  BASIC,
  earlierAttempt,
  IDENTITY,
  identityCalls,
  PERSONS,
  PLAN_OFFER,
  signInAs,
  startSingpass,
} from './screens/singpass';

const shot = (name: string) => `test-results/screens/singpass-${name}.png`;

test.describe('Singpass Myinfo registration', () => {
  test('signs in, fills the details from Myinfo and sends the identity calls as agreed', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    const popup = await startSingpass(page);
    await page.screenshot({ path: shot('loading') });
    await expectAccessible(page, 'SingpassRegistration');
    await signInAs(popup, PERSONS.citizen);
    await expect(popup.getByText('You are signed in'))
      .toBeVisible()
      .catch(() => undefined);
    await acceptRetrieval(page);
    // The app closes the sign-in window once the order is linked.
    await expect.poll(() => popup.isClosed()).toBe(true);

    await expect(page.getByLabel('First name', { exact: true })).toHaveValue('Mei Ling');
    await expect(page.getByLabel('Last name', { exact: true })).toHaveValue('Tan');
    await expect(page.getByRole('button', { name: 'Date of birth' })).toBeDisabled();
    await expect(page.getByText('23/04/1985')).toBeVisible();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('meiling.tan@example.sg');
    await expect(page.getByLabel('NRIC/FIN/Passport', { exact: true })).toHaveValue('S8512345I');
    await expect(page.getByLabel('NRIC/FIN/Passport/Document Type')).toHaveValue('NRIC/11B');
    await page.screenshot({ path: shot('details'), fullPage: true });
    await expectAccessible(page, 'ProfileDetailsSingpass');

    const calls = await identityCalls(sandbox);
    const [params] = calls;
    const state = (await page.evaluate(() => localStorage.getItem('state'))) ?? '';
    expect(state, 'the state is removed once linked').toBe('');
    expect(params.method).toBe('POST');
    expect(params.path).toBe(`${IDENTITY}/customer/auth/params`);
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
      authorization: BASIC,
    });
    for (const call of calls) {
      expect(call.headers.authorization).toBe(BASIC);
      expect(call.headers).not.toHaveProperty('session-id');
    }
    for (const call of calls.slice(1)) {
      expect(call.headers.accept, call.path).not.toBe('application/json');
      expect(call.headers['content-type'] ?? '', call.path).not.toMatch(/json/);
    }
    const info = calls.filter((c) => c.path.startsWith(`${IDENTITY}/customer/info/`));
    const links = calls.filter((c) => c.path.startsWith(`${IDENTITY}/customer/order/`));
    expect(info).toHaveLength(1);
    expect(links).toHaveLength(1);
    expect(links[0].path).toMatch(new RegExp(`/customer/order/[A-Za-z0-9_-]+/${orderId}$`));
    const [attempt] = await attempts(sandbox);
    expect(attempt).toMatchObject({ status: 'COMPLETED', personId: 'citizen', orderId });

    // Polling has ended: no further identity calls.
    const count = calls.length;
    await page.waitForTimeout(2_500);
    expect(await identityCalls(sandbox)).toHaveLength(count);
    expect(consoleErrors).toEqual([]);
  });

  test('ten subscriptions show the surcharge warning; Cancel stays, OK goes on', async ({
    page,
    sandbox,
  }) => {
    const popup = await startSingpass(page);
    await signInAs(popup, PERSONS.surcharge);
    await acceptRetrieval(page);
    await sandbox.clearJournal();
    await page.getByRole('button', { name: 'Continue' }).click();
    const warning = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(warning).toContainText('This ID already holds 10 prepaid SIM cards.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('surcharge') });
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
    const checks = (await sandbox.journal()).filter((e) => e.path.includes('/api/verify/details/'));
    expect(checks.map((e) => e.path)).toEqual([`/navo/api/verify/details/${PLAN_OFFER}/S1234567D`]);

    await page.getByRole('button', { name: 'Continue' }).click();
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your details' })).toHaveCount(0);
  });

  for (const signedIn of [true, false]) {
    test(`a state left by an earlier attempt that ${signedIn ? 'had' : 'had not'} signed in is never linked to the new order`, async ({
      page,
      sandbox,
    }) => {
      const stale = await earlierAttempt(sandbox, 'KZ-EARLIER', signedIn ? 'foreigner' : undefined);
      await page.addInitScript((value) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('state', value);
          sessionStorage.setItem('seeded', '1');
        }
      }, stale);
      await sandbox.clearJournal();
      const popup = await startSingpass(page);
      await page.waitForTimeout(1_500);
      await signInAs(popup, PERSONS.citizen);
      await acceptRetrieval(page);
      await expect(page.getByLabel('First name', { exact: true })).toHaveValue('Mei Ling');

      const calls = await identityCalls(sandbox);
      expect(calls.filter((c) => c.path.includes(encodeURIComponent(stale)))).toEqual([]);
      const all = await attempts(sandbox);
      expect(all[0]).toMatchObject({ extId: 'KZ-EARLIER', orderId: null });
      expect(all[1]).toMatchObject({ personId: 'citizen', status: 'COMPLETED' });
      expect(all[1].orderId).toBe(all[1].extId);
    });
  }

  test('a refused popup leaves a button that opens the sign-in', async ({ page }) => {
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
    await page.goto('/');
    await page.getByRole('button', { name: 'Register for a new KELPA SIM' }).click();
    await page.getByRole('button', { name: /^KELPA Voyalo 50GB \|/ }).click();
    await page.getByRole('button', { name: 'Retrieve Myinfo with Singpass' }).click();
    await expect(
      page.getByText('Your browser did not open the Singpass sign-in window.'),
    ).toBeVisible();
    await page.screenshot({ path: shot('popup-refused') });
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open Singpass sign-in' }).click();
    await signInAs(await popup, PERSONS.foreigner);
    await acceptRetrieval(page);
    await expect(page.getByLabel('NRIC/FIN/Passport', { exact: true })).toHaveValue('G5123456T');
    await expect(page.getByLabel('NRIC/FIN/Passport/Document Type')).toHaveValue('FIN');
  });

  test('Myinfo without an e-mail address asks for one before going on', async ({ page }) => {
    const popup = await startSingpass(page);
    await signInAs(popup, PERSONS.noEmail);
    await acceptRetrieval(page);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
    await page.getByLabel('Email', { exact: true }).fill('siti@example');
    await expect(page.getByText('*Invalid email')).toBeVisible();
    await page.getByLabel('Email', { exact: true }).fill('siti@example.sg');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your details' })).toHaveCount(0);
  });

  test('Back leaves the Singpass screen for the welcome screen and stops polling', async ({
    page,
    sandbox,
  }) => {
    const popup = await startSingpass(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Retrieve Myinfo with Singpass' })).toBeVisible();
    await expect.poll(() => popup.isClosed()).toBe(true);
    const count = (await identityCalls(sandbox)).length;
    await page.waitForTimeout(2_500);
    expect(await identityCalls(sandbox)).toHaveLength(count);
  });
});
