import { test, type Locator, type Page } from '@playwright/test';

import type { JournalEntry } from './sandboxTypes';

/**
 * The journal's calls to one gateway path ("/api/getPlan"), query left aside. A path ending in a
 * slash ("/api/validateNric/") takes every call under it, for paths that carry a parameter.
 */
export const callsTo = (entries: JournalEntry[], path: string) =>
  entries.filter((entry) => {
    const called = entry.path.split('?')[0];
    return path.endsWith('/') ? called.startsWith(`/navo${path}`) : called === `/navo${path}`;
  });

/**
 * Waits until an element has stopped moving and fading: its box unchanged over three animation
 * frames and every ancestor fully opaque. Use it before a screenshot of a dialog, sheet or drawer
 * that slides or fades in, instead of a fixed wait.
 */
export async function settled(locator: Locator, timeout = 5_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  await locator.evaluate(
    (element, limit) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const opaque = () => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            if (Number(getComputedStyle(node).opacity) < 1) return false;
          }
          return true;
        };
        const frame = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          still = now === last && opaque() ? still + 1 : 0;
          last = now;
          if (still >= 3) return resolve();
          if (performance.now() - started > limit) return reject(new Error('still moving'));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/**
 * Whether the running project is a touch screen (a phone's), where users tap. Outside a test (the
 * benches walk the same screens) there is no project, and the benches' pages take clicks.
 */
export function onTouchScreen(): boolean {
  let info: ReturnType<typeof test.info>;
  try {
    info = test.info();
  } catch {
    return false;
  }
  return Boolean(info.project.use.hasTouch);
}

/** Presses as the project's user does: a tap on a touch screen, a click elsewhere. */
export async function press(
  locator: Locator,
  options: { force?: boolean; position?: { x: number; y: number }; timeout?: number } = {},
): Promise<void> {
  if (onTouchScreen()) await locator.tap(options);
  else await locator.click(options);
}

/**
 * Stops the page's fake clock (`page.clock.install()` first) about a second ahead of where it
 * stands: from then on its timers fire only as `page.clock.runFor` moves it, however slowly the
 * machine runs the journey. Call it once the screen is ready and before the timers under test
 * start.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1_000);
      return;
    } catch (error) {
      // The clock ran past that second meanwhile: take its time again.
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Moves a paused clock on in steps of `stepMs` until `ready` holds, so that timers which start
 * with what `ready` waits for have run at most one step when it returns. Fails after `limitMs`
 * of page time.
 */
export async function runClockUntil(
  page: Page,
  ready: () => Promise<boolean>,
  { stepMs = 50, limitMs = 30_000 } = {},
): Promise<void> {
  for (let ran = 0; !(await ready()); ran += stepMs) {
    if (ran >= limitMs) throw new Error(`not ready after ${limitMs} ms of page time`);
    await page.clock.runFor(stepMs);
  }
}

/**
 * What the app draws, without the screen reader's status region: that region repeats a message
 * that is also shown (a field's error, a check's result) for a few seconds.
 */
export const onScreen = (page: Page): Locator => page.locator('#root');
