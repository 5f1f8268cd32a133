// Serves the built phone app (app/dist) beside the service, with the single-page fallback:
// an unknown GET outside the service's own paths gets index.html.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const defaultAppDir = fileURLToPath(new URL('../../../app/dist', import.meta.url));

/** How a built site's folder is served (the app's, the console's). */
export function builtSite(root: string) {
  return {
    root,
    prefix: '/',
    // Off, so another static root (the stored pictures) can be registered too.
    decorateReply: false,
    wildcard: true,
    index: ['index.html'],
    // A build carries .br and .gz twins of its text files; they go out when the client takes them.
    preCompressed: true,
    // A stray .env or .git copied into the build stays unserved.
    dotfiles: 'ignore' as const,
    setHeaders: (reply: { header(name: string, value: string): unknown }) => reply.header('X-Content-Type-Options', 'nosniff'),
  };
}

const servicePaths = /^\/(service|uploads|inputtools|portfolio)(\/|$)/;

export async function registerStaticApp(app: FastifyInstance, appDir: string | null): Promise<void> {
  const index = appDir ? join(appDir, 'index.html') : '';
  const hasApp = !!appDir && existsSync(index);
  if (hasApp) {
    await app.register(fastifyStatic, builtSite(appDir));
  }
  app.setNotFoundHandler(async (request, reply) => {
    // Only page addresses fall back; a missing file (a name with an extension) stays a 404.
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !servicePaths.test(path) && !/\.[^/]*$/.test(path);
    if (hasApp && isPage) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(index));
    }
    return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
  });
}
