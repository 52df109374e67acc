// Shared by the benchmarks: the framework floor app's build, a sandbox serving a build, and a
// phone-sized page at the benchmarks' CPU throttle.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { buildServer } from '../sandbox/server';
import { distDir } from '../scripts/lib.mjs';

export const root = path.resolve(__dirname, '..');
export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// Decimal kilobytes, as file sizes are usually quoted.
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function floorSource(): string {
  const candidates = [
    process.env.FLOOR_APP,
    path.resolve(root, '..', 'shared', 'floor'),
    path.resolve(root, '..', '..', 'shared', 'floor'),
  ].filter((c): c is string => !!c);
  const found = candidates.find((c) => existsSync(path.join(c, 'package.json')));
  if (!found) throw new Error(`The floor app was not found (tried ${candidates.join(', ')})`);
  return found;
}

/** The floor app's web export, built once in a temporary folder outside the repository. */
export function floorDist(): string {
  const source = floorSource();
  const work = path.join(os.tmpdir(), 'kelpa-floor');
  const dist = path.join(work, 'dist');
  const stale =
    !existsSync(path.join(dist, 'index.html')) ||
    statSync(path.join(source, 'App.js')).mtimeMs > statSync(path.join(dist, 'index.html')).mtimeMs;
  if (stale) {
    console.log(`Building the floor app in ${work} (once)`);
    cpSync(source, work, { recursive: true, force: true });
    execSync('chmod -R u+w .', { cwd: work });
    if (!existsSync(path.join(work, 'node_modules'))) {
      execSync('npm ci --no-audit --no-fund', { cwd: work, stdio: 'inherit' });
    }
    execSync('npx expo export -p web', {
      cwd: work,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }
  return dist;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The sandbox serves both builds, so both are served the same way. */
export async function serve(webRoot: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', WEB_ROOT: webRoot },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/sandbox/subscribers`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  child.kill();
  throw new Error(`The sandbox serving ${webRoot} did not start`);
}

/** A sandbox in this process, serving the exported app, for benches that reset it between rounds. */
export async function sandboxInProcess(): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ webRoot: distDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The sandbox has no port');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

export async function throttledPage(browser: Browser, rate = CPU_THROTTLE): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

/** What a benchmark's performance trace records: enough for DevTools' timeline and profile. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

const started = Date.now();
/** Progress on stderr, so a slow or stuck step shows where it is. */
export const progress = (what: string) =>
  console.error(`  [${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s] ${what}`);

/**
 * Opens the app's login screen and waits for its start-up version check: a press that lands as
 * the check's loading overlay appears is taken by the overlay.
 */
export async function openLoginScreen(page: Page, url: string): Promise<void> {
  const checked = page.waitForEvent('requestfinished', {
    predicate: (request) => request.url().includes('/navo/api/util/app'),
    timeout: 60_000,
  });
  await page.goto(url);
  await checked;
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
}

/** Lighthouse's mobile performance figures for one run. */
export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  unusedJs: number;
}

interface Audit {
  numericValue?: number;
  details?: { overallSavingsBytes?: number; items?: { wastedBytes?: number }[] };
}

/** One Lighthouse mobile run (simulated slow 4G, 4x CPU) of `url` in the Chromium at `port`. */
export async function lighthouseAudit(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audits = lhr.audits as Record<string, Audit>;
  const unused = audits['unused-javascript']?.details?.items ?? [];
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
    fcpMs: audits['first-contentful-paint'].numericValue ?? NaN,
    tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
    unusedJs: unused.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0),
  };
}

/** A headless Chromium for Lighthouse (CHROME_PATH, else the one on the PATH). */
export async function launchLighthouseChrome() {
  const { launch } = await import('chrome-launcher');
  const asRoot = process.getuid?.() === 0;
  return launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...(asRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
