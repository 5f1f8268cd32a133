// Behind a reverse proxy that is not trusted, every request seems to come from the proxy, so
// the per-address limits (login, upload, sign-up, ...) count all visitors as one. Say so once.
import type { FastifyInstance } from 'fastify';

export const untrustedProxyWarning =
  'requests arrive with X-Forwarded-For but TRUST_PROXY is empty: every visitor counts as this one address for the per-address limits; set TRUST_PROXY to the proxy';

export function warnOfUntrustedProxy(app: FastifyInstance, trustProxy: boolean | string): void {
  if (trustProxy !== false) return;
  let warned = false;
  app.addHook('onRequest', async (request) => {
    if (warned || request.headers['x-forwarded-for'] === undefined) return;
    warned = true;
    request.log.warn({ address: request.ip }, untrustedProxyWarning);
  });
}
