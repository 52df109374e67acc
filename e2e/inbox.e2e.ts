/*
 * Walks the inbox from its paged list to single messages shown in a sandboxed iframe. The list
 * tests follow page requests and read marks across a reload; the message tests check the frame's
 * isolation, its height and what its links open. Two tests replace window.open with a recorder
 * before sign-in and later read the recorded addresses from the main page. Sign-in has to come
 * before the inbox is opened, because the way in leads through the account drawer.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { callsTo, expect, press, settled, test } from './fixtures';
import { accountDrawer, inboxScreen } from './screens';

const TAN = '91234567';

async function openInbox(page: Page) {
  const drawer = accountDrawer(page);
  await drawer.open();
  await drawer.item('Inbox').click();
  await expect(inboxScreen(page).heading).toBeVisible();
}

const rows = (page: Page) => inboxScreen(page).rows;
const unreadRows = (page: Page) => inboxScreen(page).unreadRows;

test.describe('inbox', () => {
  test('pages of ten load on scrolling, and read marks survive a reload @phone', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(TAN);
    // Drops the calls made during sign-in, so the page numbers compared below come only from this
    // visit to the inbox.
    await sandbox.clearJournal();
    await openInbox(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(inboxScreen(page).unreadDot).toBeVisible();
    await settled(inboxScreen(page).heading);
    await page.screenshot({ path: 'test-results/screens/inbox.png' });
    await expectAccessible(page, 'Inbox');

    await rows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    // A fast scroll may reach the end of the second page too before the check.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
    await page.mouse.wheel(0, 3000);
    // The full list is two pages of ten and a last one of three.
    await expect(rows(page)).toHaveCount(23);
    // Reads the page number out of each recorded query, so a query with page=1 gives '1'. The
    // exact comparison also fails on a page fetched twice or out of order.
    const pages = callsTo(await sandbox.journal(), '/api/getNotifications').map((c) =>
      new URLSearchParams(c.path.split('?')[1]).get('page'),
    );
    expect(pages).toEqual(['0', '1', '2']);

    const first = rows(page).first();
    // Takes the text after the first colon and space, up to the first digit or " a ": "Service:
    // Call us any time 3h" gives "Call us any time". Missing parts fall back to an empty string,
    // which the length check below rejects.
    const title =
      (await first.textContent())
        ?.split(': ')[1]
        ?.split(/\d| a /)[0]
        ?.trim() ?? '';
    await press(first);
    await expect(inboxScreen(page).messageFrom).toBeVisible();
    await press(inboxScreen(page).back);
    await expect(rows(page).first()).not.toContainText('Unread');
    // One of the 23 loaded messages has been opened, which leaves 22; the list must keep its
    // loaded pages when the reader goes back.
    await expect(unreadRows(page)).toHaveCount(22);
    expect(title.length).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    await openInbox(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).not.toContainText('Unread');
    // Only the first ten rows are loaded after the reload, and one of them is read, so nine
    // remain.
    await expect(unreadRows(page)).toHaveCount(9);

    await press(inboxScreen(page).markAll);
    await expect(unreadRows(page)).toHaveCount(0);
    await expect(inboxScreen(page).unreadDot).toHaveCount(0);
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('notifications') ?? '[]'),
    );
    // Ten entries match the ten rows loaded when all were marked. A missing key is read as an
    // empty list and fails here.
    expect(stored).toHaveLength(10);
  });

  test('a tel: link goes to the phone and leaves the message shown', async ({ page, signIn }) => {
    // An init script runs on each later navigation before the page's own scripts, so it must be
    // added before sign-in loads the app. The replacement records the address and returns null, so
    // no window opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await signIn(TAN);
    await openInbox(page);
    await page
      .getByRole('button', { name: /Service: Call us any time/ })
      .first()
      .click();
    const frame = inboxScreen(page).frame('Call us any time');
    await expect(frame.getByRole('link', { name: '+65 6123 4567' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/inbox-message.png' });
    await expectAccessible(page, 'Message');

    const url = page.url();
    await frame.getByRole('link', { name: '+65 6123 4567' }).click();
    // This reads the main page's list. The message frame has a window of its own, so an entry here
    // shows that the app page opened the link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['tel:+6561234567']);
    await expect(page.getByRole('heading', { name: 'Call us any time' })).toBeVisible();
    await expect(frame.getByRole('link', { name: '+65 6123 4567' })).toBeVisible();
    expect(page.url()).toBe(url);
  });

  test('the message page runs without the app origin and grows to a long message', async ({
    page,
    signIn,
  }) => {
    await signIn(TAN);
    await openInbox(page);
    await page
      .getByRole('button', { name: /10GB bonus: terms and conditions/ })
      .first()
      .click();
    const iframe = page.locator('iframe[title="10GB bonus: terms and conditions"]');
    // The exact value matters: without allow-same-origin the frame gets an opaque origin and
    // cannot reach the app's storage or page.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
    const viewport = page.viewportSize()?.height ?? 844;
    // The frame grows after it is shown, so its height is polled; a frame not yet drawn counts as
    // 0 and keeps the poll going.
    await expect
      .poll(async () => (await iframe.boundingBox())?.height ?? 0)
      .toBeGreaterThan(viewport);
    // Runs in the app page, where reading the location of a frame of another origin throws; that
    // exception is the expected result.
    const origin = await iframe.evaluate((frame: HTMLIFrameElement) => {
      try {
        return frame.contentWindow?.location.origin ?? 'none';
      } catch {
        return 'blocked';
      }
    });
    expect(origin).toBe('blocked');
  });

  test('a short message shrinks its page below the window height', async ({ page, signIn }) => {
    await signIn(TAN);
    await openInbox(page);
    await inboxScreen(page)
      .row(/Top-up received/)
      .click();
    const iframe = page.locator('iframe[title="Top-up received"]');
    await expect(
      inboxScreen(page)
        .frame('Top-up received')
        .getByText(/your top-up/),
    ).toBeVisible();
    const viewport = page.viewportSize()?.height ?? 844;
    // Here a frame not yet drawn counts as the full window height, so it cannot pass as short.
    // With a height of 844 the frame must end below 422.
    await expect
      .poll(async () => (await iframe.boundingBox())?.height ?? viewport)
      .toBeLessThan(viewport / 2);
    await page.screenshot({ path: 'test-results/screens/inbox-short-message.png' });
  });

  test("a message's own script does not run and opens nothing", async ({
    page,
    signIn,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await signIn(TAN);
    await openInbox(page);
    const title = 'Never share your one-time password';
    await inboxScreen(page).row(new RegExp(title)).click();
    const frame = inboxScreen(page).frame(title);
    await expect(frame.getByText('This link must not run.')).toBeVisible();
    // The page's height report arrives after half a second; by then a script would have run.
    await expect
      .poll(async () => (await page.locator(`iframe[title="${title}"]`).boundingBox())?.height)
      .toBeLessThan(page.viewportSize()?.height ?? 844);
    // That nothing opens can only be shown by waiting, so a little more time passes before the
    // list is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(
      [],
    );
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(frame.getByText('This link must not run.')).toBeVisible();

    // The customer's own click on a link still opens it.
    await frame.getByRole('link', { name: 'security@kelpa.sg' }).click();
    // The list was empty before the click, so exactly one entry means the click alone opened
    // something.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['mailto:security@kelpa.sg?subject=Scam%20report']);
    // The browser reports the refused script of the message; that refusal is the point.
    const refused = (m: string) => /inline script.*'script-src 'nonce-/i.test(m);
    expect(consoleErrors.some(refused)).toBe(true);
    // Edits the array in place because the automatic console check holds the same one and runs
    // after the test. Only the expected refusal is removed; other errors stay and still fail the
    // journey.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((m) => !refused(m)));
  });
});
