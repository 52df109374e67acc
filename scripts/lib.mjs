// Shared steps of `npm start` and `npm test`. Node built-ins only: this runs before npm install.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
const stampFile = path.join(distDir, '.build-stamp');

export function log(message) {
  console.log(`\n▶ ${message}`);
}

/** Runs a command in the project folder, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

export async function mustRun(command, args, options) {
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`\n✖ ${command} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
export const npx = (name, args, options) => run(bin(name), args, options);

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh && existsSync(bin('expo')) && existsSync(bin('tsx'))) return;
  log('Installing npm packages (npm ci)');
  await mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

const BUILD_INPUTS = [
  'src',
  'scripts/prepaint.mjs',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  // The service worker's rules.
  'scripts/lib.mjs',
  'sandbox/serverPaths.json',
];

// Metro's graph optimisation with tree shaking: unused exports (most of react-native-web's, say)
// are left out of the bundles.
const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function hashInputs() {
  const hash = createHash('sha256');
  const visit = (file) => {
    const stat = statSync(file);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(file).sort()) visit(path.join(file, entry));
    } else if (!/\.test\.[jt]sx?$|\.test\.(native|web)\.[jt]sx?$/.test(file)) {
      hash.update(path.relative(root, file));
      hash.update(readFileSync(file));
    }
  };
  for (const input of BUILD_INPUTS) {
    const file = path.join(root, input);
    if (existsSync(file)) visit(file);
  }
  // Build-time settings change the bundle too.
  hash.update(JSON.stringify(WEB_BUILD_ENV));
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}`);
  }
  return hash.digest('hex');
}

/** Exports the web app into dist/ when its sources changed since the last export (or always). */
export async function buildWeb({ force = false } = {}) {
  // A build made without Chromium lacks the painted login screen: one with it is another build.
  const digest = hashInputs() + (findChromium() ? ' prepaint' : '');
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === digest) {
    log('Web app is up to date (dist/)');
    return;
  }
  log('Exporting the web app (expo export -p web)');
  await mustRun(bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, ...WEB_BUILD_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const { prepaintLogin } = await import('./prepaint.mjs');
  if (!(await prepaintLogin(distDir, findChromium()))) {
    console.log('No Chromium found: the page does not paint the login screen before its script.');
  }
  deferSharedChunk(distDir);
  await buildServiceWorker();
  writeFileSync(stampFile, digest);
}

const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Metro gathers the modules that two or more on-demand chunks share into one chunk, and Expo
 * loads it with the start bundle, though nothing at start runs it. The page names it instead
 * (`<meta name="kelpa-shared-chunk">`) and the app fetches it with the first chunk that needs it
 * (src/core/platform/sharedChunk.web.ts).
 */
export function deferSharedChunk(webRoot) {
  const jsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const shared = readdirSync(jsDir).filter((name) => /^__common-[0-9a-f]+\.js$/.test(name));
  if (shared.length === 0) return;
  const indexFile = path.join(webRoot, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const tag = page.match(SHARED_CHUNK_TAG);
  // A page that names it otherwise is a new Expo: fail here rather than ship a chunk loaded twice.
  if (shared.length > 1 || !tag || !tag[1].endsWith(`/${shared[0]}`)) {
    throw new Error(`The page does not load the shared chunk ${shared.join(', ')} as expected`);
  }
  const meta = `<meta name="kelpa-shared-chunk" content="${tag[1]}">`;
  writeFileSync(indexFile, page.replace(tag[0], '').replace('</head>', `${meta}</head>`));
}

/**
 * Addresses the servers answer, which the installed app must never take from its cache: the
 * sandbox registers its routes under the same list. The worker matches a navigation's path with
 * its query, so a prefix ends at "/", "?", "#" or the end.
 */
export function serverPathPattern() {
  const { prefixes } = JSON.parse(
    readFileSync(path.join(root, 'sandbox', 'serverPaths.json'), 'utf8'),
  );
  const escaped = prefixes.map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(`^(?:${escaped.join('|')})(?:[/?#]|$)`);
}

/**
 * Writes dist/sw.js, which keeps every file of this build in the browser's cache so the installed
 * app starts without a network. A new build's worker waits and takes over at the next start.
 */
export async function buildServiceWorker(webRoot = distDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['**/*.{html,js,css,png,ico,ttf,woff2,svg,wasm,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: path.join(webRoot, 'sw.js'),
    // Bundles and assets carry a content hash in their names already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [serverPathPattern()],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `Service worker: ${count} files (${(size / 1e6).toFixed(2)} MB) kept for offline use`,
  );
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of CHROMIUM_NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

/** Installs Debian packages when we may (root), else says what to install; exits on failure. */
async function aptInstall(packages, hint) {
  if (process.getuid?.() !== 0) {
    console.error(`\n✖ ${hint}`);
    process.exit(1);
  }
  log(`Installing Debian's ${packages.join(', ')} (apt-get)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await mustRun('apt-get', ['update', '-qq'], { env });
  await mustRun('apt-get', ['install', '-y', '-qq', ...packages], { env });
}

const onPath = (name) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).status === 0;

/** ffmpeg turns the journeys' barcode pictures into the fake camera's video. */
export async function ensureFfmpeg() {
  if (onPath('ffmpeg')) return;
  await aptInstall(
    ['ffmpeg'],
    'ffmpeg was not found. Install it (Debian/Ubuntu: sudo apt-get install ffmpeg), then run the journeys again.',
  );
  if (!onPath('ffmpeg')) {
    console.error('\n✖ ffmpeg is still missing after apt-get install.');
    process.exit(1);
  }
}

/** Finds Chromium, installing Debian's package when it is missing and we may (root). */
export async function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      '\n✖ Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
  log("Installing Debian's chromium (apt-get)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await mustRun('apt-get', ['update', '-qq'], { env });
  await mustRun('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
  found = findChromium();
  if (!found) {
    console.error('\n✖ chromium is still missing after apt-get install.');
    process.exit(1);
  }
  return found;
}
