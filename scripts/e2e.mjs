// npm run e2e [-- playwright args]: the browser journeys alone, on a fresh web build.
import { buildWeb, ensureChromium, ensureDependencies, ensureFfmpeg, npx } from './lib.mjs';

await ensureDependencies();
await buildWeb();
const chromium = await ensureChromium();
await ensureFfmpeg();
const code = await npx('playwright', ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
