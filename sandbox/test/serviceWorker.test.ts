/*
 * Builds the app's service worker, runs it in a bare VM context with stubbed worker globals, and
 * checks which addresses it answers itself and which it leaves to the network. Two address lists
 * drive the checks, and the same lists are put to the sandbox's underServer, so worker and server
 * cannot drift apart on them unnoticed. The last suite closes the circle: the server refuses to
 * register a route outside its listed prefixes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../server';
import { underServer } from '../serverPaths';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * A file URL, because import() does not accept an absolute Windows path.
 */
const libUrl = pathToFileURL(resolve(__dirname, '..', '..', 'scripts', 'lib.mjs')).href;

type FetchListener = (event: {
  request: { url: string; mode: string; method: string; destination: string; headers: Headers };
  respondWith(answer: Promise<unknown>): void;
}) => void;

/** Runs the generated worker in a bare worker scope and answers whether it takes a request. */
function loadWorker(source: string) {
  const listeners: FetchListener[] = [];
  // A worker's global scope is `self`.
  const scope: Record<string, unknown> = {
    // Listeners for other events, such as install and activate, are dropped, so that part of the
    // worker does not run here.
    addEventListener: (type: string, listener: FetchListener) => {
      if (type === 'fetch') listeners.push(listener);
    },
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    clients: { claim: async () => {} },
    skipWaiting: async () => {},
    caches: { keys: async () => [], open: async () => ({ match: async () => undefined }) },
    FetchEvent: class {},
    URL,
    Request,
    Response,
    Headers,
    console,
    setTimeout,
    clearTimeout,
    fetch: async () => new Response('from the network'),
  };
  // Must be set before the script runs, since the worker may reach for self at its top level.
  scope.self = scope;
  const context = vm.createContext(scope);
  vm.runInContext(source, context);
  return (address: string, mode: string, destination: string): boolean => {
    const url = new URL(address, ORIGIN);
    url.hash = ''; // a browser never sends the fragment
    let taken = false;
    const request = { url: url.href, mode, method: 'GET', destination, headers: new Headers() };
    for (const listener of listeners) {
      listener({
        request,
        // A worker has to call respondWith while the event is being dispatched, so the flag is
        // final once the loop ends and the answer need not be awaited. Its rejection is still
        // caught, or Node would report it as unhandled and fail the run.
        respondWith: (answer) => {
          taken = true;
          answer.catch(() => {}); // the bare scope has no real cache
        },
      });
    }
    return taken;
  };
}

/**
 * Bare prefixes, queries and fragments are mixed on purpose: '/pay', '/pay?…' and '/pay#…' must
 * all count as the server's.
 */
const SERVER_ADDRESSES = [
  '/navo/api/getPlan',
  '/navo/api/plan?x=1',
  '/sandbox',
  '/sandbox/sms',
  '/sandbox/orders?format=html',
  '/sandbox/orders#top',
  '/topup/mobile/order?msisdn=91234567',
  '/topup/',
  '/pay',
  '/pay?orderToken=eyJvcmRlcklkIjoiSzEifQ==',
  '/pay#summary',
  '/pay/google-pay?orderToken=eyJvcmRlcklkIjoiSzEifQ==',
  '/pay/navo?orderToken=a+b/c=',
  '/pay/navo#pay',
  '/spass-integration/api/v2/status?state=s1',
  '/singpass/login?state=s1&redirect=x',
  '/singpass/login#persons',
  '/onemap/api/common/elastic/search?searchVal=018956&returnGeom=N',
];

/**
 * Several of these begin with the letters of a server prefix: '/payment' and '/paying' with
 * '/pay', '/topups' with '/topup'. A plain startsWith would send them to the server; the match has
 * to end at a whole path segment.
 */
const APP_ADDRESSES = [
  '/',
  '/?from=home',
  '/#top',
  '/login',
  '/payment',
  '/payment?orderToken=x',
  '/paying',
  '/topups',
  '/navigation?x=1',
  '/sandboxes#a',
  '/singpassport',
];

describe("the installed app's routing", () => {
  let webRoot: string;
  let takes: ReturnType<typeof loadWorker>;

  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'kelpa-sw-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>KELPA</title>');
    const lib = (await import(libUrl)) as { buildServiceWorker(root: string): Promise<void> };
    const log = console.log;
    // Silences the build's output. The finally block puts the logger back even when the build
    // throws; otherwise later output of this process would be lost.
    console.log = () => {};
    try {
      await lib.buildServiceWorker(webRoot);
    } finally {
      console.log = log;
    }
    takes = loadWorker(readFileSync(join(webRoot, 'sw.js'), 'utf8'));
  });
  after(() => rmSync(webRoot, { recursive: true, force: true }));

  const modes = [
    ['a page', 'navigate', 'document'],
    ["a page inside the app's frame", 'navigate', 'iframe'],
    ['a request of the app', 'cors', 'empty'],
  ] as const;

  for (const [kind, mode, destination] of modes) {
    it(`leaves every server address to the network, as ${kind}`, () => {
      // Collects the misrouted addresses, so a failure shows which ones they are.
      const taken = SERVER_ADDRESSES.filter((address) => takes(address, mode, destination));
      assert.deepEqual(taken, []);
    });
  }

  for (const [kind, destination] of [
    ['page', 'document'],
    ['frame', 'iframe'],
  ] as const) {
    it(`answers the app's own addresses from its cache, as a ${kind}`, () => {
      const missed = APP_ADDRESSES.filter((address) => !takes(address, 'navigate', destination));
      assert.deepEqual(missed, []);
    });
  }

  it('and the sandbox agree on which addresses are the servers', () => {
    assert.deepEqual(
      SERVER_ADDRESSES.filter((address) => !underServer(address)),
      [],
    );
    assert.deepEqual(APP_ADDRESSES.filter(underServer), []);
  });
});

describe("the sandbox's routes", () => {
  it('are refused outside the listed server prefixes', async () => {
    const app = await buildServer();
    try {
      // The refusal is thrown by the registration call itself, so a misplaced route shows up
      // before the server listens.
      assert.throws(() => app.get('/receipts/:id', async () => ({})), /not under a server prefix/);
      assert.doesNotThrow(() => app.get('/sandbox/extra', async () => ({})));
    } finally {
      await app.close();
    }
  });
});
