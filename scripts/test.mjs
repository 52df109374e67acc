// npm test: every check, in order, stopping at the first that fails.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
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
    async () => {
      const code = await npx(
        'expo',
        ['export', '-p', 'android', '-p', 'ios', '--output-dir', 'build/native'],
        { env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
      );
      return code === 0 ? hermesBundles('build/native') : code;
    },
  ],
  // What the phone builds ask for and declare, generated from the config and held to one table.
  [
    'Phone projects (permissions, purpose texts, privacy manifest)',
    async () =>
      (await run(process.execPath, ['--test', 'scripts/native-projects.test.mjs'])) ||
      run(process.execPath, ['scripts/check-native.mjs']),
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

/** Each platform's bundle is Hermes bytecode, as the phone builds run it. */
function hermesBundles(folder) {
  const magic = Buffer.from('c61fbc03c103191f', 'hex');
  for (const platform of ['android', 'ios']) {
    const dir = path.join(root, folder, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    const bytecode = bundles.filter((name) =>
      readFileSync(path.join(dir, name)).subarray(0, 8).equals(magic),
    );
    if (bytecode.length === 0 || bytecode.length !== bundles.length) {
      console.error(`The ${platform} bundle is not Hermes bytecode (${dir}).`);
      return 1;
    }
    console.log(`${platform}: ${bundles.join(', ')} (Hermes bytecode)`);
  }
  return 0;
}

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
