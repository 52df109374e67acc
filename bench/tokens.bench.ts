// Plan throughput of one signed-in subscriber on a fresh sandbox and again after 20,000 calls,
// in one run: every signed-in answer hands out a token, so a growing token table shows up here.
import { performance } from 'node:perf_hooks';

import { buildServer } from '../sandbox/server';

const SESSION_ID = 'benchsession01';
const MSISDN = '91234567';
const CALLS = 20_000;
const SAMPLE = 2_000;

/** A fresh sandbox with one signed-in subscriber, and a function making `count` plan calls. */
async function signedIn() {
  const app = await buildServer();
  const headers = { accept: 'application/json', 'session-id': SESSION_ID };
  await app.inject({
    method: 'POST',
    url: '/navo/api/sendOtp',
    headers,
    payload: { phoneNumber: MSISDN },
  });
  const sms = (await app.inject({ url: '/sandbox/sms' })).json() as {
    messages: { code: string }[];
  };
  const login = await app.inject({
    method: 'POST',
    url: '/navo/api/authenticate',
    headers,
    payload: { username: MSISDN, password: sms.messages[0].code },
  });
  let token = String(login.headers.authorization);

  // Like the app: each call carries the token of the answer before it.
  async function plans(count: number): Promise<number> {
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      const answer = await app.inject({
        url: '/navo/api/getPlan',
        headers: { ...headers, authorization: token },
      });
      if (answer.statusCode !== 200) throw new Error(`getPlan answered ${answer.statusCode}`);
      token = String(answer.headers.authorization ?? token);
    }
    return (count * 1000) / (performance.now() - start);
  }
  return { app, plans };
}

async function main(): Promise<void> {
  // A first sandbox only warms up the JIT, so the fresh figure is not a cold one.
  const warm = await signedIn();
  await warm.plans(SAMPLE);
  await warm.app.close();

  const { app, plans } = await signedIn();
  const fresh = await plans(SAMPLE);
  await plans(CALLS - SAMPLE);
  const later = await plans(SAMPLE);
  await app.close();

  console.log(`getPlan, one subscriber, in-process (Fastify inject), ${SAMPLE} calls per figure`);
  console.log(`  fresh start          ${fresh.toFixed(0).padStart(6)} requests/s`);
  console.log(`  after ${CALLS} calls  ${later.toFixed(0).padStart(6)} requests/s`);
  console.log(`  ratio                ${(later / fresh).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
