import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseOrigins } from './cors';
import { buildServer } from './server';

/**
 * Loopback, so only programs on this machine can connect.
 */
const HOST = '127.0.0.1';
const repoRoot = resolve(__dirname, '..');

/** A whole number of at least 1 from a setting, or undefined (the default) when unset. */
function countSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return count;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  // ":memory:" keeps the database in memory (the browser journeys use that), anything else is a file.
  const setting = process.env.SANDBOX_DB ?? join(repoRoot, 'sandbox', '.data', 'sandbox.db');
  const dbPath = setting === ':memory:' ? setting : resolve(setting);
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const webRoot = resolve(process.env.WEB_ROOT ?? join(repoRoot, 'dist'));

  // Another place the web app is served from, such as Expo's development server.
  const appOrigins = parseOrigins(process.env.APP_ORIGINS ?? '');

  const addressLimits = {
    reservationsPerAddress: countSetting(
      'SANDBOX_RESERVATIONS_PER_ADDRESS',
      process.env.SANDBOX_RESERVATIONS_PER_ADDRESS,
    ),
    orderNumbersPerAddress: countSetting(
      'SANDBOX_ORDER_NUMBERS_PER_ADDRESS',
      process.env.SANDBOX_ORDER_NUMBERS_PER_ADDRESS,
    ),
  };
  // The origin phones reach the sandbox at, when it is not its own address.
  const [publicOrigin] = parseOrigins(process.env.SANDBOX_ORIGIN ?? '');

  const app = await buildServer({
    dbPath,
    webRoot,
    appOrigins,
    addressLimits,
    publicOrigin,
    logger: { level: 'warn' },
  });
  await app.listen({ port, host: HOST });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Kelpa sandbox listening on http://${HOST}:${actualPort}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, stopping the sandbox`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A failed start prints its message and exits with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
