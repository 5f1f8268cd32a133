// Slow and idle connections over real sockets: a trickled body and a silent socket are cut
// at their limits, and a flood of idle sockets beyond the cap closes the oldest of them so a
// new visitor is still served. Limits are short here; the defaults are tens of seconds. Last,
// the warning when requests come through a proxy that is not trusted.
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { untrustedProxyWarning } from '../../src/web/proxy-warning.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

interface Watched {
  socket: Socket;
  received: () => string;
  closed: Promise<number>;
}

/** A raw socket to the service that records what comes back and when it closes (ms after opening). */
async function open(url: string): Promise<Watched> {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  const socket = connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return { socket, received: () => received, closed };
}

const settled = (promise: Promise<unknown>) => Promise.race([promise.then(() => true), new Promise((r) => setTimeout(() => r(false), 50))]);

describe('slow senders', () => {
  let service: RunningService;

  beforeAll(async () => {
    service = await startService(databaseTargets[0], { listen: true, env: { REQUEST_TIMEOUT_SECONDS: '2', HEADERS_TIMEOUT_SECONDS: '1' } });
  });
  afterAll(() => service?.close());

  it('cuts a body trickled one byte at a time at the request limit, while others are served', async () => {
    const trickle = await open(await service.listen());
    trickle.socket.write(
      'POST /service HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nen=',
    );
    const drip = setInterval(() => trickle.socket.writable && trickle.socket.write('V'), 200);
    try {
      expect(await service.client().call('MSG')).toMatchObject({ err: 0 });
      const after = await trickle.closed;
      expect(trickle.received()).toMatch(/^HTTP\/1\.1 408 /);
      // Cut by the 2 s limit, not by a test timeout or the header limit.
      expect(after).toBeGreaterThanOrEqual(1900);
      expect(after).toBeLessThan(15_000);
    } finally {
      clearInterval(drip);
    }
  });

  it.each([
    ['a socket that never speaks', ''],
    ['headers sent a line at a time and never finished', 'GET / HTTP/1.1\r\n'],
  ])('closes %s at the header limit', async (_case, start) => {
    const idle = await open(await service.listen());
    idle.socket.write(start);
    const drip = start ? setInterval(() => idle.socket.writable && idle.socket.write('X-A: b\r\n'), 200) : undefined;
    try {
      expect(await idle.closed).toBeLessThan(15_000);
      expect(idle.received()).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
    }
  });
});

describe('a flood of idle sockets', () => {
  let service: RunningService;
  const cap = 20;

  beforeEach(async () => {
    service = await startService(databaseTargets[0], { listen: true, env: { MAX_CONNECTIONS: String(cap) } });
  });
  afterEach(() => service?.close());

  it('closes the oldest silent sockets beyond the cap, keeping a visitor served before and serving a new one', async () => {
    const visitor = await open(await service.listen());
    const ask = async () => {
      const before = visitor.received().length;
      visitor.socket.write(
        'POST /service HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 6\r\n\r\nen=MSG',
      );
      await expect.poll(() => visitor.received().slice(before)).toMatch(/"err":0/);
    };
    await ask();
    const flood: Watched[] = [];
    for (let i = 0; i < cap * 2; i++) flood.push(await open(await service.listen()));
    try {
      // With the visitor, cap - 1 silent sockets fit; each later one closed the oldest silent one.
      await Promise.all(flood.slice(0, cap + 1).map((s) => s.closed));
      expect(await Promise.all(flood.slice(cap + 1).map((s) => settled(s.closed)))).not.toContain(true);
      expect(await service.client().call('MSG')).toMatchObject({ err: 0 });
      await flood[cap + 1].closed;
      await ask();
      expect(await settled(visitor.closed)).toBe(false);
    } finally {
      for (const s of [visitor, ...flood]) s.socket.destroy();
    }
  });

  it('refuses a new connection when every open one has a request under way, and finishes those', async () => {
    const busy: Watched[] = [];
    try {
      for (let i = 0; i < cap; i++) {
        const socket = await open(await service.listen());
        busy.push(socket);
        socket.socket.write(
          'POST /service HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 6\r\nExpect: 100-continue\r\n\r\nen=',
        );
        // "100 Continue" comes once the service has taken the request up.
        await expect.poll(socket.received).toMatch(/^HTTP\/1\.1 100 /);
      }
      const late = await open(await service.listen());
      await late.closed;
      expect(late.received()).toBe('');
      for (const socket of busy) socket.socket.write('MSG');
      for (const socket of busy) await expect.poll(socket.received).toMatch(/HTTP\/1\.1 200 OK[\s\S]*"err":0/);
    } finally {
      for (const s of busy) s.socket.destroy();
    }
  });
});

describe('a reverse proxy that is not trusted', () => {
  it.each([
    ['', 1],
    ['127.0.0.1', 0],
  ])('with TRUST_PROXY "%s", logs the shared-address warning %i times over two forwarded requests', async (trustProxy, warnings) => {
    const service = await startService(databaseTargets[0], { env: { TRUST_PROXY: trustProxy } });
    try {
      const phone = service.client();
      await phone.post('en=MSG');
      for (const visitor of ['203.0.113.7', '198.51.100.9']) await phone.post('en=MSG', { 'x-forwarded-for': visitor });
      const lines = service.logs.filter((line) => line.includes(untrustedProxyWarning));
      expect(lines).toHaveLength(warnings);
      if (warnings) expect(JSON.parse(lines[0])).toMatchObject({ level: 40, address: '127.0.0.1' });
    } finally {
      await service.close();
    }
  });
});
