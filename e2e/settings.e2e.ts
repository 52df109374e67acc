/*
 * Walks a signed-in user through the settings area: the contact-details form, the language screen
 * and the back control. Two helpers build on each other, and they wait for text on the screen they
 * reach, so a test goes on from a page that is really there. Tests that expect nothing to be saved
 * press Save and then look for `/updateProfile` entries in the sandbox journal. Accessibility
 * checks and screenshots sit between the steps, so moving a step also changes what they capture.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, settled, test } from './fixtures';

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  // Playwright refuses an assertion on a locator that matches several elements, so `.first()`
  // keeps this check valid when the title appears more than once.
  await expect(page.getByText('Your Account Settings', { exact: true }).first()).toBeVisible();
}

/**
 * Needs a signed-in page. The last wait holds until no progress bar is left, because callers read
 * the form or press Save straight after this returns.
 */
async function openContactDetails(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /^Profile Update/ }).click();
  await expect(page.getByText('Update your contact details.')).toBeVisible();
  await page.getByRole('button', { name: 'Update your contact details' }).click();
  await expect(page.getByText('Edit your details below and click save.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const emailField = (page: Page) => page.getByLabel('Email', { exact: true });

test.describe('profile and contact details', () => {
  test('an updated e-mail address is kept across a reload', async ({ page, sandbox, signIn }) => {
    await signIn('91234567');
    await openSettings(page);
    await expectAccessible(page, 'Settings');
    await page.screenshot({ path: 'test-results/screens/settings.png' });
    await page.getByRole('button', { name: /^Profile Update/ }).click();
    await expect(page.getByText('Update your contact details.')).toBeVisible();
    await expectAccessible(page, 'Profile');
    await page.screenshot({ path: 'test-results/screens/profile.png' });
    await page.getByRole('button', { name: 'Update your contact details' }).click();
    await expect(emailField(page)).toHaveValue('weiling.tan@example.com');
    await expect(page.getByLabel('Last name', { exact: true })).toHaveValue('Wei Ling');

    // This address has an `@` but no dot after it. The message must appear while the field is
    // being edited, before Save is pressed.
    await emailField(page).fill('weiling@example');
    await expect(page.getByText('*Invalid email')).toBeVisible();
    await expectAccessible(page, 'Contact details with an invalid e-mail');
    await page.screenshot({ path: 'test-results/screens/contact-details-invalid.png' });
    await sandbox.clearJournal();
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await sandbox.journal()).filter((e) => e.path.endsWith('/updateProfile'))).toHaveLength(
      0,
    );

    // Correcting the value has to remove the message by itself; the Save that follows is the one
    // expected to go through.
    await emailField(page).fill('weiling.new@example.sg');
    await expect(page.getByText('*Invalid email')).toHaveCount(0);
    await page.getByRole('button', { name: 'Save' }).click();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Your contact details have been updated successfully.');
    await settled(notice);
    await expectAccessible(page, 'Contact details saved');
    await page.screenshot({ path: 'test-results/screens/contact-details-saved.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    // The field could still show the new address from form state alone, which is why the test goes
    // on to reload and read it again.
    await expect(emailField(page)).toHaveValue('weiling.new@example.sg');

    // A reload starts the app afresh; the stored login brings the user back in.
    await page.reload();
    await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    await openContactDetails(page);
    await expect(emailField(page)).toHaveValue('weiling.new@example.sg');
    await expectAccessible(page, 'Contact details');
    await page.screenshot({ path: 'test-results/screens/contact-details.png' });
  });

  test('asks for the missing parts instead of saving', async ({ page, sandbox, signIn }) => {
    await signIn('95678901');
    await openContactDetails(page);
    await sandbox.clearJournal();
    // No field is touched before this press, so the complaint about the last name comes from the
    // account's own details.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter your last name')).toBeVisible();

    await emailField(page).fill('');
    // An emptied field does not count as a malformed address; its own message waits for the next
    // Save.
    await expect(page.getByText('*Invalid email')).toHaveCount(0);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
    await expectAccessible(page, 'Contact details with missing parts');
    await page.screenshot({ path: 'test-results/screens/contact-details-errors.png' });
    // The journal was cleared before the first Save, so this one check covers both presses.
    expect((await sandbox.journal()).filter((e) => e.path.endsWith('/updateProfile'))).toHaveLength(
      0,
    );
  });

  test('back arrows lead to their fixed screens and the language can be seen', async ({
    page,
    signIn,
  }) => {
    await signIn('91234567');
    await openSettings(page);
    await page.getByRole('button', { name: /^Language Select/ }).click();
    await expect(page.getByText('Change your language')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Language, English', exact: true }),
    ).toContainText('English');
    await expectAccessible(page, 'Language');
    await page.screenshot({ path: 'test-results/screens/languages.png' });

    // A function, so the button is looked up afresh for each press; `.last()` settles on one match
    // when several Back buttons are present.
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await back();
    // The language screen was opened straight from the settings list, yet Back lands on the
    // profile screen, which this test had not visited. The target is fixed and does not follow
    // history.
    await expect(page.getByText('Update your contact details.')).toBeVisible();
    await page.getByRole('button', { name: 'Update your contact details' }).click();
    await expect(page.getByText('Edit your details below and click save.')).toBeVisible();
    await back();
    await expect(page.getByText('Update your contact details.')).toBeVisible();
    await back();
    await expect(page.getByRole('link', { name: /^Network Update/ })).toBeVisible();
  });
});
