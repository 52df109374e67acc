import { execSync } from 'node:child_process';

/** Debian's Chromium (or CHROMIUM_PATH): the browser of the journeys and the benchmarks. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

/** Nothing of Chromium's own reaching out: this machine's network refuses it, many at a time. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
