import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { underServer } from './serverPaths';
import { HttpError } from './util';

// The app's pages may not be framed by anyone; the top-up and payment pages set their own policy.
export const APP_PAGE_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

const NOT_BUILT = 'The web app has not been built yet: run npm run export:web';

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    /text\/html/.test(request.headers.accept ?? '')
  );
}

/** Serves the exported web app, with index.html for its deep links. */
export async function registerWebApp(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  const root = webRoot ? resolve(webRoot) : undefined;
  const indexFile = root ? join(root, 'index.html') : undefined;
  // Registered even before the first export, so a build made while the sandbox runs is served at once.
  if (root) {
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      cacheControl: false,
      // Exported bundles carry a content hash in their names, so they never change.
      setHeaders(res, path) {
        res.setHeader('content-security-policy', APP_PAGE_POLICY);
        res.setHeader('x-frame-options', 'DENY');
        if (/[/\\]_expo[/\\]static[/\\]/.test(path) || /[.-][0-9a-f]{16,}\./.test(path)) {
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('cache-control', 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsHtml(request) && !underServer(request.url)) {
      if (indexFile && existsSync(indexFile)) {
        // A not-found handler answers 404 unless told otherwise; a deep link is a page.
        return reply
          .code(200)
          .header('cache-control', 'no-cache')
          .header('content-security-policy', APP_PAGE_POLICY)
          .header('x-frame-options', 'DENY')
          .sendFile('index.html');
      }
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    throw new HttpError(404, `No such resource: ${request.method} ${request.url.split('?')[0]}`);
  });
}
