import type { FastifyInstance } from 'fastify';
import paths from './serverPaths.json';

/** Path prefixes the servers answer; the web app's service worker leaves these to the network. */
export const SERVER_PREFIXES: readonly string[] = paths.prefixes;

/** Whether an address of this origin (with or without a query or fragment) is the servers'. */
export function underServer(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * Refuses a server route outside the listed prefixes: the installed app would answer it from its
 * cache. `appOwn` tells the web app's own routes (its files and deep links) apart.
 */
export function guardServerRoutes(app: FastifyInstance, appOwn: () => boolean): void {
  app.addHook('onRoute', (route) => {
    if (appOwn() || underServer(route.url)) return;
    throw new Error(
      `${route.method} ${route.url} is not under a server prefix of sandbox/serverPaths.json; ` +
        'add its prefix there, or the installed web app answers it from its cache',
    );
  });
}
