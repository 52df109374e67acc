// The plan list's latency while many large uploads arrive at once, and the sandbox's memory
// meanwhile. All traffic goes to a sandbox on 127.0.0.1 that this bench starts itself, bounded in
// count and time.
import { fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { encode as encodeJpeg } from 'jpeg-js';

import { freePort, progress, root } from './support';

const UPLOADS = 600;
/** Distinct orders the uploads go to (each upload replaces its order's pictures). */
const ORDERS = 20;
const IDLE_SECONDS = 4;
const PROBE_GAP_MS = 10;
/** Every upload gives up at this point, whatever its state: the bench never runs on. */
const TIME_BOUND_MS = 240_000;
const API = '/navo/api';

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0).padStart(5)} MB`;
const sleep = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

/** The resident memory of a process, from Linux's /proc. */
function rss(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}

/** A camera-sized picture of noise: the worst case for a JPEG, so the most decoding work. */
function picture(width: number, height: number): string {
  const data = randomBytes(width * height * 4);
  return `data:image/jpg;base64,${encodeJpeg({ data, width, height }, 85).data.toString('base64')}`;
}

/** One plan list call, timed from its start to the last byte of its answer. */
async function probe(base: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${base}${API}/plan`, { headers: { 'session-id': 'benchplans' } });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`plan list ${answer.status}`);
  return performance.now() - started;
}

/**
 * The prober: its own process, so the uploads' client work never delays its calls. It lists the
 * plans one call after another until told to stop, then sends the times.
 */
async function prober(base: string): Promise<void> {
  let running = true;
  process.on('message', () => (running = false));
  const times: number[] = [];
  for (let i = 0; i < 20; i++) await probe(base);
  process.send!('ready');
  while (running) {
    times.push(await probe(base));
    await sleep(PROBE_GAP_MS);
  }
  process.send!(times, undefined, undefined, () => process.exit(0));
}

/** Plan list times measured by a prober process while `during` runs. */
async function timed(base: string, during: () => Promise<void>): Promise<number[]> {
  const child = fork(__filename, ['probe', base], { execArgv: ['--import', 'tsx'] });
  const messages: unknown[] = [];
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      if (messages.length > 0) return resolve(messages.shift());
      child.once('message', () => resolve(messages.shift()));
      child.once('exit', () => reject(new Error('the prober stopped')));
    });
  child.on('message', (message) => messages.push(message));
  await next();
  await during();
  child.send('stop');
  return (await next()) as number[];
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:' },
    stdio: 'ignore',
  });
  const stop = () => child.kill('SIGTERM');
  process.on('exit', stop);
  try {
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        if ((await fetch(`${base}/sandbox/subscribers`)).ok) break;
      } catch {
        if (Date.now() > deadline) throw new Error('The sandbox did not start');
      }
      await sleep(150);
    }
    const pid = child.pid!;

    progress('making pictures');
    const [front, back] = [picture(720, 540), picture(720, 540)];
    const orders: { session: string; orderId: string }[] = [];
    for (let i = 0; i < ORDERS; i++) {
      const session = `benchupload${i}`;
      const answer = await fetch(`${base}${API}/generateOrderId`, {
        method: 'POST',
        headers: { 'session-id': session },
      });
      orders.push({ session, orderId: ((await answer.json()) as { orderId: string }).orderId });
    }
    const bodies = orders.map(({ orderId }) =>
      JSON.stringify({
        orderId,
        idType: 'FIN',
        idNumber: 'G1234567X',
        idImage1: front,
        idImage2: back,
      }),
    );

    progress('plan list, idle');
    const idle = await timed(base, () => sleep(IDLE_SECONDS * 1000));
    const rssBefore = rss(pid);
    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rss(pid))), 100);

    progress(`plan list during ${UPLOADS} parallel uploads`);
    const bound = Date.now() + TIME_BOUND_MS;
    const tally = { stored: 0, busy: 0, slow: 0, other: 0, dropped: 0, gaveUp: 0 };
    const upload = async (n: number) => {
      const order = orders[n % ORDERS];
      const body = bodies[n % ORDERS];
      while (Date.now() < bound) {
        try {
          const answer = await fetch(`${base}${API}/uploadImage`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'session-id': order.session },
            body,
          });
          await answer.arrayBuffer();
          if (answer.status === 200) {
            tally.stored++;
            return;
          }
          if (answer.status === 503) tally.busy++;
          else if (answer.status === 408) tally.slow++;
          else tally.other++;
          // As a client that heeds Retry-After, spread over its span.
          const after = Number(answer.headers.get('retry-after') ?? 5) * 1000;
          await sleep(after * (0.2 + 0.8 * Math.random()));
        } catch {
          // A busy answer may close the connection while the body is still being sent.
          tally.dropped++;
          await sleep(1000 + 4000 * Math.random());
        }
      }
      tally.gaveUp++;
    };
    const startedUploads = performance.now();
    const loaded = await timed(base, async () => {
      await Promise.all(Array.from({ length: UPLOADS }, (_, n) => upload(n)));
    });
    const uploadSeconds = (performance.now() - startedUploads) / 1000;
    clearInterval(sampler);
    await sleep(3000);
    const rssAfter = rss(pid);

    const idleP50 = percentile(idle, 50);
    const idleP99 = percentile(idle, 99);
    const loadP50 = percentile(loaded, 50);
    const loadP99 = percentile(loaded, 99);
    console.log(
      `${UPLOADS} uploads of ${(bodies[0].length / 1024).toFixed(0)} KB (two 720x540 pictures), ` +
        `all started at once, in ${uploadSeconds.toFixed(1)} s`,
    );
    console.log(
      `  stored ${tally.stored}, answered busy ${tally.busy}, cut off ${tally.slow}, other ${tally.other}, ` +
        `connection dropped ${tally.dropped}, gave up ${tally.gaveUp}`,
    );
    console.log(`plan list              p50        p99      worst   calls`);
    console.log(
      `  idle            ${ms(idleP50)} ${ms(idleP99)} ${ms(Math.max(...idle))} ${String(idle.length).padStart(7)}`,
    );
    console.log(
      `  during uploads  ${ms(loadP50)} ${ms(loadP99)} ${ms(Math.max(...loaded))} ${String(loaded.length).padStart(7)}`,
    );
    console.log(
      `  ratio           ${(loadP50 / idleP50).toFixed(1).padStart(7)} x  ${(loadP99 / idleP99).toFixed(1).padStart(7)} x`,
    );
    console.log(
      `sandbox memory (RSS)  before ${mb(rssBefore)}, peak ${mb(rssPeak)}, after ${mb(rssAfter)}`,
    );
    if (tally.stored !== UPLOADS) process.exitCode = 1;
  } finally {
    stop();
  }
}

(process.argv[2] === 'probe' ? prober(process.argv[3]) : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
