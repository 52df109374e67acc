import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

/** The main journeys, tagged in their titles, also run on phones: touch, a phone's screen and agent. */
const PHONE_JOURNEYS = /@phone/;

/**
 * Browser journeys against the sandbox; each worker starts its own sandbox (see e2e/fixtures.ts).
 * Every project runs on Debian's Chromium, the iPhone one too (its agent, screen and touch).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  // A journey that fails once is mended, not run again.
  retries: 0,
  reporter: [['list']],
  use: {
    locale: 'en-SG',
    timezoneId: 'Asia/Singapore',
    trace: 'retain-on-failure',
    // As customers have it: the installed app's worker answers the app's own files. A journey that
    // intercepts requests the worker would answer blocks it.
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    {
      name: 'desktop',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: false,
      },
    },
    { name: 'android', grep: PHONE_JOURNEYS, use: { ...devices['Pixel 7'] } },
    {
      name: 'iphone',
      grep: PHONE_JOURNEYS,
      use: { ...devices['iPhone 15'], browserName: 'chromium', defaultBrowserType: 'chromium' },
    },
  ],
});
