// npm run export:web: build the web app into dist/ (skipped when nothing changed; --force rebuilds).
import { buildWeb, ensureDependencies } from './lib.mjs';

await ensureDependencies();
await buildWeb({ force: process.argv.includes('--force') });
