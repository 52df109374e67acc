// Start-up of the web build against the framework floor app, side by side in one Chromium at 4x
// CPU throttle: the JavaScript fetched before the login screen shows (per chunk, raw and gzip), the
// time to the login screen as a ratio of medians to the floor's first screen, and the time from
// "Next" on the password screen to the dashboard.
//   npm run bench -- startup            (BENCH_RUNS=9 for more runs, FLOOR_APP=<folder> for the floor)
// BASELINE_DIST=<an older web export> also times that build's dashboard, alternating with this one,
// so a change can be held against the build before it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  CPU_THROTTLE,
  floorDist,
  kb,
  median,
  root,
  serve,
  throttledPage,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MSISDN = '91234567';

interface Target {
  name: string;
  dist: string;
  /** Text that is on the first screen once it shows. */
  marker: string;
}

interface Sample {
  shownMs: number;
  scripts: { url: string; bytes: number }[];
}

// Runs in the page from its first script: notes when the app first paints the marker text and which
// scripts had been requested by then. Plain text, since a compiled function may carry helpers.
const watchFirstScreen = (marker: string) => `
  (() => {
    const marker = ${JSON.stringify(marker)};
    const check = () => {
      if (window.__firstScreen || !document.body || !document.body.textContent.includes(marker)) return;
      // The page's own copy of the login screen is not the app drawing it.
      if (document.querySelector('[data-prepaint]')) return;
      window.__firstScreen = 'pending';
      requestAnimationFrame(() => {
        const shownMs = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= shownMs)
          .map((e) => ({ url: e.name, bytes: e.decodedBodySize }));
        window.__firstScreen = { shownMs, scripts };
      });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

async function firstScreen(browser: Browser, url: string, target: Target): Promise<Sample> {
  const page = await throttledPage(browser);
  await page.addInitScript(watchFirstScreen(target.marker));
  await page.goto(url);
  const handle = await page.waitForFunction(
    'typeof window.__firstScreen === "object" ? window.__firstScreen : null',
    null,
    { timeout: 60_000 },
  );
  const sample = (await handle.jsonValue()) as Sample;
  await page.context().close();
  return sample;
}

/** Time from "Next" on the password screen to the dashboard, after the login screen sat idle. */
async function signInToDashboard(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(url);
  await page.getByText('Existing User?').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000); // a user reading the screen
  await page.getByPlaceholder('Enter your KELPA number').fill(MSISDN);
  await page.getByText('Log In', { exact: true }).click();
  const otpField = page.getByPlaceholder('Enter your OTP');
  await otpField.waitFor({ timeout: 60_000 });
  const sms = (await (await fetch(`${url}/sandbox/sms`)).json()) as {
    messages: { to: string; code: string }[];
  };
  await otpField.fill(sms.messages.find((m) => m.to === MSISDN)!.code);
  const started = await page.evaluate('performance.now()');
  await page.getByText('Next', { exact: true }).click();
  await page
    .getByText('Dashboard', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const ended = await page.evaluate('performance.now()');
  await page.context().close();
  return (ended as number) - (started as number);
}

function chunkTable(dist: string, sample: Sample) {
  let raw = 0;
  let gzip = 0;
  const rows = sample.scripts.map(({ url }) => {
    const file = path.join(dist, new URL(url).pathname);
    const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    const zipped = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += zipped;
    return { name: path.basename(file), raw: body.length, gzip: zipped };
  });
  for (const row of rows.sort((a, b) => b.raw - a.raw)) {
    console.log(
      `  ${row.name.padEnd(60)} ${kb(row.raw).padStart(11)} ${kb(row.gzip).padStart(10)}`,
    );
  }
  console.log(`  ${'total'.padEnd(60)} ${kb(raw).padStart(11)} ${kb(gzip).padStart(10)}`);
  return { raw, gzip };
}

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const app: Target = { name: 'app', dist: path.join(root, 'dist'), marker: 'Existing User?' };
  const floor: Target = { name: 'floor', dist: floorDist(), marker: 'Home screen' };
  const baselineDist = process.env.BASELINE_DIST ? path.resolve(process.env.BASELINE_DIST) : null;
  const servers = await Promise.all(
    [app.dist, floor.dist, ...(baselineDist ? [baselineDist] : [])].map(serve),
  );
  const [appUrl, floorUrl, baselineUrl] = servers.map((s) => s.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // One warm-up each, then alternating runs, so drifts of the machine fall on both alike.
    await firstScreen(browser, appUrl, app);
    await firstScreen(browser, floorUrl, floor);
    const appSamples: Sample[] = [];
    const floorSamples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      appSamples.push(await firstScreen(browser, appUrl, app));
      floorSamples.push(await firstScreen(browser, floorUrl, floor));
    }
    const dashboard: number[] = [];
    const baselineDashboard: number[] = [];
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
      dashboard.push(await signInToDashboard(browser, appUrl));
      if (baselineUrl) baselineDashboard.push(await signInToDashboard(browser, baselineUrl));
    }

    console.log('JavaScript fetched before the login screen shows (raw, gzip -9):');
    const appJs = chunkTable(app.dist, appSamples[0]);
    console.log('\nJavaScript fetched before the floor app shows its first screen:');
    chunkTable(floor.dist, floorSamples[0]);

    const appMs = median(appSamples.map((s) => s.shownMs));
    const floorMs = median(floorSamples.map((s) => s.shownMs));
    const fmt = (ms: number) => `${Math.round(ms)} ms`;
    console.log(
      `\nFirst screen at ${CPU_THROTTLE}x CPU throttle, median of ${RUNS} alternating runs:`,
    );
    console.log(
      `  login screen     ${fmt(appMs).padStart(8)}   (${appSamples.map((s) => Math.round(s.shownMs)).join(', ')})`,
    );
    console.log(
      `  floor app        ${fmt(floorMs).padStart(8)}   (${floorSamples.map((s) => Math.round(s.shownMs)).join(', ')})`,
    );
    console.log(`  ratio login/floor  ${(appMs / floorMs).toFixed(2)}`);
    console.log(
      `\n"Next" to the dashboard, median of ${dashboard.length}:  ${fmt(median(dashboard))}   (${dashboard.map(Math.round).join(', ')})`,
    );
    if (baselineUrl) {
      console.log(
        `  baseline build: ${fmt(median(baselineDashboard))}   (${baselineDashboard.map(Math.round).join(', ')}); ratio ${(median(dashboard) / median(baselineDashboard)).toFixed(2)}`,
      );
    }
    console.log(
      `\nSummary: start-up JS ${kb(appJs.raw)} raw, ${kb(appJs.gzip)} gzip; ratio ${(appMs / floorMs).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    for (const { child } of servers) child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
