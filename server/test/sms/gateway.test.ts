// SMS through an HTTP gateway: a delivered text leaves the outbox, a failed one stays queued
// for the next try, and no text reaches the log.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGatewaySender } from '../../src/sms/sms.js';
import { databaseTargets, startService } from '../support/service.js';
import { outbox, recoveryReply, seedFixture } from '../support/fixture.js';

describe('SMS through an HTTP gateway', () => {
  let gateway: Server;
  let received: Array<{ auth?: string; body: { to: string; text: string } }> = [];
  // Works once: the handler resets it on the next request, so exactly one delivery gets a 503 and
  // the retry goes through.
  let failNext = false;
  let gatewayUrl = '';

  beforeAll(async () => {
    gateway = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // A refused text is not recorded, so `received` holds only what the gateway accepted.
        if (failNext) {
          failNext = false;
          res.writeHead(503).end();
          return;
        }
        received.push({ auth: req.headers.authorization, body: JSON.parse(body) });
        res.writeHead(200).end('{}');
      });
    });
    // Port 0 asks the system for a free port, which is known only once listening has begun; the
    // URL is built after that.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const address = gateway.address();
    gatewayUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/send`;
  });
  afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  it('delivers the recovery SMS, blanks the delivered text, and keeps a failed one queued for a retry', async () => {
    const service = await startService(databaseTargets[0], { smsSender: httpGatewaySender(gatewayUrl, 'gateway-token') });
    try {
      const f = await seedFixture(service.database.db);
      received = [];
      failNext = true;
      // The caller gets the usual recovery reply even though this delivery is set to fail.
      expect(await service.client().call('FPW', { memberId: f.a.head })).toEqual(recoveryReply);
      await expect.poll(async () => (await outbox(service))[0]?.status).toBe('queued');
      // The row may read 'queued' before the first attempt too, so the pause gives that attempt
      // time to fail; the log line below shows that it did.
      await new Promise((r) => setTimeout(r, 100));
      expect(received).toEqual([]);
      expect(service.logs.join('')).toMatch(/SMS delivery failed/);

      expect(await service.client().call('FPW', { memberId: f.b.head })).toEqual(recoveryReply);
      // The second request ends with both rows sent, so the text that failed earlier has been
      // tried again.
      await expect.poll(async () => (await outbox(service)).map((m) => m.status)).toEqual(['sent', 'sent']);
      // Sorted because the order of the two deliveries is not part of the test.
      expect(received.map((r) => r.body.to).sort()).toEqual(['9800000001', '9800000002']);
      expect(received[0].auth).toBe('Bearer gateway-token');
      expect(received[0].body.text).toMatch(/password \S{10}$/);
      expect((await outbox(service)).map((m) => m.text)).toEqual(['', '']);
      for (const r of received) expect(service.logs.join('')).not.toContain(r.body.text);
    } finally {
      await service.close();
    }
  });
});
