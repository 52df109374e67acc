/*
 * Checks the login screen from its first paint until the app has taken over: its requests, its
 * layout, the code it fetches ahead, and the static copy in the page that stands in until the
 * app's script runs. The sandbox journal is the evidence for what reached the gateway, and
 * resource timing entries are the evidence for fetched scripts; both fill up over time, so they
 * are mostly polled before being read in detail. The later tests abort or delay scripts through
 * page routes, which have to be registered before the navigation they affect. Elements marked
 * data-prepaint tell whether the copy is still there.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test.describe('launch', () => {
  test('opens on the login screen in a phone-sized window without console errors', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Version: 2.4.18')).toBeVisible();
    // The start-up update check reached the gateway with the standard headers.
    await expect
      .poll(async () => (await sandbox.journal()).map((entry) => entry.path))
      .toContain('/navo/api/util/app');
    // The poll has just seen this path in the journal, which is what the non-null assertion relies
    // on.
    const check = (await sandbox.journal()).find((entry) => entry.path === '/navo/api/util/app')!;
    expect(check.method).toBe('GET');
    // The journal keeps a session id's first characters only.
    expect(check.headers['session-id']).toMatch(/^[0-9a-z]{6}…$/);
    expect(check.headers.accept).toBe('application/json');
    // Nobody has signed in yet, so the check has no credentials to send.
    expect(check.headers).not.toHaveProperty('authorization');
    await expectAccessible(page, 'Login at 390 by 844');
    await page.screenshot({ path: 'test-results/screens/launch-390x844.png' });
    // Read last, so that errors logged during the accessibility check and the screenshot count
    // too. Comparing with an empty list makes a failure print the messages.
    expect(consoleErrors).toEqual([]);
  });

  test('fits a 320-wide phone without sideways overflow', async ({ page }) => {
    // Set before the navigation, so the first layout already happens at 320 pixels and not through
    // a later resize.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    await expect(page.getByText('Version: 2.4.18')).toBeVisible();
    await expect(page.getByText('Activate KELPA SIM')).toBeInViewport();
    // Content 340 pixels wide in the 320-pixel window gives 20. A scrollbar that takes up room can
    // make the result negative, since innerWidth includes it and scrollWidth does not, so the
    // check accepts zero or less.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page, 'Login at 320 by 640');
    await page.screenshot({ path: 'test-results/screens/launch-320x640.png' });
  });

  test("the browser's back button returns to the same login screen", async ({ page, sandbox }) => {
    await page.goto('/');
    // Leaving earlier could move away before the first check was sent, and the count at the end
    // would then say nothing about a rebuilt screen.
    await expect.poll(async () => (await sandbox.journal()).length).toBeGreaterThan(0);
    await page.getByText('Register for a new KELPA SIM').click();
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    await expect(page.getByText('Existing User?')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Returning to the login screen does not build it again, so its start-up check ran once
    // (a rebuilt one would call again 300 ms after it was built).
    await page.waitForTimeout(1000);
    // Read once after the fixed wait. A poll for one entry would pass at once, before a second
    // call had time to arrive.
    const checks = (await sandbox.journal()).filter((entry) => entry.path === '/navo/api/util/app');
    expect(checks).toHaveLength(1);
  });

  test('a reload starts afresh with a new session identifier', async ({ page, sandbox }) => {
    // Reads the journal afresh on each call, so a poll sees new entries, and keeps their order:
    // the first load's identifier comes before the reload's.
    const sessions = async () =>
      (await sandbox.journal())
        .filter((entry) => entry.path === '/navo/api/util/app')
        .map((entry) => entry.headers['session-id']);
    await page.goto('/');
    // The first check must be in the journal before the reload, which could otherwise cancel it
    // and leave a single entry.
    await expect.poll(async () => (await sessions()).length).toBe(1);
    await page.reload();
    await expect.poll(async () => (await sessions()).length).toBe(2);
    // Both values are the shortened form, so the difference has to show within the first six
    // characters.
    const [first, second] = await sessions();
    expect(first).not.toBe(second);
  });
});

test("the login screen fetches the next screens' code while it waits, without running it", async ({
  page,
}) => {
  // Runs in the page and cuts each resource down to its chunk name: a path ending in
  // "LoginOTP-0a1b2c.js" becomes "LoginOTP". A chunk fetched twice stays in the list twice. The
  // initiator type tells a prefetch link from a script element.
  const chunkLoads = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({
          name: new URL(entry.name).pathname
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]+\.js$/, ''),
          by: (entry as PerformanceResourceTiming).initiatorType,
        }))
        .filter((entry) =>
          ['LoginOTP', 'AccountStack', 'screens', '__common'].includes(entry.name),
        ),
    );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // The modules those chunks share are not part of the start either.
  expect(await chunkLoads()).toEqual([]);
  // Sorting makes the order of arrival irrelevant. The default sort goes by character code, so
  // capitals come first, then the underscore, then small letters. The match is exact: a missing or
  // repeated chunk fails it.
  await expect
    .poll(async () => (await chunkLoads()).map((entry) => entry.name).sort(), { timeout: 15_000 })
    .toEqual(['AccountStack', 'LoginOTP', '__common', 'screens']);
  // Fetched by a prefetch link, not by a script element, which would have run them.
  expect((await chunkLoads()).map((entry) => entry.by)).toEqual(['link', 'link', 'link', 'link']);
});

test('a screen opened before anything was fetched ahead brings the code it shares', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register for a new KELPA SIM' }).click();
  await expect(page.getByText('Please, kindly select the plan first.')).toBeVisible();
  // Keeps what script elements requested. A chunk that was merely prefetched is listed under
  // "link" and would not count here.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) =>
        new URL(entry.name).pathname
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]+\.js$/, ''),
      ),
  );
  // Other scripts, such as the start-up bundle, may be in the list too, in any order.
  expect(scripts).toEqual(expect.arrayContaining(['screens', '__common']));
});

// Scripts are kept away in two ways: aborted, so that only what the page itself contains is shown,
// or held until released, so that the handover from the copy to the app can be acted on.
test.describe("the page's own first frame", () => {
  // Its scripts are held back on purpose. An installed worker would answer them from its cache,
  // where the journey cannot hold them back: these journeys run as a first visit.
  test.use({ allowFailedRequests: true, serviceWorkers: 'block', returningCustomer: false });
  // The order matters: bounding boxes are collected in it before and after the app starts, then
  // compared position by position.
  const LOGIN_TEXTS = [
    'Existing User?',
    'Log In',
    'New User?',
    'Register for a new KELPA SIM',
    'Activate KELPA SIM',
    'Version: 2.4.18',
  ];

  /** The share of pixels that differ between two screenshots of the same size. */
  const differingShare = (page: Page, a: Buffer, b: Buffer) =>
    page.evaluate(
      async ([first, second]) => {
        // Decodes a PNG into a flat array of red, green, blue and alpha bytes, using the browser's
        // own decoder. The pictures arrive as base64 because arguments to evaluate must be
        // serialisable.
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        // Pictures with different pixel totals cannot be compared pair by pair, so they count as
        // wholly different.
        if (x.length !== y.length) return 1;
        let differing = 0;
        // Steps one pixel, four bytes, at a time; alpha is left out of the sum.
        for (let i = 0; i < x.length; i += 4) {
          const delta =
            Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]);
          // Small rendering differences are tolerated: channel differences of 8, 8 and 8 add up to
          // 24 and do not count, while 9, 8 and 8 give 25 and do.
          if (delta > 24) differing++;
        }
        return differing / (x.length / 4);
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );

  test('shows the login screen before any script runs, as the app then draws it', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    // The picture is taken before the Tab press below, as a focus ring would show up as a
    // difference.
    const before = await page.screenshot({ path: 'test-results/screens/launch-first-frame.png' });
    const boxesBefore = await Promise.all(
      LOGIN_TEXTS.map((text) => page.getByText(text, { exact: true }).boundingBox()),
    );
    // Screen readers hear that the app is loading; the keyboard reaches the real number field.
    await expect(page.getByRole('status').filter({ hasText: /^Loading$/ })).toHaveCount(1);
    // A single Tab must land on the field, so nothing focusable may come before it.
    await page.keyboard.press('Tab');
    await expect(page.getByPlaceholder('Enter your KELPA number')).toBeFocused();
    await expectAccessible(page, 'Login before its script');

    // Lifting the route does not bring back requests already aborted; the reload makes the page
    // ask for its scripts again.
    await page.unrouteAll();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-prepaint]')).toHaveCount(0);
    // Its "Loading" status goes with it.
    await expect(page.locator('[data-prepaint-status]')).toHaveCount(0);
    // The copy's rules go with it: coming after the app's own, they would win over them.
    await expect(page.locator('#prepaint-style')).toHaveCount(0);
    const boxesAfter = await Promise.all(
      LOGIN_TEXTS.map((text) => page.getByText(text, { exact: true }).boundingBox()),
    );
    // No tolerance here: a text that moves by a fraction of a pixel during the handover fails.
    expect(boxesAfter).toEqual(boxesBefore);
    const after = await page.screenshot({ path: 'test-results/screens/launch-drawn.png' });
    // At one image pixel per CSS pixel, 390 by 844 makes 329,160 pixels, so at most 1,645 of them
    // may differ.
    expect(await differingShare(page, before, after)).toBeLessThan(0.005);
  });

  /** Holds the start-up bundle back until the answer is released. */
  async function holdStartScript(page: Page) {
    // The promise runs its callback synchronously, so release is set before the function returns
    // it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Matches the index bundle alone; other requests go through. Once released, the promise stays
    // resolved, so a later request for the bundle is not held.
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('what is typed on the copy, the focus and the caret carry over to the app', async ({
    page,
  }) => {
    const release = await holdStartScript(page);
    // The page's load waits for the script held back.
    await page.goto('/', { waitUntil: 'commit' });
    const field = page.getByPlaceholder('Enter your KELPA number');
    await field.click();
    await page.keyboard.type('9123');
    // Moves the caret from offset 4, after the last digit, to offset 3, between 2 and 3.
    await page.keyboard.press('ArrowLeft');
    // Proves that the typing went into the copy; with the app already up, the rest would say
    // nothing about the handover.
    await expect(page.locator('[data-prepaint]')).toHaveCount(1);
    release();
    await expect(page.locator('[data-prepaint]')).toHaveCount(0);
    await expect(field).toHaveValue('9123');
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
    // The app's field goes on from there.
    await page.keyboard.type('45');
    // The new digits go in at the caret: "912", then "45", then "3". A caret reset to the end
    // would give "912345".
    await expect(field).toHaveValue('912453');
    await expectAccessible(page, 'Login after typing on its copy');
  });

  test('a press on the copy shows and is carried out once the app is up', async ({
    page,
    sandbox,
  }) => {
    const release = await holdStartScript(page);
    // The page's load waits for the script held back.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByPlaceholder('Enter your KELPA number').fill('91234567');
    const logIn = page.getByRole('button', { name: 'Log In' });
    await logIn.click();
    // The press must be visible while the app's script is still held back.
    await expect(logIn).toHaveCSS('opacity', '0.6');
    await expect(page.locator('[data-prepaint]')).toHaveCount(1);
    release();
    await expect(page.getByPlaceholder('Enter your OTP')).toBeVisible();
    const sent = (await sandbox.journal()).filter((entry) => entry.path === '/navo/api/sendOtp');
    // One request means the press was neither lost in the handover nor carried out twice.
    expect(sent).toHaveLength(1);
  });

  test('"Register for a new KELPA SIM" pressed on the copy opens the registration', async ({
    page,
  }) => {
    const release = await holdStartScript(page);
    // The page's load waits for the script held back.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Register for a new KELPA SIM' }).click();
    release();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('no frame between the copy and the app lacks the login screen', async ({ page }) => {
    // Samples every frame and every change of the page from its first script on.
    await page.addInitScript(() => {
      const samples: { at: number; shown: boolean; copy: boolean }[] = [];
      // Stored on window because the later evaluate call shares only the page's globals with this
      // script.
      (window as unknown as { __samples: typeof samples }).__samples = samples;
      // The script starts before the document is parsed, so the root may not exist yet; such a
      // sample counts as not shown.
      const sample = () => {
        const root = document.getElementById('root');
        samples.push({
          at: performance.now(),
          shown: !!root && (root.textContent ?? '').includes('Existing User?'),
          copy: !!document.querySelector('[data-prepaint]'),
        });
      };
      const frame = () => {
        sample();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Observer callbacks run right after the change that caused them, so a gap that opens and
      // closes between two frames is recorded as well.
      new MutationObserver(sample).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor to a quarter of its speed, which stretches the handover over more
    // frames.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(page.locator('[data-prepaint]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // Keeps sampling for half a second after the app has taken over, to catch a late flicker.
    await page.waitForTimeout(500);
    const samples = await page.evaluate(
      () => (window as unknown as { __samples: { shown: boolean; copy: boolean }[] }).__samples,
    );
    // From the first paint of the login screen (the parser may not have reached it at first).
    const first = samples.findIndex((entry) => entry.shown);
    // Without a match the index is -1, and slicing from there would examine just the last sample.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(samples.slice(first).filter((entry) => !entry.shown)).toEqual([]);
    // The app, not only the copy, was seen.
    expect(samples.some((entry) => entry.shown && !entry.copy)).toBe(true);
  });

  for (const path of ['/register', '/gallery']) {
    test(`is left out where ${path} asks for another screen`, async ({ page }) => {
      // With script files aborted, the app cannot have removed the copy, so its absence comes from
      // the page itself.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(path);
      await expect(page.locator('[data-prepaint]')).toHaveCount(0);
      await expect(page.locator('#prepaint-style')).toHaveCount(0);
      await expect(page.getByText('Existing User?')).toHaveCount(0);
    });
  }
});
