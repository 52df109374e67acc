/*
 * Works the app by keyboard alone and checks what a screen reader would say on the way. One
 * journey signs in, reads the dashboard and logs out; the other registers as far as the order
 * summary. tabTo moves the focus, using focusedName to see where it is, and the next key or typed
 * text goes to whatever holds the focus. The steps therefore depend on their order, and on the app
 * placing the focus properly when boxes open and close. The reader is created before the page is
 * opened, and expectAccessible is run on the screens along the way.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { fakeCameraLaunch } from './support/fakeCamera';
import { screenReader } from './support/screenReader';

/**
 * The same number signs in, filters the text messages and looks up the code, so it is kept in one
 * place.
 */
const MSISDN = '91234567';

// The registration's camera steps see the fake camera's busy frames, so the face check passes.
test.use({ launchOptions: fakeCameraLaunch('busy') });

/** The name of the element holding the keyboard focus, as the keyboard walk sees it. */
function focusedName(page: Page) {
  // Runs inside the page, where the focused element lives, and hands back plain text. An input has
  // no text content, so it needs an aria-label for tabTo to find it.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus. Its text is that of the whole
    // page, which a pattern could match by accident.
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') || element.textContent || '').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the control named so has the focus. */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 40 } = {}) {
  // A string must equal the whole name, while a pattern may match part of it. /^Date of birth/
  // therefore still matches if the label goes on after those words.
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  // The focus is checked before a key is pressed, so a control that already has it costs no Tab.
  // The limit ends the walk when the control is missing or the focus is trapped elsewhere.
  for (let i = 0; i < most; i++) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The last focused name shows where the walk ended up, which helps to tell a trap from a missing
  // label.
  throw new Error(`Tab never reached ${name}; last at "${await focusedName(page)}"`);
}

test.describe('with a screen reader and the keyboard alone', () => {
  test('signs in with a resent password, hears the figures, and logs out', async ({
    page,
    sandbox,
  }) => {
    const reader = await screenReader(page);
    // Installed before the page loads, so the app's timers are created under this clock. Resuming
    // lets time run on normally until the test jumps ahead.
    await page.clock.install();
    await page.clock.resume();
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    // Waits until loading has finished, since controls that come and go during the walk would
    // shift the tab order.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

    await tabTo(page, 'Your KELPA number');
    await page.keyboard.type(MSISDN);
    await tabTo(page, 'Log In');
    await page.keyboard.press('Enter');
    await reader.hears('heading, Welcome to KELPA');

    // The code runs out unused: its resend link answers Enter.
    const sent = (await sandbox.sms()).filter((m) => m.to === MSISDN).length;
    // The value reads as minutes and seconds, 121 s in all, one second past two minutes. The jump
    // takes no real waiting.
    await page.clock.fastForward('02:01');
    await reader.forget();
    await tabTo(page, 'Resend One-Time Password');
    await page.keyboard.press('Enter');
    // Compared with the count taken before the resend, because the first code already went to this
    // number.
    await expect
      .poll(async () => (await sandbox.sms()).filter((m) => m.to === MSISDN).length)
      .toBe(sent + 1);
    await reader.hears('alertdialog, OTP has been sent to your registered number');
    // No Tab before this Enter: the alert must have taken the focus itself for the key to close
    // it.
    await page.keyboard.press('Enter');
    await tabTo(page, 'One-Time Password');
    // Fetched after the new message has been counted, so it is the resent code and not the one
    // that ran out.
    await page.keyboard.type(await sandbox.latestOtp(MSISDN));
    await tabTo(page, 'Next');
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('heading, Dashboard');
    await expectAccessible(page, 'Dashboard');
    // Read on from the title: the plan and its figures.
    await reader.readOn(15);
    for (const figure of ['KELPA Voyalo 50GB', 'Local Data Remaining', '31.25 GB of 50.00 GB']) {
      await reader.hears(figure);
    }

    // The menu takes the focus and keeps it; Escape gives it back to "Menu".
    await tabTo(page, 'Menu', { back: true });
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('button, Close menu');
    // Twelve Tabs are more than the nine stops of the menu, so the focus has to go round, and the
    // set drops the repeats. Focus escaping to the page behind would add another name and fail the
    // comparison.
    const drawerStops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      drawerStops.add(await focusedName(page));
    }
    // Both lists are sorted, so this checks which controls can be reached, not the order in which
    // they come.
    expect([...drawerStops].sort()).toEqual(
      [
        'Billing',
        'Close menu',
        'Home',
        'Inbox',
        'Legal',
        'Logout',
        'Settings',
        'Support',
        'Usage',
      ].sort(),
    );
    await expectAccessible(page, 'Menu drawer');
    await page.screenshot({ path: 'test-results/screens/screenreader-menu.png' });
    await page.keyboard.press('Escape');
    // Polled because the focus may return a moment after the menu closes. The next Enter opens the
    // menu again from here without a Tab.
    await expect.poll(() => focusedName(page)).toBe('Menu');

    // Logging out asks why, with the focus on "Cancel"; Escape keeps the customer signed in.
    await page.keyboard.press('Enter');
    await reader.hears('button, Close menu');
    await tabTo(page, 'Logout');
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('alertdialog, Confirm Logout?, Do you want to log out?, modal');
    await reader.hears('button, Cancel');
    await expectAccessible(page, 'Logout question');
    await page.screenshot({ path: 'test-results/screens/screenreader-logout-question.png' });
    await page.keyboard.press('Escape');
    // Closing the question leaves the menu open with the focus back on its entry, so the next
    // Enter asks again.
    await expect.poll(() => focusedName(page)).toBe('Logout');
    await page.keyboard.press('Enter');
    await reader.hears('button, Cancel');
    // One Tab leads from "Cancel" to the button that confirms. Hearing the welcome screen
    // afterwards shows that it was the right one.
    await page.keyboard.press('Tab');
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('Existing User?');
    await expect(page.getByPlaceholder('Enter your KELPA number')).toBeVisible();
  });

  test('registers from the welcome screen to the order summary', async ({ page }) => {
    test.setTimeout(180_000);
    const reader = await screenReader(page);
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // Pairs the walk to a control with the key that works it, so a control that cannot be reached
    // by Tab fails the journey at that step.
    const pressOn = async (name: string | RegExp, key = 'Enter') => {
      await tabTo(page, name);
      await page.keyboard.press(key);
    };

    await pressOn('Register for a new KELPA SIM');
    await reader.hears(/^heading, /);
    await reader.readsOn('Please, kindly select the plan first.');
    await expectAccessible(page, 'Welcome, plans');
    await pressOn('KELPA Basic 20GB | $12.5/30 days');
    await reader.readsOn('Selected Plan :');
    await reader.readsOn('KELPA Basic 20GB');
    await expectAccessible(page, 'Welcome, way to register');
    await pressOn('I want to key in my details');
    await reader.readsOn('Choose a number and finalize your order');
    await expectAccessible(page, 'Welcome, steps');
    await pressOn('Next');

    // Continue with nothing filled in: the first field in error has the focus and says why.
    await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
    await reader.hears('heading, Your Details');
    await expectAccessible(page, 'Personal details');
    await reader.forget();
    await pressOn('Continue');
    await expect.poll(() => focusedName(page)).toBe('First name');
    await reader.hears(/textbox, First name.*Please/);
    // Typed without tabTo, because the app itself has just moved the focus to this field.
    await page.keyboard.type('Mei Ling');
    await tabTo(page, 'Last name');
    await page.keyboard.type('Tan');
    // The date box opens on the year, the screen behind it out of the reading order.
    await pressOn(/^Date of birth/);
    await reader.hears('dialog, Date of birth');
    await expectAccessible(page, 'Date box');
    await expect.poll(() => focusedName(page)).toBe('Year');
    await page.keyboard.type('1990');
    // Shift+Tab walks backwards from the year, so the entries 1990, 05 and 07 come out in reverse
    // as 07/05/1990.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('05');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('07');
    await pressOn('Done');
    await expect(page.getByText('07/05/1990')).toBeVisible();
    await tabTo(page, 'Email');
    await page.keyboard.type('meiling@example.sg');
    await pressOn('Continue');

    // The ID type: a named list of options.
    await expect(page.getByRole('heading', { name: 'Identity Documents' })).toBeVisible();
    await reader.readsOn('heading, Identity Documents');
    await expectAccessible(page, 'Identity documents');
    await pressOn(/^Type of ID/);
    await expect(page.getByRole('listbox', { name: 'Type of ID' })).toBeVisible();
    await reader.hears(/^option, NRIC\/11B/);
    await expectAccessible(page, 'ID type list');
    await page.screenshot({ path: 'test-results/screens/screenreader-id-type-list.png' });
    await tabTo(page, 'NRIC/11B');
    await page.keyboard.press('Enter');
    await tabTo(page, 'NRIC Number');
    await page.keyboard.type('S7654321F');
    await pressOn('Continue');

    // Both ID photos with the fake camera.
    for (const side of ['Front of your photo ID', 'Back of your photo ID']) {
      await pressOn(`${side}: take a photo`);
      // A ready state of 2 means the video has a frame to show; before that there is nothing to
      // photograph. Until the video element exists the state counts as 0, so the poll simply goes
      // on.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
        .toBeGreaterThanOrEqual(2);
      await pressOn('Take photo');
      await pressOn('Keep photo');
      // The changed label shows that the photo was kept. Waiting for it stops the walk to the next
      // side from starting too early.
      await expect(page.getByRole('button', { name: `${side}: retake` })).toBeVisible();
    }
    await pressOn('Continue');
    await expect(page.getByRole('button', { name: 'Upload', exact: true })).toBeVisible();
    await expectAccessible(page, 'ID photos');
    await reader.forget();
    await pressOn('Upload');
    await reader.hears('Uploading your ID photos', 30_000);

    // The face check.
    await expect(page.getByRole('heading', { name: 'Liveness Check' })).toBeVisible({
      timeout: 30_000,
    });
    await expectAccessible(page, 'Liveness check');
    await pressOn('Tap to activate your front camera');
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThanOrEqual(2);
    // One press is enough for the whole face check; the journey does not ask for a second.
    await pressOn('Take selfie');
    await expect(page.getByRole('heading', { name: 'Liveness test complete' })).toBeVisible({
      timeout: 30_000,
    });
    await expectAccessible(page, 'Liveness done');
    await pressOn('Continue');

    // A new number, chosen with Space.
    await expect(page.getByText('Choose your number').filter({ visible: true })).toBeVisible();
    await expectAccessible(page, 'Port or new number');
    await tabTo(page, 'Choose a new KELPA number');
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: 'Choose a new KELPA number' })).toBeChecked();
    await pressOn('Continue');
    // The numbers may be offered as checkboxes or as radio buttons, and either is accepted.
    const tiles = page.getByRole('checkbox').or(page.getByRole('radio'));
    await expect(tiles.first()).toBeVisible();
    // The numbers on offer are not known beforehand, so the label of the second tile, index 1, is
    // read from the page and then used as the target for Tab.
    const tile = (await tiles.nth(1).getAttribute('aria-label')) as string;
    await tabTo(page, tile);
    await page.keyboard.press('Space');
    await expect(tiles.nth(1)).toBeChecked();
    await expectAccessible(page, 'New number');
    await pressOn('Continue');

    // Addresses.
    await expect(
      page.getByText('Billing Address', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await tabTo(page, 'Postcode');
    await page.keyboard.type('018956');
    await pressOn('Retrieve');
    // Waits for the looked-up address before going on. The street is not pinned for this postcode,
    // whereas 270020 further down must give GHIM MOH ROAD.
    await expect(page.getByRole('textbox', { name: 'Street Name', exact: true })).not.toHaveValue(
      '',
    );
    await tabTo(page, 'Unit Number');
    await page.keyboard.type('#12-01');
    await expectAccessible(page, 'Billing address');
    await pressOn('Continue');
    // Searching by text also finds hidden elements, so the filter keeps to what is showing.
    // Searching by role leaves hidden elements out by itself.
    await expect(
      page.getByText('Collecting your SIM Card').filter({ visible: true }),
    ).toBeVisible();
    await tabTo(page, 'Deliver to my address');
    await page.keyboard.press('Space');
    await tabTo(page, 'Postcode');
    await page.keyboard.type('270020');
    await pressOn('Retrieve');
    await expect(page.getByRole('textbox', { name: 'Street Name', exact: true })).toHaveValue(
      'GHIM MOH ROAD',
    );
    await expectAccessible(page, 'Collection');
    await pressOn('Continue');

    // Every term ticked with Space.
    await expect(
      page.getByText('Terms and conditions', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    const boxes = page.getByRole('checkbox');
    // The loop below ticks exactly three boxes, so a fourth term would otherwise go unnoticed
    // until Continue.
    await expect(boxes).toHaveCount(3);
    await expectAccessible(page, 'Terms');
    for (let i = 0; i < 3; i++) {
      // The name is taken from the box itself, so the wording of the terms can change without
      // breaking the walk.
      const name = (await boxes.nth(i).getAttribute('aria-label')) as string;
      await tabTo(page, name);
      await page.keyboard.press('Space');
      await expect(boxes.nth(i)).toBeChecked();
    }
    await pressOn('Continue');

    // The order summary, read out from the screen's title, before the payment choice.
    await expect(page.getByRole('group', { name: 'Your order' })).toBeVisible();
    await reader.readsOn('group, Your order');
    await reader.readsOn('KELPA Basic 20GB');
    await reader.readsOn('Total');
    await reader.readsOn('radio, Credit Card');
    // The journey ends at the payment choice; no payment is made.
    await expectAccessible(page, 'Payment and order summary');
  });
});
