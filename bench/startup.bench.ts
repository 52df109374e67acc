// The JavaScript a browser fetches before the login screen shows, raw and gzip, from the web
// export in dist/ (build it first: npm run export:web).
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function main() {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No web export in dist/: run npm run export:web first.');
  }
  const port = await freePort();
  const sandbox = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; i < 200; i++) {
      try {
        if ((await fetch(`${url}/sandbox/subscribers`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const executablePath =
      process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.set(response.url(), response.body());
    });
    await page.goto(url);
    await page.getByText('Existing User?').waitFor();
    await page.waitForLoadState('networkidle');
    let raw = 0;
    let gzip = 0;
    const rows: string[] = [];
    for (const [address, body] of scripts) {
      const bytes = await body;
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
      rows.push(
        `  ${(bytes.length / 1024).toFixed(0).padStart(6)} KB  ${new URL(address).pathname}`,
      );
    }
    await browser.close();
    console.log('JavaScript loaded before the login screen shows\n');
    console.log(rows.join('\n'));
    console.log(
      `\n${scripts.size} files, ${(raw / 1024 / 1024).toFixed(2)} MB raw, ${(gzip / 1024).toFixed(0)} KB gzip`,
    );
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
