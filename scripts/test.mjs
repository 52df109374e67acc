// npm test: every check, in order, stopping at the first that fails.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  buildWeb,
  ensureChromium,
  ensureDependencies,
  ensureFfmpeg,
  log,
  npx,
  root,
  run,
} from './lib.mjs';

// Runs before the steps are tried because npx starts its tools straight from node_modules/.bin,
// which a fresh checkout lacks.
await ensureDependencies();

/**
 * Each entry pairs a label with a function that starts the work only when the loop calls it and
 * resolves to an exit code, 0 meaning passed.
 */
const steps = [
  ['Typecheck (app)', () => npx('tsc', ['--noEmit'])],
  ['Typecheck (sandbox)', () => npx('tsc', ['--noEmit', '-p', 'sandbox'])],
  ['Lint', () => npx('eslint', ['.', '--max-warnings', '0'])],
  ['Formatting (Prettier)', () => npx('prettier', ['--check', '.', '--log-level', 'warn'])],
  ['Unit and screen tests (Jest: iOS, Android and web)', () => npx('jest', ['--ci'])],
  [
    'Sandbox tests (node:test over HTTP)',
    () => {
      // Paths stay relative to the project root, which run sets as the working directory;
      // subfolders are not searched.
      const files = readdirSync(path.join(root, 'sandbox', 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join('sandbox', 'test', name));
      return run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files]);
    },
  ],
  [
    'Web export',
    // Chromium first: the export paints the login screen into the page with it.
    async () => {
      // Kept in this process's environment, where findChromium looks first, so buildWeb and the
      // later journeys step get the same browser.
      process.env.CHROMIUM_PATH = await ensureChromium();
      await buildWeb({ force: true });
      // buildWeb returns no code: a failed export ends the whole process inside mustRun, without
      // the summary below.
      return 0;
    },
  ],
  // Phone binaries cannot be built here, but their JavaScript bundles can: a native-only slip shows.
  [
    'Native bundles (Android, iOS)',
    () =>
      npx('expo', ['export', '-p', 'android', '-p', 'ios', '--output-dir', 'build/native'], {
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      }),
  ],
  [
    'Browser journeys (Playwright, Chromium)',
    async () => {
      const chromium = await ensureChromium();
      await ensureFfmpeg();
      return npx('playwright', ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
    },
  ],
];

let passed = 0;
for (const [name, step] of steps) {
  log(name);
  const started = Date.now();
  const code = await step();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A child killed by a signal also lands here, since run turns that into 1.
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit ${code}) after ${seconds}s`);
    console.log(`\nsteps: ${passed} passed, 1 failed`);
    process.exit(code);
  }
  passed++;
  console.log(`✔ ${name} (${seconds}s)`);
}
console.log(`\nsteps: ${passed} passed, 0 failed`);
