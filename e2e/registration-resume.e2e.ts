/*
 * Checks what an unfinished registration leaves in the browser and how it is offered again after a
 * reload. The tests walk to some step, wait until the protected items are written, reload, and
 * then continue, start again or find the record too old. Along the way they search the storage for
 * typed values and read the sandbox's journal for calls that were, or were not, made again. The
 * last test completes one customer's registration first, then starts another in the same browser,
 * where nothing of the first may appear.
 */
import type { Page } from '@playwright/test';

import { callsTo, expect, settled, test } from './fixtures';
import { onScreen, press } from './helpers';
import {
  loginScreen,
  profileDetailsSingpassScreen,
  singpassRegistrationScreen,
  singpassSignInPage,
} from './screens';
import { acceptTerms, payByCard } from './screens/orderSteps';
import {
  button,
  checkScreen,
  chooseNric,
  fillDetails,
  startManual,
  takeIdPhotos,
  takeSelfies,
} from './screens/registration';
import {
  browserStorageText,
  offerDialog,
  pressRegister,
  protectedItemNames,
  sealedItem,
} from './screens/resume';
import { PERSONS } from './screens/singpass';
import { fakeCameraLaunch } from './support/fakeCamera';

// The number step lies behind the face check, so these tests need frames that pass it, unlike
// blank ones.
test.use({ launchOptions: fakeCameraLaunch('busy') });
// The screen's release of a reservation that ran out is refused on purpose.
test.use({ allowFailedRequests: true });

const SHOTS = 'test-results/screens/resume';
/**
 * Compared with toEqual, so both the order and the exact set matter: one more or one fewer stored
 * item fails the test. The full set exists only once the ID photos and the selfies have been
 * taken.
 */
const KEPT_ITEMS = [
  'keptRegistration',
  'picture:backIDPhoto',
  'picture:firstImage',
  'picture:frontIDPhoto',
  'picture:secondImage',
];
const HOUR = 60 * 60 * 1000;

/** What the customer typed must never be readable in the browser's storage. */
async function expectNothingInClear(page: Page, ...secrets: string[]) {
  const text = await browserStorageText(page);
  // These values must match what fillDetails and chooseNric type. If the typed details change and
  // this list does not, the search passes without proving anything.
  for (const secret of ['Mei Ling', 'meiling@example.sg', 'S7654321F', ...secrets]) {
    expect(text).not.toContain(secret);
  }
  // In Web Crypto, script can export a key whose extractable flag is true, so no stored key may
  // carry it.
  expect(text).not.toContain('extractable=true');
}

/**
 * Leaves the page with the ID photos taken and Upload not yet pressed, so a caller can either
 * reload there or go on to the selfies.
 */
async function toIdPhotos(page: Page) {
  await startManual(page);
  await fillDetails(page);
  await chooseNric(page, 'S7654321F');
  await button(page, 'Continue').click();
  await takeIdPhotos(page);
}

test.describe('a registration kept across a reload', () => {
  test('a reload on the photo step resumes with the photos, the order and its session', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await toIdPhotos(page);
    // Polls because storing may finish after the photo shows on screen. Without the wait, the
    // reload could come before the photo is kept, and the search for clear text could run on empty
    // storage.
    await expect.poll(() => protectedItemNames(page)).toContain('picture:backIDPhoto');
    await expectNothingInClear(page);
    const [issued] = callsTo(await sandbox.journal(), '/api/generateOrderId');
    // Destructuring an empty list gives undefined, so this shows that no photo has been sent yet.
    // The upload after the reload must therefore use the kept photos.
    const [firstUpload] = callsTo(await sandbox.journal(), '/api/uploadImage');
    expect(firstUpload).toBeUndefined();

    await page.reload();
    // The login screen names the registration that waits, and opens its offer from there.
    const waiting = page.getByText(
      'You have a registration in progress (KELPA Basic 20GB, Upload your ID)',
    );
    await expect(waiting).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-kept-line.png` });
    await checkScreen(page, 'Login with a kept registration');
    await waiting.click();
    await expect(offerDialog(page)).toBeVisible();
    await expect(offerDialog(page)).toContainText('KELPA Basic 20GB');
    await expect(offerDialog(page)).toContainText('Upload your ID');
    await settled(offerDialog(page));
    await page.screenshot({ path: `${SHOTS}/offer.png` });
    await checkScreen(page, 'Registration offer');
    await button(page, 'Continue your registration').click();

    await expect(page.getByRole('heading', { name: 'Take a photo of your ID' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Front of your photo ID: retake' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back of your photo ID: retake' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/resumed-photos.png` });
    // Playwright refuses to click when a locator matches several elements, so the filter narrows
    // the match to the button on show.
    await button(page, 'Continue').filter({ visible: true }).click();
    // The order call was read into "issued" earlier, so clearing loses nothing, and the first
    // upload found below is the one made after resuming.
    await sandbox.clearJournal();
    await button(page, 'Upload').click();
    await expect(page.getByRole('heading', { name: 'Liveness Check' })).toBeVisible();

    // The upload goes out under the order number and the session it was issued to.
    const [upload] = callsTo(await sandbox.journal(), '/api/uploadImage');
    expect(upload.status).toBe(200);
    expect(upload.headers['session-id']).toBe(issued.headers['session-id']);

    // The details behind the photo step are filled from the kept registration.
    await page.goBack();
    await button(page, 'Back').filter({ visible: true }).click();
    await expect(page.getByLabel('NRIC Number')).toHaveValue('S7654321F');
  });

  test('a reload on the number step after the reservation ran out gives a fresh list and says why', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    await toIdPhotos(page);
    await button(page, 'Upload').click();
    await takeSelfies(page);
    await expect(onScreen(page).getByText('Well done!')).toBeVisible({ timeout: 20_000 });
    await button(page, 'Continue').click();
    await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
    await button(page, 'Continue').click();
    const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
    await expect(tiles).toHaveCount(6);
    await expect.poll(() => protectedItemNames(page)).toEqual(KEPT_ITEMS);

    // The reservation has to be over on both sides: the sandbox is told to expire it, and the
    // browser's clock is moved 10 minutes on. The clock is set before the reload so that the page
    // starts with the new time. Ten minutes is far below a day, so the registration itself is
    // still offered.
    await fetch(`${sandbox.url}/sandbox/numbers/expire`, { method: 'POST' });
    await page.clock.install({ time: Date.now() + 10 * 60 * 1000 });
    await page.reload();
    await pressRegister(page);
    await expect(offerDialog(page)).toContainText('Choose your number');
    // Cleared after the reload, so the counts below cover the resume alone: one call for the new
    // list, and no second face check beside the one passed earlier.
    await sandbox.clearJournal();
    await button(page, 'Continue your registration').click();

    await expect(page.getByText(/numbers held for you have been released/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByText('Select your KELPA number').filter({ visible: true }),
    ).toBeVisible();
    await expect(tiles).toHaveCount(6);
    expect(callsTo(await sandbox.journal(), '/api/retrieveAvailableNumbers')).toHaveLength(1);
    // The passed face check is not repeated.
    expect(callsTo(await sandbox.journal(), '/api/photoVerify')).toHaveLength(0);
  });

  test('a kept registration older than a day is not offered and is gone', async ({ page }) => {
    test.setTimeout(90_000);
    await startManual(page);
    await fillDetails(page);
    await expect.poll(() => protectedItemNames(page)).toContain('keptRegistration');

    // 24 hours plus 60,000 ms is 86,460,000 ms, one minute past the day.
    await page.clock.install({ time: Date.now() + 24 * HOUR + 60_000 });
    await page.reload();
    await expect(page.getByText('Existing User?')).toBeVisible();
    await page.waitForTimeout(500); // the kept record has been read by then
    // An expected count of 0 passes at once if the line has simply not been drawn yet, which is
    // why a fixed pause comes first.
    await expect(page.getByText(/registration in progress/)).toHaveCount(0);
    await pressRegister(page);
    await expect(page.getByText('Please, kindly select the plan first.')).toBeVisible();
    await expect(offerDialog(page)).toHaveCount(0);
    // Read once, without polling: the old record must already be deleted, not just hidden, when
    // the plan list shows.
    expect(await protectedItemNames(page)).toEqual([]);
  });

  test('"Start again" leaves nothing behind', async ({ page }) => {
    test.setTimeout(120_000);
    await toIdPhotos(page);
    // Makes sure something was stored; otherwise the empty list after "Start again" would prove
    // nothing.
    await expect.poll(() => protectedItemNames(page)).toContain('picture:frontIDPhoto');

    await page.reload();
    await pressRegister(page);
    await button(page, 'Start again').click();
    await expect(page.getByText('Please, kindly select the plan first.')).toBeVisible();
    expect(await protectedItemNames(page)).toEqual([]);
    await expectNothingInClear(page);

    // A new registration starts empty.
    await button(page, 'KELPA Basic 20GB | $12.5/30 days').click();
    await button(page, 'I want to key in my details').click();
    await button(page, 'Next').click();
    await expect(page.getByLabel('First name')).toHaveValue('');
  });
});

test.describe('a phone shared by two customers', () => {
  test('a registration after a finished one keeps nothing of the customer before, and what is typed @phone', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    // Tan Mei Ling registers with Myinfo to the end.
    const singpass = singpassRegistrationScreen(page);
    const popup = await singpass.start();
    await singpassSignInPage(popup).signInAs(PERSONS.citizen);
    await singpass.acceptRetrieval();
    await press(profileDetailsSingpassScreen(page).continue);
    await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
    await press(button(page, 'Continue'));
    // Accepts number tiles built as checkboxes or as radios. The pattern wants a name starting
    // with a digit, which leaves out the "Choose a new KELPA number" radio.
    const tiles = page.getByRole('checkbox').or(page.getByRole('radio', { name: /^\d/ }));
    await press(tiles.first());
    await press(button(page, 'Continue'));
    await expect(
      page.getByText('Registered Address').filter({ visible: true }).first(),
    ).toBeVisible();
    await press(button(page, 'Continue'));
    await press(page.getByRole('radio', { name: 'Self collect from KELPA' }));
    await press(button(page, 'Continue'));
    await acceptTerms(page);
    await payByCard(page);
    await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
    // The test does not reload here, so values left in the page's memory could show up in the next
    // registration, as well as stored ones.
    await loginScreen(page).reachBy(() => press(button(page, 'Go Home')));

    // The next customer keys in their details and reloads before Continue.
    await press(page.getByText('Register for a new KELPA SIM', { exact: true }));
    await press(button(page, 'KELPA Basic 20GB | $12.5/30 days'));
    await press(button(page, 'I want to key in my details'));
    await press(button(page, 'Next'));
    await expect(page.getByLabel('First name')).toHaveValue('');
    await expect(page.getByLabel('Email')).toHaveValue('');
    // The record must exist before the loop takes its first "before" value.
    await expect.poll(() => protectedItemNames(page)).toContain('keptRegistration');
    // Each change is kept as it is made: the sealed record changes after each.
    for (const [label, text] of [
      ['First name', 'Ahmad'],
      ['Last name', 'Bin Ali'],
    ]) {
      // The sealed text cannot be compared with what was typed, so a change in it stands for a
      // save. It is read before filling: read afterwards, it might already be the new record, and
      // the poll would wait for a change that never comes.
      const before = await sealedItem(page, 'keptRegistration');
      await page.getByLabel(label).fill(text);
      await expect.poll(() => sealedItem(page, 'keptRegistration')).not.toBe(before);
    }

    await page.reload();
    await pressRegister(page);
    await expect(offerDialog(page)).toContainText('Enter your details');
    await button(page, 'Continue your registration').click();
    // Continue was never pressed on this form, so both names can only come from the saves made
    // while typing.
    await expect(page.getByLabel('First name')).toHaveValue('Ahmad');
    await expect(page.getByLabel('Last name')).toHaveValue('Bin Ali');
    await expect(page.getByLabel('Email')).toHaveValue('');
    // getByText does not look inside input fields, so the Email field is checked separately above
    // and this covers the text around it.
    await expect(page.getByText('meiling.tan@example.sg')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/next-customer.png` });
    await checkScreen(page, 'Personal details, resumed');
  });
});
