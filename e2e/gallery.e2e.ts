/*
 * Drives the component gallery page in a browser and checks that its parts draw, take input and
 * keep their geometry. Each test opens the page afresh through openGallery, which returns only
 * once the heading shows, so readings that do not retry, such as boundingBox, find a drawn page.
 * The header tests turn the wheel over a frame and poll headerHeight until the collapse is done.
 * The screenshot tests go through screenshotWhole, which resizes, measures, resizes again, checks
 * accessibility and then takes the picture.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

// The gallery's pictures of failures ask for addresses that do not exist.
test.use({ allowFailedRequests: true });

const SHOTS = 'test-results/screens';

async function openGallery(page: Page) {
  await page.goto('/gallery');
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
}

/** The gallery scrolls inside its own scroll view; grow the window to its content for a full-page picture. */
async function screenshotWhole(page: Page, width: number, height: number, path: string) {
  // The size is set before the page loads, so the content is laid out at the final width when its
  // height is measured.
  await page.setViewportSize({ width, height });
  await openGallery(page);
  // Takes the tallest scrolling div, but never less than the window: a scroller of 5200 px in an
  // 844 px window gives 5200, and with no scroller the result stays 844.
  const contentHeight = await page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    return Math.max(window.innerHeight, ...scrollers.map((el) => el.scrollHeight));
  });
  // Only the height grows. A changed width would wrap the content anew and make the measured
  // height wrong.
  await page.setViewportSize({ width, height: contentHeight });
  // Let the frames settle after the resize.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300); // no state to wait on: the parallax frames re-measure
  await expectAccessible(page, `Component gallery at ${width} by ${height}`);
  await page.screenshot({ path, fullPage: true });
}

/**
 * Reads the height once, without retrying. After a scroll it has to be polled, or it returns a
 * value from the middle of the collapse.
 */
async function headerHeight(frame: Locator): Promise<number> {
  const box = await frame.getByTestId('parallax-header').boundingBox();
  if (!box) throw new Error('The header is not drawn');
  return box.height;
}

test.describe('component gallery', () => {
  test('shows every section without console errors', async ({ page, consoleErrors }) => {
    const failed: string[] = [];
    // Registered before the page opens, because answers that arrived earlier would not be counted.
    // A request that gets no HTTP answer at all raises no response event and so does not land in
    // this list.
    page.on('response', (response) => {
      // The page address itself is answered by the deep-link fallback; only its parts count here.
      if (response.status() >= 400 && response.request().resourceType() !== 'document')
        failed.push(response.url());
    });
    await openGallery(page);
    for (const section of [
      'Palette',
      'Glyphs',
      'Pictures',
      'Buttons',
      'Title block',
      'Form fields',
      'Radio group',
      'Step indicator',
      'Page title and lists',
      'Loading overlay',
      'Information dialog',
      'Screen frames',
      'Error screen',
    ]) {
      // Attached is enough here: a section far down the scroll view need not be in sight.
      await expect(page.getByRole('heading', { name: section, exact: true })).toBeAttached();
    }
    await expect(page.getByText('v2.4.18').first()).toBeAttached();
    expect(failed).toEqual([]);
    // The browser logs its own line for each resource it cannot load. Those are dropped here, and
    // error answers for the page's parts are judged through the failed list instead.
    expect(
      consoleErrors.filter((message) => !message.startsWith('Failed to load resource')),
    ).toEqual([]);
  });

  test('the loading overlay takes pointer and keyboard presses meant for the button beneath', async ({
    page,
  }) => {
    await openGallery(page);
    const demo = page.getByTestId('overlay-demo');
    await demo.scrollIntoViewIfNeeded();
    const beneath = demo.getByRole('button', { name: 'Beneath the overlay' });
    const box = await beneath.boundingBox();
    if (!box) throw new Error('The button beneath the overlay is not drawn');

    // Raw mouse coordinates are used because a locator click would wait for the button itself to
    // receive the press, which the overlay prevents. A box at (100, 300) of 200 by 40 is pressed
    // at (200, 320).
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A second point near the corner catches an overlay that covers only the middle of the button.
    await page.mouse.click(box.x + 8, box.y + 8);
    // Focus is put on the button directly, since the keyboard could otherwise reach it past an
    // overlay that stops only the pointer.
    await beneath.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');

    await expect(demo.getByTestId('overlay-presses')).toHaveText('Presses beneath: 0');
    await expect(demo.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  test('the picker opens below its box and shows the choice', async ({ page }) => {
    await openGallery(page);
    const box = page.getByRole('button', { name: 'Type of ID' });
    await box.scrollIntoViewIfNeeded();
    // Measured first: while the list is open the screen behind it is out of reach.
    const boxBounds = await box.boundingBox();
    await box.click();
    await expect(page.getByRole('listbox', { name: 'Type of ID' })).toBeVisible();
    const option = page.getByRole('option', { name: 'FIN', exact: true });
    await expect(option).toBeVisible();
    const optionBounds = await option.boundingBox();
    // One pixel of overlap is tolerated: for a box at y 300 with height 48, the option must start
    // at 347 or lower.
    expect(optionBounds!.y).toBeGreaterThanOrEqual(boxBounds!.y + boxBounds!.height - 1);
    await option.click();
    await expect(option).toBeHidden();
    await expect(box).toContainText('FIN');
  });

  test('the information dialog closes on OK, and on Escape as the back key does', async ({
    page,
  }) => {
    await openGallery(page);
    // The gallery also shows the card alone; the dialog is the one in its own layer.
    const dialog = page.locator('[data-dialog-layer]').getByRole('dialog', { name: 'Warning' });
    // The ways to close are kept as functions, so each runs only in its own round, after the
    // dialog has been opened again.
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => dialog.getByRole('button', { name: 'OK' }).click(),
    ]) {
      await page.getByRole('button', { name: 'Open the dialog' }).click();
      await expect(dialog).toBeVisible();
      // Waiting for the focus also keeps Escape from being sent before the dialog has taken the
      // keyboard.
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
      await close();
      // The dialog must leave the document, not just turn invisible, before the next round opens
      // it.
      await expect(dialog).toHaveCount(0);
    }
  });

  test('the account frame header collapses as its content scrolls', async ({ page }) => {
    await openGallery(page);
    const frame = page.getByTestId('frame-account-expanded');
    await frame.scrollIntoViewIfNeeded();
    // Precision 0 accepts a difference below half a pixel, so 170.4 passes and 171 does not.
    expect(await headerHeight(frame)).toBeCloseTo(170, 0);

    const bounds = await frame.boundingBox();
    // The wheel acts on whatever lies under the pointer. Near the lower edge that is the frame's
    // content, not the header.
    await page.mouse.move(bounds!.x + bounds!.width / 2, bounds!.y + bounds!.height - 60);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling has finished, hence the poll.
    await expect.poll(() => headerHeight(frame)).toBeCloseTo(64, 0);

    await expect(
      page.getByTestId('frame-account-collapsed').getByTestId('parallax-header'),
    ).toHaveJSProperty('offsetHeight', 64);
  });

  test('a tab strip follows the lower edge of the collapsing header', async ({ page }) => {
    await openGallery(page);
    const frame = page.getByTestId('frame-tabs');
    await frame.scrollIntoViewIfNeeded();
    // Gives the gap between the header's lower edge and the tabs: a header at y 200 with height
    // 170 and tabs at y 370 gives 0. A positive result is a gap, a negative one an overlap.
    const tabsTop = async () => {
      const header = await frame.getByTestId('parallax-header').boundingBox();
      const tabs = await frame.getByTestId('parallax-tabs').boundingBox();
      return Math.round(tabs!.y - (header!.y + header!.height));
    };
    expect(await tabsTop()).toBe(0);

    const bounds = await frame.boundingBox();
    await page.mouse.move(bounds!.x + bounds!.width / 2, bounds!.y + bounds!.height - 40);
    await page.mouse.wheel(0, 500);
    // The collapse has to be over before tabsTop is read again, because its two boxes are measured
    // one after the other.
    await expect.poll(() => headerHeight(frame)).toBeCloseTo(64, 0);
    expect(await tabsTop()).toBe(0);
    await expect(frame.getByRole('tab', { name: 'Talk & Text' })).toBeVisible();
  });

  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ] as const) {
    test(`screenshot at ${width} by ${height}`, async ({ page }) => {
      await screenshotWhole(page, width, height, `${SHOTS}/gallery-${width}x${height}.png`);
      // Nothing may stick out sideways at this phone width.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      // Content 412 px wide in a 390 px window would give 22 and fail. A negative result is fine,
      // as a scrollbar can make the document narrower than the window.
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
});
