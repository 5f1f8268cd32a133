// GET /portfolio/getJson/dhanvera_parivar: the document is read on every request, so an
// edit of the file takes effect at the phones' next start without a restart.
import type { FastifyInstance } from 'fastify';
import { AppConfigError, loadAppConfig } from './app-config.js';

export interface AppConfigOptions {
  file: string;
}

export async function appConfigRoutes(app: FastifyInstance, options: AppConfigOptions): Promise<void> {
  await loadAppConfig(options.file);
  app.get('/portfolio/getJson/dhanvera_parivar', async (request, reply) => {
    try {
      const document = await loadAppConfig(options.file);
      return reply
        .header('Content-Type', 'application/json; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(JSON.stringify(document));
    } catch (error) {
      if (!(error instanceof AppConfigError)) throw error;
      request.log.error({ err: error }, 'app configuration unreadable');
      return reply.code(500).send({ err: 1, msg: 'App configuration unavailable' });
    }
  });
}
