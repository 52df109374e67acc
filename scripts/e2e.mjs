// npm run e2e [-- playwright args]: the browser journeys alone, on a fresh web build.
import { buildWeb, ensureChromium, ensureDependencies, npx } from './lib.mjs';

await ensureDependencies();
await buildWeb();
const chromium = await ensureChromium();
const code = await npx('playwright', ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
