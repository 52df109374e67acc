// npm start: install what is missing, build the web app when needed, serve it with the sandbox.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ensureDependencies, log, root } from './lib.mjs';

await ensureDependencies();
await buildWeb();

const port = process.env.PORT || '8080';
log(`Starting the sandbox on port ${port}`);
const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
console.log(`\n  Open http://127.0.0.1:${port} (Ctrl-C stops)\n`);

const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
