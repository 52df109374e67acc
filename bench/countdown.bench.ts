// Main-thread busy share of the password screen (its countdown ticks every 10 ms) beside the
// idle login screen, in the web build in Chromium, unthrottled and at 4x CPU throttle.

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/lib.mjs';
import { CHROMIUM_ARGS, chromiumPath, sandboxInProcess } from './support';

const WINDOW_MS = 5_000;
const MSISDN = '91234567';

interface Share {
  busy: number;
  longestMs: number;
}

/** The share of wall time the main thread spent on tasks over a window, and its longest task. */
async function busyShare(page: Page, cdp: CDPSession): Promise<Share> {
  const taskDuration = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await page.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const startTask = await taskDuration();
  const start = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const busySeconds = (await taskDuration()) - startTask;
  const wall = (Date.now() - start) / 1000;
  const longestMs = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  return { busy: busySeconds / wall, longestMs };
}

async function measure(page: Page, cdp: CDPSession, base: string, throttle: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(base);
  const numberField = page.getByPlaceholder('Enter your KELPA number');
  await numberField.waitFor();
  await page.waitForTimeout(1_000); // start-up work done
  const login = await busyShare(page, cdp);
  await numberField.fill(MSISDN);
  await page.getByText('Log In', { exact: true }).click();
  await page.getByPlaceholder('Enter your OTP').waitFor();
  const password = await busyShare(page, cdp);
  // Left by the browser's Back: the countdown must not keep the login screen busy.
  await page.goBack();
  await numberField.waitFor();
  await page.waitForTimeout(500);
  const afterBack = await busyShare(page, cdp);
  return { login, password, afterBack };
}

const percent = (share: Share) =>
  `${(share.busy * 100).toFixed(3).padStart(7)} % busy, longest task ${share.longestMs
    .toFixed(0)
    .padStart(3)} ms (tasks over 50 ms)`;

async function main(): Promise<void> {
  await buildWeb();
  const { app, base } = await sandboxInProcess();

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    console.log(`Main-thread busy share over ${WINDOW_MS / 1000} s, web build, 390x844\n`);
    for (const throttle of [1, 4]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      // A fresh sandbox each round, so the password limit of the number is never reached.
      await app.inject({ method: 'POST', url: '/sandbox/reset' });
      const figures = await measure(page, cdp, base, throttle);
      console.log(throttle === 1 ? 'unthrottled' : `CPU throttled ${throttle}x`);
      console.log(`  login screen, idle          ${percent(figures.login)}`);
      console.log(`  password screen, countdown  ${percent(figures.password)}`);
      console.log(`  login screen after Back     ${percent(figures.afterBack)}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
