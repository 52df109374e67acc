/*
 * Checks that the app can be used from the keyboard: the order of the Tab stops, a visible ring on
 * them, and where the focus goes when a screen, notice or drawer opens or closes. The tests press
 * real keys and read document.activeElement through focused, while tabStops repeats that to list a
 * whole screen. Since focus moves a moment after a screen changes, those readings are polled.
 * Hooks around each test also require that the console logged no errors.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

const MSISDN = '91234567';

/** Role, name and ring of the element holding the keyboard focus. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Null means that no element holds the focus, which tabStops takes as the end of its round.
    if (!element || element === document.body) return null;
    // The name is the aria-label or else the trimmed text, not the full accessible name. The ring
    // needs both a style and a width of at least 1 px, because a width alone can be reported for
    // an outline that is not drawn.
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') || (element.textContent ?? '').trim(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
    };
  });
}

/** Every stop the Tab key makes until it comes round again. */
async function tabStops(page: Page) {
  const stops: { role: string; name: string; ring: boolean }[] = [];
  // The limit of 40 keeps a screen that traps the focus from looping forever. In that case the
  // list comes back with 40 entries and the comparison with the expected names fails.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

test.describe('keyboard', () => {
  // Holds the fixture's own array and not a copy, so afterEach sees the messages added to it while
  // the test ran.
  let consoleLog: string[] = [];
  test.beforeEach(({ consoleErrors }) => {
    consoleLog = consoleErrors;
  });
  test.afterEach(() => {
    expect(consoleLog).toEqual([]);
  });

  test('signs in with the keyboard alone; each new screen starts at its title', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    await expectAccessible(page, 'Login');
    const loginStops = await tabStops(page);
    // Compares the complete list in order, so an extra, missing or swapped stop fails.
    expect(loginStops.map((stop) => stop.name)).toEqual([
      'Your KELPA number',
      'Log In',
      'Register for a new KELPA SIM',
      'Activate KELPA SIM',
    ]);
    expect(loginStops.every((stop) => stop.ring)).toBe(true);

    // The walk above ended with no element focused, so the field is given the focus directly
    // before typing.
    await page.getByPlaceholder('Enter your KELPA number').focus();
    await page.keyboard.type(MSISDN);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Enter your OTP')).toBeVisible();
    // The new screen takes the focus on its title after it is drawn, so a single reading could
    // still find the old screen.
    await expect
      .poll(() => focused(page))
      .toMatchObject({ role: 'heading', name: 'Welcome to KELPA' });
    await expectAccessible(page, 'One-time password');

    await page.keyboard.press('Tab');
    // A message must have arrived before the latest code is read, since it is sent only after the
    // number is submitted.
    await expect.poll(async () => (await sandbox.sms()).length).toBeGreaterThan(0);
    await page.keyboard.type(await sandbox.latestOtp(MSISDN));
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Next', ring: true });
    await page.keyboard.press('Enter');
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', name: 'Dashboard' });

    // Another tab, chosen with the keyboard: its title takes the focus, not the screen left.
    await page.getByRole('tab', { name: /Billing/ }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focused(page))
      .toMatchObject({ role: 'heading', name: 'Billing Center' });
  });

  test('the header comes first, and a closed drawer offers no stops', async ({ page, signIn }) => {
    await signIn(MSISDN);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Dashboard' });
    const stops = await tabStops(page);
    expect(stops[0]).toMatchObject({ role: 'button', name: 'Menu' });
    // A drawer that is merely moved out of sight would still show up here, because its buttons
    // would keep their Tab stops.
    expect(stops.map((stop) => stop.name)).not.toContain('Close menu');
    expect(stops.filter((stop) => stop.role === 'tab').map((stop) => stop.name)).toEqual([
      'Home',
      'Support',
      'Billing',
      'Profile',
    ]);
    expect(stops.every((stop) => stop.ring)).toBe(true);

    // The menu opens with the keyboard, and its items can be reached.
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Home', ring: true });
  });

  test('a click draws no focus ring; the keyboard does', async ({ page, signIn }) => {
    await signIn(MSISDN);
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.click();
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Refresh', ring: false });
    // Going back and forth lands on the same button by keyboard, so the input used is the only
    // difference from the click before.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Refresh', ring: true });
  });

  test('links answer Enter, and the drawer holds the focus until it closes', async ({
    page,
    signIn,
    sandbox,
  }) => {
    // "Activate KELPA SIM" is a link: Enter answers it (no SIM ordered here yet: a notice, whose
    // OK has the focus and which Escape closes, giving the focus back to the link).
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    const activate = page.getByRole('link', { name: 'Activate KELPA SIM' });
    await activate.focus();
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: 'Warning' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveAccessibleDescription(/No SIM card detected/);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'OK' });
    await expectAccessible(page, 'No SIM notice');
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    // Returning the focus lets a keyboard user go on from the link instead of from the top of the
    // page.
    await expect(activate).toBeFocused();

    // The sign-in part begins from a reset sandbox, independent of the notice part above.
    await sandbox.reset();
    await signIn(MSISDN);
    await page.getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Close menu' });
    const names = new Set<string>();
    // Twelve presses collect the names reached while the drawer is open. A set is enough, since
    // only the absence of names from the screen behind matters, not the order or repeats.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      names.add((await focused(page))?.name ?? '');
    }
    expect(names).not.toContain('Refresh');
    expect(names).not.toContain('Home, tab, 1 of 4');
    await page.keyboard.press('Escape');
    // Closing gives the focus back to the button that opened the drawer.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Menu' });

    // A tab of the tab bar answers Space as well as Enter.
    await page.getByRole('tab', { name: /Billing/ }).focus();
    await page.keyboard.press('Space');
    await expect
      .poll(() => focused(page))
      .toMatchObject({ role: 'heading', name: 'Billing Center' });
  });
});
