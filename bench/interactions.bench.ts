// Steps of the app against the framework floor app's bare stack push, side by side in one Chromium
// at 4x CPU throttle: each time is from the press to the first frame that shows the next screen.
// Registration: "Continue" on the details, identity and photo screens, the photo screen's camera
// and the shutter to the review (fake camera); the signed-in area: the first opening of Usage,
// Inbox, the billing history, the other tabs, the profile and the legal page. The sandbox answers
// at once. Floor pushes run between the app's rounds, and each step is set against the two around
// it.
//   npm run bench -- interactions       (BENCH_RUNS=5 for more runs, FLOOR_APP=<folder>)
//   BENCH_NET=1 npm run bench -- interactions   lists each step's requests, sent and done, from the press
//   BENCH_TRACE='take photo,talk' npm run bench -- interactions   records a performance trace of
//   each step whose awaited text holds one of the words, into test-results/bench/ (for DevTools)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { fakeCameraLaunch } from '../e2e/support/fakeCamera';
import { button, walkToIdReview } from './registrationWalk';
import {
  chromiumPath,
  floorDist,
  median,
  openLoginScreen,
  progress,
  root,
  serve,
  throttledPage,
  TRACE_CATEGORIES,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MSISDN = '91234567';

// In the page from its first script: the time of the last press, and a wait for the first frame
// in which a visible element shows the given text. Only nodes added or changed since the wait began
// are searched, once each, so the wait itself costs a big page little in each frame.
const stepTimer = `
  (() => {
    addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
    const visible = (box) => {
      if (!box.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const rect = box.getBoundingClientRect();
      return rect.width > 0 && rect.bottom > 0 && rect.right > 0 && rect.left < innerWidth && rect.top < innerHeight;
    };
    window.__nextFrameShowing = (text, timeoutMs) => {
      window.__pressedAt = undefined;
      // Elements that show the text: a text node's parent, or an element labelled with it (a
      // button drawn as a glyph). One hidden now may show later, so all stay candidates.
      const candidates = new Set();
      const search = (root) => {
        if (root.nodeType === Node.TEXT_NODE) {
          if (root.nodeValue.trim() === text && root.parentElement) candidates.add(root.parentElement);
          return;
        }
        if (root.nodeType !== Node.ELEMENT_NODE) return;
        if (root.getAttribute('aria-label') === text) candidates.add(root);
        for (const box of root.querySelectorAll('[aria-label]')) {
          if (box.getAttribute('aria-label') === text) candidates.add(box);
        }
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue.trim() === text && node.parentElement) candidates.add(node.parentElement);
        }
      };
      search(document.body);
      // Frames are looked at only while something may show the text: a candidate exists, or the
      // page changed. A frame asked for in every vsync would make a waiting page draw each one,
      // which costs a page that is waiting on the network and not one that is not.
      let frame = 0;
      let finish = () => undefined;
      const look = () => {
        if (!frame) frame = requestAnimationFrame(tick);
      };
      const take = (records) => {
        for (const record of records) {
          if (record.type === 'childList') record.addedNodes.forEach(search);
          else if (record.type === 'characterData') search(record.target);
          else if (record.target.getAttribute('aria-label') === text) candidates.add(record.target);
        }
      };
      const observer = new MutationObserver((records) => {
        take(records);
        look();
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
      const shows = () => {
        for (const box of candidates) if (box.isConnected && visible(box)) return true;
        return false;
      };
      const tick = () => {
        frame = 0;
        take(observer.takeRecords()); // changes not yet delivered belong to this frame
        if (window.__pressedAt !== undefined && shows()) {
          window.__stepPressedAt = window.__pressedAt;
          finish(performance.now() - window.__pressedAt);
        } else if (candidates.size > 0) look();
      };
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          finish();
          reject(new Error(window.__pressedAt === undefined ? 'no press seen' : 'not shown'));
        }, timeoutMs);
        finish = (ms) => {
          observer.disconnect();
          cancelAnimationFrame(frame);
          clearTimeout(timer);
          if (ms !== undefined) resolve(ms);
        };
        look();
      });
    };
  })();
`;

const STEP_TIMEOUT_MS = 20_000;
const TRACE = process.env.BENCH_TRACE?.toLowerCase()
  .split(',')
  .map((word: string) => word.trim())
  .filter(Boolean);
const NET = Boolean(process.env.BENCH_NET);

/** Presses `press` and answers the time until the first frame showing `text`; fails loudly. */
async function timed(page: Page, press: () => Promise<void>, text: string): Promise<number> {
  progress(`press, then wait for "${text}"`);
  const browser = page.context().browser();
  const tracing = TRACE?.some((word: string) => text.toLowerCase().includes(word)) && browser;
  const trace = path.join(
    root,
    'test-results',
    'bench',
    `trace-${text.slice(0, 24).replace(/\W+/g, '-')}-${Date.now()}.json`,
  );
  if (tracing) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  const shown = page
    .evaluate(
      ([t, ms]) =>
        (
          window as unknown as { __nextFrameShowing(t: string, ms: number): Promise<number> }
        ).__nextFrameShowing(t, ms),
      [text, STEP_TIMEOUT_MS] as const,
    )
    .catch(async (error: unknown) => {
      const shot = path.join(root, 'test-results', 'bench', `not-painted-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(
        `"${text}" was not painted within ${STEP_TIMEOUT_MS} ms (${String(error)}); the page: ${shot}`,
      );
    });
  await press();
  const ms = await shown;
  if (tracing) {
    await page.waitForTimeout(300); // what follows the first frame belongs to the step too
    await browser.stopTracing();
    progress(`trace: ${trace}`);
  }
  progress(`"${text}" painted ${Math.round(ms)} ms after the press`);
  if (NET) {
    // A string, so the bundler's helpers stay out of the page.
    const requests = (await page.evaluate(`
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= window.__stepPressedAt)
        .map((entry) => new URL(entry.name).pathname.slice(-48) +
          ': sent ' + Math.round(entry.startTime - window.__stepPressedAt) +
          ', done ' + Math.round(entry.responseEnd - window.__stepPressedAt) + ' ms')
    `)) as string[];
    for (const line of requests) progress(`  ${line}`);
  }
  return ms;
}

/** A page of the benchmark: throttled, with the step timer, and no wait without a bound. */
async function benchPage(browser: Browser): Promise<Page> {
  const page = await throttledPage(browser);
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  page.setDefaultNavigationTimeout(60_000);
  await page.addInitScript(stepTimer);
  return page;
}

type Times = Record<string, number[]>;
const note = (times: Times, step: string, ms: number) => (times[step] ??= []).push(ms);

async function floorPush(browser: Browser, url: string): Promise<number> {
  const page = await benchPage(browser);
  await page.goto(url);
  await page.getByText('Home screen').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const ms = await timed(page, () => button(page, 'Go to details').click(), 'Details screen id=');
  await page.context().close();
  return ms;
}

async function registration(browser: Browser, url: string, times: Times) {
  const page = await benchPage(browser);
  await walkToIdReview(page, url, async (step, press, text) => {
    const ms = await timed(page, press, text);
    if (step) note(times, step, ms);
  });
  await page.context().close();
}

async function signedInArea(browser: Browser, url: string, times: Times) {
  // A fresh sandbox for each sign-in, as it allows a number only so many passwords at a time.
  await fetch(`${url}/sandbox/reset`, { method: 'POST' });
  const page = await benchPage(browser);
  await openLoginScreen(page, url);
  await page.getByPlaceholder('Enter your KELPA number').fill(MSISDN);
  await page.getByText('Log In', { exact: true }).click();
  const otpField = page.getByPlaceholder('Enter your OTP');
  await otpField.waitFor({ timeout: 60_000 });
  const sms = (await (await fetch(`${url}/sandbox/sms`)).json()) as {
    messages: { to: string; code: string }[];
  };
  await otpField.fill(sms.messages.find((m) => m.to === MSISDN)!.code);
  await button(page, 'Next').click();
  const dashboard = async () => {
    await page.getByText('Dashboard', { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000); // a user reading the dashboard
  };
  await dashboard();
  const fromDrawer = async (item: string, text: string) => {
    await button(page, 'Menu').click();
    await button(page, 'Logout').last().waitFor();
    await page.waitForTimeout(800); // the drawer slides in
    note(
      times,
      `first opening of ${item}`,
      await timed(page, () => button(page, item).last().click(), text),
    );
  };
  await fromDrawer('Usage', 'Talk & Text');
  await page.goBack();
  await dashboard();
  await fromDrawer('Inbox', 'Notifications');
  await page.goBack();
  await dashboard();
  note(
    times,
    'first opening of billing history',
    await timed(
      page,
      () => button(page, 'Billing history').click(),
      'Select a recent payment to see more details.',
    ),
  );
  await page.goBack();
  await dashboard();
  // The other tabs, a screen within one, and the drawer's page of its own.
  const tab = async (name: string, text: string) => {
    note(
      times,
      `first opening of the ${name} tab`,
      await timed(page, () => page.getByRole('tab', { name, exact: true }).click(), text),
    );
    await page.waitForTimeout(1500);
  };
  await tab('Support', 'Frequently Asked Questions');
  await tab('Billing', 'Billing Center');
  await tab('Profile', 'Your Account Settings');
  note(
    times,
    'first opening of the profile',
    await timed(
      page,
      () =>
        page
          .getByRole('button', { name: /^Profile/ })
          .first()
          .click(),
      'Update your contact details',
    ),
  );
  await page.waitForTimeout(1500);
  await fromDrawer('Legal', 'App version number');
  await page.context().close();
}

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const servers = await Promise.all([path.join(root, 'dist'), floorDist()].map(serve));
  const [appUrl, floorUrl] = servers.map((s) => s.url);
  // The fake camera's flags and the quiet flags every benchmark passes.
  const browser = await chromium.launch({
    ...fakeCameraLaunch('busy'),
    executablePath: chromiumPath(),
  });
  const floor: number[] = [];
  const times: Times = {};
  // Each step against the floor pushes just before and after its round: the machine's speed
  // drifts over a run, and a ratio of two far-apart medians would carry that drift.
  const ratios: Times = {};
  const round = async (name: string, walk: (into: Times) => Promise<void>) => {
    progress(name);
    const into: Times = {};
    await walk(into);
    const before = floor[floor.length - 1];
    progress(`${name.split(':')[0]}: floor app`);
    const after = await floorPush(browser, floorUrl);
    floor.push(after);
    for (const [step, values] of Object.entries(into)) {
      for (const ms of values) {
        note(times, step, ms);
        note(ratios, step, ms / ((before + after) / 2));
      }
    }
  };
  try {
    progress('floor app: warm-up');
    await floorPush(browser, floorUrl);
    progress('floor app');
    floor.push(await floorPush(browser, floorUrl));
    for (let i = 1; i <= RUNS; i++) {
      await round(`run ${i} of ${RUNS}: registration`, (into) =>
        registration(browser, appUrl, into),
      );
      await round(`run ${i} of ${RUNS}: signed-in area`, (into) =>
        signedInArea(browser, appUrl, into),
      );
    }
  } finally {
    await browser.close();
    for (const { child } of servers) child.kill('SIGTERM');
  }
  console.log(`Press to the next screen painted, 4x CPU throttle, median of ${RUNS} runs;`);
  console.log('each ratio is the median of the step over the mean of the floor pushes around it:');
  const line = (step: string, values: number[], ratio: string) =>
    console.log(
      `  ${step.padEnd(36)} ${`${Math.round(median(values))} ms`.padStart(8)}  ${ratio.padEnd(11)} (${values.map(Math.round).join(', ')})`,
    );
  line('floor: bare stack push', floor, '');
  for (const [step, values] of Object.entries(times)) {
    line(step, values, `${median(ratios[step]).toFixed(2)}x floor`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
