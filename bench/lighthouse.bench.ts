// Lighthouse's mobile run (simulated slow 4G and 4x CPU) on the login screen and on the framework
// floor app's first screen, side by side: performance score, LCP, FCP, total blocking time and
// the start-up JavaScript Lighthouse finds unused. Both are served by the sandbox, compressed.
//   npm run bench -- lighthouse          (BENCH_RUNS=3 runs each by default; FLOOR_APP=<folder>)
// Chromium is CHROME_PATH, else the one on the PATH; headless, without its sandbox only as root.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  floorDist,
  kb,
  launchLighthouseChrome,
  lighthouseAudit as audit,
  median,
  root,
  serve,
  type LighthouseFigures as Figures,
} from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'export-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const servers = await Promise.all([path.join(root, 'dist'), floorDist()].map(serve));
  const [appUrl, floorUrl] = servers.map((s) => s.url);
  const chrome = await launchLighthouseChrome();
  const app: Figures[] = [];
  const floor: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      app.push(await audit(appUrl, chrome.port));
      floor.push(await audit(floorUrl, chrome.port));
    }
  } finally {
    chrome.kill();
    for (const { child } of servers) child.kill('SIGTERM');
  }

  const row = (name: string, runs: Figures[]) => {
    const m = (pick: (f: Figures) => number) => median(runs.map(pick));
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `  ${name.padEnd(14)} ${String(m((f) => f.score)).padStart(5)} ${s(m((f) => f.lcpMs)).padStart(8)} ${s(m((f) => f.fcpMs)).padStart(8)} ${`${Math.round(m((f) => f.tbtMs))} ms`.padStart(8)} ${kb(m((f) => f.unusedJs)).padStart(11)}   (scores ${runs.map((f) => f.score).join(', ')}; LCP ${runs.map((f) => s(f.lcpMs)).join(', ')})`,
    );
  };
  console.log(`Lighthouse mobile (simulated slow 4G, 4x CPU), median of ${RUNS} runs:`);
  console.log(
    `  ${''.padEnd(14)} ${'score'.padStart(5)} ${'LCP'.padStart(8)} ${'FCP'.padStart(8)} ${'TBT'.padStart(8)} ${'unused JS'.padStart(11)}`,
  );
  row('login screen', app);
  row('floor app', floor);
  const lcp = (runs: Figures[]) => median(runs.map((f) => f.lcpMs));
  console.log(`  LCP ratio login/floor  ${(lcp(app) / lcp(floor)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
