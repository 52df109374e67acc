// The first screen as a customer on a mid-range phone meets it, against the framework floor app
// side by side in one Chromium (4x CPU throttle, first visits), alternating runs, on loopback and
// on slow 4G: first paint, the first screen drawn by the app, the moment it takes input, frames
// without the first screen's text between the two, what a customer types on the page's early copy
// and whether the app's field keeps it, the main-thread tasks over 50 ms while the login screen
// waits for input, the start-up JavaScript, and Lighthouse's mobile score and total blocking time.
//   npm run bench -- firstpaint     (BENCH_RUNS=5 runs of each by default; FLOOR_APP=<folder>)
// APP_DIST=<another web export> measures that build instead of this one's (a build before a change).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  CPU_THROTTLE,
  floorDist,
  kb,
  launchLighthouseChrome,
  lighthouseAudit,
  median,
  progress,
  root,
  serve,
  throttledPage,
  type LighthouseFigures,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** How long the login screen waits for input before "Log In" is pressed. */
const WAIT_FOR_INPUT_MS = 5000;
const TYPED = '91234567';
const KEY_GAP_MS = 120;
/** Lighthouse's slow 4G, applied by the browser: 562.5 ms round trips, 1.47 Mbit/s down. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

type Network = 'loopback' | 'slow 4G';

interface Target {
  name: string;
  url: string;
  /** Text on the first screen. */
  marker: string;
  /** Whether it has a number field to type into. */
  typing: boolean;
}

interface Run {
  firstPaintMs: number;
  drawnMs: number;
  inputMs: number;
  blankFrames: number;
  framesSeen: number;
  /** Keys typed before the app drew (on the early copy). */
  typedOnCopy: number;
  kept: boolean;
  /** Main-thread tasks over 50 ms from taking input until "Log In". */
  longTasks: number[];
  scriptBytes: number;
}

// In the page from its first script: samples each frame and each change for the marker text,
// notes when the app (not the page's early copy) first shows it and the first task after that
// frame (input is taken from then on), records long tasks and the keys typed.
const watchStart = (marker: string) => `
  (() => {
    const marker = ${JSON.stringify(marker)};
    const w = window;
    w.__start = { samples: [], longTasks: [], keys: [], drawnMs: null, inputMs: null };
    const state = w.__start;
    const sample = () => {
      const root = document.getElementById('root');
      const shown = !!root && (root.textContent || '').includes(marker);
      state.samples.push(shown);
      if (shown && state.drawnMs === null && !document.querySelector('[data-prepaint]')) {
        state.drawnMs = performance.now();
        requestAnimationFrame(() => setTimeout(() => { state.inputMs = performance.now(); }, 0));
      }
    };
    const frame = () => { sample(); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    new MutationObserver(sample).observe(document, { childList: true, subtree: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) state.longTasks.push({ at: task.startTime, ms: task.duration });
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('keydown', () => state.keys.push(performance.now()), true);
  })();
`;

interface PageState {
  samples: boolean[];
  longTasks: { at: number; ms: number }[];
  keys: number[];
  drawnMs: number | null;
  inputMs: number | null;
}

const pageState = (page: Page) => page.evaluate('window.__start') as Promise<PageState>;

async function openOnce(browser: Browser, target: Target, network: Network): Promise<Run> {
  const page = await throttledPage(browser);
  if (network === 'slow 4G') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await page.addInitScript(watchStart(target.marker));
  await page.goto(target.url, { waitUntil: 'commit', timeout: 120_000 });
  const field = page.getByPlaceholder('Enter your KELPA number');
  if (target.typing) {
    // A customer who taps the field and types as soon as it shows: a tap where it is drawn, with
    // no wait for the field to take it (an inert copy would not).
    await field.waitFor({ state: 'visible', timeout: 120_000 });
    // The copy's field may go in the moment it is measured, when the app replaces it.
    let box = await field.boundingBox();
    while (!box) box = await field.boundingBox({ timeout: 10_000 });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    for (const key of TYPED) {
      await page.keyboard.press(key);
      await page.waitForTimeout(KEY_GAP_MS);
    }
  }
  await page.waitForFunction('window.__start && window.__start.inputMs !== null', null, {
    timeout: 120_000,
  });
  await page.waitForTimeout(WAIT_FOR_INPUT_MS);
  const state = await pageState(page);
  const kept = target.typing ? (await field.inputValue()) === TYPED : false;
  const paint = (await page.evaluate(
    `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`,
  )) as number;
  const scriptBytes = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= ${state.drawnMs})
      .reduce((sum, e) => sum + e.decodedBodySize, 0)`,
  )) as number;
  if (target.typing) {
    // "Log In" ends the window; its answer is no part of this bench.
    await page.getByRole('button', { name: 'Log In' }).click();
  }
  await page.context().close();
  const first = state.samples.indexOf(true);
  const afterFirst = first < 0 ? [] : state.samples.slice(first);
  const inputMs = state.inputMs!;
  return {
    firstPaintMs: paint,
    drawnMs: state.drawnMs!,
    inputMs,
    blankFrames: afterFirst.filter((shown) => !shown).length,
    framesSeen: afterFirst.length,
    typedOnCopy: state.keys.filter((at) => at < state.drawnMs!).length,
    kept,
    longTasks: state.longTasks
      .filter((task) => task.at + task.ms > inputMs && task.at < inputMs + WAIT_FOR_INPUT_MS)
      .map((task) => task.ms),
    scriptBytes,
  };
}

const spread = (values: number[], unit = ' ms') => {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return 'n/a';
  const r = (v: number) => Math.round(v);
  return `${r(median(finite))}${unit} (${r(Math.min(...finite))}–${r(Math.max(...finite))})`;
};

function report(network: Network, app: Run[], floor: Run[]) {
  console.log(`\n${network}, ${CPU_THROTTLE}x CPU, median (spread) of ${app.length} runs each:`);
  const row = (what: string, a: string, f: string) =>
    console.log(`  ${what.padEnd(34)} ${a.padEnd(26)} ${f}`);
  row('', 'login screen', 'floor app');
  row(
    'first paint',
    spread(app.map((r) => r.firstPaintMs)),
    spread(floor.map((r) => r.firstPaintMs)),
  );
  row(
    'first screen drawn by the app',
    spread(app.map((r) => r.drawnMs)),
    spread(floor.map((r) => r.drawnMs)),
  );
  row(
    'first screen takes input',
    spread(app.map((r) => r.inputMs)),
    spread(floor.map((r) => r.inputMs)),
  );
  row(
    'frames without its text after 1st',
    `${app.map((r) => r.blankFrames).join(', ')} of ${spread(
      app.map((r) => r.framesSeen),
      '',
    )}`,
    floor.map((r) => r.blankFrames).join(', '),
  );
  row(
    'keys typed on the copy / kept',
    `${app.map((r) => r.typedOnCopy).join(', ')} / ${app.filter((r) => r.kept).length} of ${app.length} kept all ${TYPED.length}`,
    '(no field)',
  );
  const tasks = (runs: Run[]) =>
    `${runs.map((r) => r.longTasks.length).join(', ')}; longest ${Math.round(Math.max(0, ...runs.flatMap((r) => r.longTasks)))} ms`;
  row(`tasks > 50 ms while waiting ${WAIT_FOR_INPUT_MS / 1000} s`, tasks(app), tasks(floor));
  const ratio = median(app.map((r) => r.inputMs)) / median(floor.map((r) => r.inputMs));
  console.log(`  ratio takes input login/floor       ${ratio.toFixed(2)}`);
}

async function main() {
  const appDist = process.env.APP_DIST
    ? path.resolve(process.env.APP_DIST)
    : path.join(root, 'dist');
  if (!process.env.APP_DIST) {
    execFileSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const servers = await Promise.all([appDist, floorDist()].map(serve));
  const [appUrl, floorUrl] = servers.map((s) => s.url);
  const app: Target = { name: 'app', url: appUrl, marker: 'Existing User?', typing: true };
  const floor: Target = { name: 'floor', url: floorUrl, marker: 'Home screen', typing: false };
  const runs: Record<Network, { app: Run[]; floor: Run[] }> = {
    loopback: { app: [], floor: [] },
    'slow 4G': { app: [], floor: [] },
  };
  const lighthouse = { app: [] as LighthouseFigures[], floor: [] as LighthouseFigures[] };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One warm-up each (the sandbox's first answers), then alternating runs.
    await openOnce(browser, app, 'loopback');
    await openOnce(browser, floor, 'loopback');
    for (let i = 0; i < RUNS; i++) {
      for (const network of ['loopback', 'slow 4G'] as const) {
        progress(`run ${i + 1} of ${RUNS}, ${network}`);
        runs[network].app.push(await openOnce(browser, app, network));
        runs[network].floor.push(await openOnce(browser, floor, network));
      }
    }
  } finally {
    await browser.close();
  }
  const chrome = await launchLighthouseChrome();
  try {
    for (let i = 0; i < RUNS; i++) {
      progress(`Lighthouse ${i + 1} of ${RUNS}`);
      lighthouse.app.push(await lighthouseAudit(appUrl, chrome.port));
      lighthouse.floor.push(await lighthouseAudit(floorUrl, chrome.port));
    }
  } finally {
    chrome.kill();
    for (const { child } of servers) child.kill('SIGTERM');
  }

  for (const network of ['loopback', 'slow 4G'] as const) {
    report(network, runs[network].app, runs[network].floor);
  }
  const appJs = median(runs.loopback.app.map((r) => r.scriptBytes));
  const floorJs = median(runs.loopback.floor.map((r) => r.scriptBytes));
  console.log(
    `\nStart-up JavaScript (fetched before the first screen, decoded): ${kb(appJs)} against ${kb(floorJs)}, ${(appJs / floorJs).toFixed(3)}x`,
  );
  const lh = (runs: LighthouseFigures[]) =>
    `score ${median(runs.map((f) => f.score))} (${runs.map((f) => f.score).join(', ')}), TBT ${spread(runs.map((f) => f.tbtMs))}, LCP ${spread(runs.map((f) => f.lcpMs))}`;
  console.log(`\nLighthouse mobile, ${RUNS} interleaved runs each:`);
  console.log(`  login screen  ${lh(lighthouse.app)}`);
  console.log(`  floor app     ${lh(lighthouse.floor)}`);
  const tbt = (runs: LighthouseFigures[]) => median(runs.map((f) => f.tbtMs));
  console.log(
    `  TBT ratio login/floor  ${(tbt(lighthouse.app) / tbt(lighthouse.floor)).toFixed(2)}`,
  );

  const allApp = [...runs.loopback.app, ...runs['slow 4G'].app];
  console.log('\nGoals:');
  const goal = (what: string, met: boolean, figure: string) =>
    console.log(`  ${met ? 'met    ' : 'MISSED '} ${what}: ${figure}`);
  goal(
    'no blank frame',
    allApp.every((r) => r.blankFrames === 0),
    `${allApp.reduce((sum, r) => sum + r.blankFrames, 0)} in ${allApp.length} runs`,
  );
  goal(
    'input typed on the copy kept',
    allApp.every((r) => r.kept),
    `${allApp.filter((r) => r.kept).length} of ${allApp.length} runs`,
  );
  goal(
    'no task over 50 ms while the login screen waits for input',
    allApp.every((r) => r.longTasks.length === 0),
    `longest ${Math.round(Math.max(0, ...allApp.flatMap((r) => r.longTasks)))} ms`,
  );
  goal(
    'total blocking time <= 0.8x the floor',
    tbt(lighthouse.app) <= 0.8 * tbt(lighthouse.floor),
    `${(tbt(lighthouse.app) / tbt(lighthouse.floor)).toFixed(2)}x`,
  );
  goal(
    'performance score >= 95',
    median(lighthouse.app.map((f) => f.score)) >= 95,
    String(median(lighthouse.app.map((f) => f.score))),
  );
  goal(
    'start-up JavaScript <= 0.3x the floor',
    appJs <= 0.3 * floorJs,
    `${(appJs / floorJs).toFixed(3)}x`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
