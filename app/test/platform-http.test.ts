/*
 * Runs the web HTTP client against a real local server, so encoding, statuses and time limits are
 * tested over an actual connection. The server records a request once its body has ended and then
 * picks its answer by path. One server is started before the tests and shared by them, so a test
 * that inspects a request reads the last record.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebHttp } from '../src/platform/web/http';

let server: Server;
let base = '';
const received: Array<{ method?: string; type?: string; body: string }> = [];

function handle(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (chunk: string) => (body += chunk));
  request.on('end', () => {
    received.push({ method: request.method, type: request.headers['content-type'], body });
    // Returning without an answer leaves the connection open, so the client's own time limit has
    // to end the wait.
    if (request.url === '/silent') return;
    if (request.url === '/stalls') {
      // Headers at once, then the body never ends.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"err":');
      return;
    }
    response.writeHead(request.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ echo: body }));
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, and the unanswered paths can leave some behind, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('web HTTP client', () => {
  const http = new WebHttp();

  it('posts the fields form-encoded in UTF-8 and returns the body as text', async () => {
    const reply = await http.postForm(base + '/service', { en: 'EMD', firstName: 'રમેશ & Co', note: 'a=b' }, { timeoutMs: 2000 });
    expect(reply.status).toBe(200);
    expect(typeof reply.body).toBe('string');
    const sent = received[received.length - 1];
    expect(sent.method).toBe('POST');
    expect(sent.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({ en: 'EMD', firstName: 'રમેશ & Co', note: 'a=b' });
  });

  it('returns error statuses as replies', async () => {
    expect((await http.get(base + '/missing', { timeoutMs: 2000 })).status).toBe(404);
  });

  // The stalling path shows that the limit also covers reading the body, not just waiting for the
  // headers.
  it.each([['/silent'], ['/stalls']])('gives up on %s at the time limit', async (path) => {
    await expect(http.get(base + path, { timeoutMs: 150 })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('rejects when nothing listens', async () => {
    await expect(http.get('http://127.0.0.1:9/none', { timeoutMs: 2000 })).rejects.toThrow();
  });
});
