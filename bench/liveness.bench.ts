// The registration's moving-dot face check in the web build in Chromium, unthrottled and at 4x
// CPU throttle: the frame rate while the dot moves (every requestAnimationFrame, from its first
// move to its stop) and the main thread's long tasks in that time, beside the framework floor
// app's idle page at 4x for scale. The goal: a median of at least 58 frames a second and no task
// over 50 ms. Long tasks while the second selfie is taken and checked are shown too, apart.
//   npm run bench -- liveness          (BENCH_RUNS=5 for more runs, FLOOR_APP=<folder>)
//   BENCH_TRACE=1 npm run bench -- liveness   records a performance trace of each run's moving
//   dot into test-results/bench/ (for DevTools)
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { fakeCameraLaunch } from '../e2e/support/fakeCamera';
import { walkToMovingDot } from './registrationWalk';
import {
  CPU_THROTTLE,
  chromiumPath,
  floorDist,
  median,
  progress,
  root,
  serve,
  throttledPage,
  TRACE_CATEGORIES,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TRACE = !!process.env.BENCH_TRACE;
const RATES = [1, CPU_THROTTLE];
const GOAL_FPS = 58;
const LONG_TASK_MS = 50;
const SLOW_GAP_MS = 20;
/** Of the floor app's idle page, as long as the dot moves before its selfie (2 s to 5.5 s). */
const IDLE_WINDOW_MS = 3_500;
const SHOTS = path.join(root, 'test-results', 'bench');

// In the page from its first script: on demand, every frame's time with the dot's transform, and
// every long task, until asked for them.
const recorder = `
  (() => {
    const record = { frames: [], tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
    let on = false;
    const tick = (time) => {
      if (!on) return;
      const dot = document.querySelector('[data-testid="liveness-dot"]');
      record.frames.push({ time, dot: dot ? dot.style.transform : null });
      requestAnimationFrame(tick);
    };
    window.__record = () => {
      record.frames = [];
      record.tasks = [];
      on = true;
      requestAnimationFrame(tick);
    };
    window.__recorded = () => {
      on = false;
      return record;
    };
  })();
`;

interface Recorded {
  frames: { time: number; dot: string | null }[];
  tasks: { start: number; duration: number }[];
}

interface Figures {
  fps: number;
  slowShare: number;
  longestGap: number;
  longTasks: number;
  longestTask: number;
  windowMs: number;
  stillFrames?: number;
}

/** Frame rate, slow frames and long tasks over the frames from `from` to `to` (indices). */
function figures(record: Recorded, from: number, to: number): Figures {
  const times = record.frames.slice(from, to + 1).map((f) => f.time);
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const [start, end] = [times[0], times[times.length - 1]];
  const tasks = record.tasks.filter((t) => t.start < end && t.start + t.duration > start);
  return {
    fps: (gaps.length / (end - start)) * 1000,
    slowShare: gaps.filter((g) => g > SLOW_GAP_MS).length / gaps.length,
    longestGap: Math.max(...gaps),
    longTasks: tasks.filter((t) => t.duration > LONG_TASK_MS).length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    windowMs: end - start,
  };
}

async function recordUntil(page: Page, done: () => Promise<unknown>): Promise<Recorded> {
  await page.evaluate(() => (window as unknown as { __record(): void }).__record());
  await done();
  return page.evaluate(() => (window as unknown as { __recorded(): Recorded }).__recorded());
}

/** Fails loudly with a picture of the page. */
async function broken(page: Page, what: string, error: unknown): Promise<never> {
  mkdirSync(SHOTS, { recursive: true });
  const shot = path.join(SHOTS, `liveness-${Date.now()}.png`);
  await page.screenshot({ path: shot }).catch(() => undefined);
  throw new Error(`${what}: ${String(error)}; the page: ${shot}`);
}

async function benchPage(browser: Browser, rate: number): Promise<Page> {
  const page = await throttledPage(browser, rate);
  page.setDefaultTimeout(20_000);
  page.setDefaultNavigationTimeout(60_000);
  await page.addInitScript(recorder);
  return page;
}

interface DotRun {
  moving: Figures;
  /** Long tasks from the dot's stop to the result screen: the selfie, its encoding, the check. */
  capture: { longTasks: number; longestTask: number; ms: number };
}

async function movingDot(browser: Browser, url: string, rate: number): Promise<DotRun> {
  const page = await benchPage(browser, rate);
  try {
    await walkToMovingDot(page, url).catch((error: unknown) =>
      broken(page, 'The walk to the moving dot broke', error),
    );
    const tracing = TRACE && path.join(SHOTS, `trace-liveness-${rate}x-${Date.now()}.json`);
    if (tracing) await browser.startTracing(page, { path: tracing, categories: TRACE_CATEGORIES });
    const record = await recordUntil(page, () =>
      page
        .getByRole('heading', { name: 'Liveness test complete' })
        .waitFor({ timeout: 60_000 })
        .catch((error: unknown) => broken(page, 'The face check never passed', error)),
    );
    if (tracing) {
      await browser.stopTracing();
      progress(`trace: ${tracing}`);
    }
    // The dot moves from its first frame off the start to its last change (it stops for the
    // second selfie); the screen's mount and its first 2 s are left out.
    const dots = record.frames.map((f) => f.dot);
    const first = dots.findIndex((d) => d !== null);
    const from = dots.findIndex((d, i) => i > first && d !== null && d !== dots[first]);
    let to = -1;
    for (let i = dots.length - 1; i > from && to < 0; i--) {
      if (dots[i] !== null && dots[i] !== dots[i - 1]) to = i;
    }
    if (first < 0 || from < 0 || to < 0) {
      await broken(page, 'The dot never moved', `${record.frames.length} frames recorded`);
    }
    const stop = record.frames[to].time;
    const end = record.frames[record.frames.length - 1].time;
    const capture = record.tasks.filter((t) => t.start + t.duration > stop);
    // A frame in which the dot did not move while it runs is a stutter rAF alone would not show.
    const still = dots.slice(from, to + 1).filter((d, i) => d === dots[from + i - 1]).length;
    return {
      moving: { ...figures(record, from - 1, to), stillFrames: still },
      capture: {
        longTasks: capture.filter((t) => t.duration > LONG_TASK_MS).length,
        longestTask: Math.max(0, ...capture.map((t) => t.duration)),
        ms: end - stop,
      },
    };
  } finally {
    await page.context().close();
  }
}

async function floorIdle(browser: Browser, url: string): Promise<Figures> {
  const page = await benchPage(browser, CPU_THROTTLE);
  try {
    await page.goto(url);
    await page.getByText('Home screen').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const record = await recordUntil(page, () => page.waitForTimeout(IDLE_WINDOW_MS));
    return figures(record, 0, record.frames.length - 1);
  } finally {
    await page.context().close();
  }
}

const row = (name: string, runs: Figures[], extra = '') => {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  const fps = m((f) => f.fps);
  const longTasks = m((f) => f.longTasks);
  const meets = fps >= GOAL_FPS && runs.every((f) => f.longTasks === 0);
  return [
    `  ${name.padEnd(26)}`,
    `${fps.toFixed(1)}`.padStart(6),
    `${(m((f) => f.slowShare) * 100).toFixed(1)} %`.padStart(8),
    `${Math.round(m((f) => f.longestGap))} ms`.padStart(9),
    `${longTasks}`.padStart(6),
    `${Math.round(m((f) => f.longestTask))} ms`.padStart(9),
    `  ${meets ? 'yes' : 'NO '}`,
    `  fps ${runs.map((f) => f.fps.toFixed(1)).join(', ')}${extra}`,
  ].join('');
};

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  let floor: string | undefined;
  try {
    floor = floorDist();
  } catch (error) {
    progress(`no floor app for scale (${String(error)})`);
  }
  const servers = await Promise.all(
    [path.join(root, 'dist'), ...(floor ? [floor] : [])].map(serve),
  );
  const [appUrl, floorUrl] = servers.map((s) => s.url);
  const browser = await chromium.launch({
    ...fakeCameraLaunch('busy'),
    executablePath: chromiumPath(),
  });
  const dot: Record<number, DotRun[]> = Object.fromEntries(RATES.map((r) => [r, []]));
  const idle: Figures[] = [];
  try {
    for (let i = 1; i <= RUNS; i++) {
      for (const rate of RATES) {
        progress(`run ${i} of ${RUNS}: moving dot at ${rate}x`);
        const run = await movingDot(browser, appUrl, rate);
        progress(
          `  ${run.moving.fps.toFixed(1)} fps over ${Math.round(run.moving.windowMs)} ms, ${run.moving.stillFrames} frames with the dot still, longest task ${Math.round(run.moving.longestTask)} ms; after the stop ${Math.round(run.capture.longestTask)} ms`,
        );
        dot[rate].push(run);
      }
      if (floorUrl) {
        progress(`run ${i} of ${RUNS}: floor app idle at ${CPU_THROTTLE}x`);
        idle.push(await floorIdle(browser, floorUrl));
      }
    }
  } finally {
    await browser.close();
    for (const { child } of servers) child.kill('SIGTERM');
  }
  console.log(
    `The moving dot, web build in Chromium, 390x844, median of ${RUNS} runs; goal: >= ${GOAL_FPS} fps, no task over ${LONG_TASK_MS} ms`,
  );
  console.log(
    `  ${''.padEnd(26)}   fps  >${SLOW_GAP_MS} ms  longest  tasks   longest  goal\n` +
      `  ${''.padEnd(26)}       frames      gap  >${LONG_TASK_MS} ms      task`,
  );
  for (const rate of RATES) {
    const runs = dot[rate];
    const window = median(runs.map((r) => r.moving.windowMs));
    console.log(
      row(
        `dot moving, ${rate}x CPU`,
        runs.map((r) => r.moving),
        `; ${Math.round(window)} ms window`,
      ),
    );
  }
  if (idle.length) console.log(row(`floor app idle, ${CPU_THROTTLE}x CPU`, idle));
  console.log('From the dot stopping to the result (the selfie is taken, encoded and checked):');
  for (const rate of RATES) {
    const capture = dot[rate].map((r) => r.capture);
    console.log(
      `  ${`${rate}x CPU`.padEnd(26)} tasks > ${LONG_TASK_MS} ms: ${capture.map((c) => c.longTasks).join(', ')}; longest ${capture.map((c) => Math.round(c.longestTask)).join(', ')} ms; ${Math.round(median(capture.map((c) => c.ms)))} ms to the result`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
