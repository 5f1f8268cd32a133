// Serves the console's built page (admin/dist) under /admin/, with its own single-page
// fallback: an unknown page address under /admin/ gets the console's index.html.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { builtSite } from '../web/static-app.js';

/**
 * Decides once, at registration, whether a console build exists, then answers everything under
 * /admin/ accordingly. With a build, the static plugin serves the files and the not-found handler
 * returns index.html for page addresses; without one, the same handler answers them with a plain
 * 404. A build made while the server runs is not picked up until registration happens again.
 */
export const defaultConsoleDir = fileURLToPath(new URL('../../../admin/dist', import.meta.url));

export async function registerConsolePage(app: FastifyInstance, consoleDir: string | null): Promise<void> {
  const index = consoleDir ? join(consoleDir, 'index.html') : '';
  const built = !!consoleDir && existsSync(index);
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
  await app.register(
    async (page) => {
      if (built) {
        await page.register(fastifyStatic, builtSite(consoleDir));
      }
      page.setNotFoundHandler(async (request, reply) => {
        const path = request.url.split('?')[0];
        // A dot in the last path segment marks a file: /admin/members/12 gets index.html, while a
        // missing /admin/assets/app.js gets a JSON 404 instead of HTML.
        const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(path) && !path.startsWith('/admin/api/');
        if (built && isPage)
          return reply
            .type('text/html; charset=utf-8')
            .header('cache-control', 'no-cache')
            .send(await readFile(index));
        if (!built && isPage) return reply.code(404).type('text/plain; charset=utf-8').send('The console is not built: run npm run build.');
        return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
      });
    },
    { prefix: '/admin' },
  );
}
