// Builds the service in-process against a real database: a SQLite file in a temporary folder,
// or a schema of its own in PostgreSQL when TEST_DATABASE_URL is set. Requests go through
// Fastify's inject, which runs every hook and route a real request does; a suite about sockets,
// timeouts or bytes as sent asks for a real port with `listen`.
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppOptions } from '../../src/app.js';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import { loadSettings, type Settings } from '../../src/settings.js';
import { sessionCookie } from '../../src/service/request-context.js';
import { multipart, type Part } from './pictures.js';

export interface DatabaseTarget {
  name: 'sqlite' | 'postgres';
  url?: string;
}

export const databaseTargets: DatabaseTarget[] = [
  { name: 'sqlite' },
  ...(process.env.TEST_DATABASE_URL ? [{ name: 'postgres' as const, url: process.env.TEST_DATABASE_URL }] : []),
];

export interface Envelope {
  err: number;
  msg: string;
  data?: any;
}

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** A request as fetch makes it, answered as fetch answers: over a port, or through inject. */
export type Transport = (path: string, init?: RequestInit) => Promise<Response>;

/** Sends requests to the service at `baseUrl` over HTTP. */
export const overHttp =
  (baseUrl: string): Transport =>
  (path, init = {}) =>
    fetch(`${baseUrl}${path}`, init);

/** Sends requests through Fastify's inject; the reply comes back as a fetch Response. */
export function injectedInto(app: FastifyInstance): Transport {
  return async (path, init = {}) => {
    const method = init.method ?? 'GET';
    const body = init.body === undefined || typeof init.body === 'string' ? init.body : Buffer.from(init.body);
    const reply = await app.inject({ method: method as 'GET', url: path, headers: init.headers, payload: body });
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value]) headers.append(name, String(one));
    }
    const bodiless = method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304;
    return new Response(bodiless ? null : decoded(reply.rawPayload, headers.get('content-encoding')), {
      status: reply.statusCode,
      headers,
    });
  };
}

/** The body as fetch hands it over: a compressed one unpacked, its headers left as sent. */
function decoded(body: Buffer, encoding: string | null): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/** One phone: it keeps the cookies it was given (session, device), like the app's native HTTP client. */
export class Client {
  readonly cookies = new Map<string, string>();
  lastSetCookie: string[] = [];
  /** Sent with every request, e.g. an X-Forwarded-For address behind a trusted proxy. */
  headers: Record<string, string> = {};
  readonly #send: Transport;

  /** `service` is the address of a service process, or the transport of one in this process. */
  constructor(service: string | Transport) {
    this.#send = typeof service === 'string' ? overHttp(service) : service;
  }

  /** The session cookie ("name=value"), or the empty text; setting it replaces the session. */
  get cookie(): string {
    const value = this.cookies.get(sessionCookie);
    return value ? `${sessionCookie}=${value}` : '';
  }

  set cookie(pair: string) {
    const [name, value] = pair.split('=');
    if (pair && name === sessionCookie && value) this.cookies.set(sessionCookie, value);
    else this.cookies.delete(sessionCookie);
  }

  /** A request with this phone's cookies, keeping those the reply sets. */
  async send(path: string, init: RequestInit = {}): Promise<Response> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await this.#send(path, { ...init, headers: { ...(cookie ? { cookie } : {}), ...this.headers, ...init.headers } });
    this.lastSetCookie = response.headers.getSetCookie();
    for (const line of this.lastSetCookie) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      const cleared = value === '' || attributes.some((a) => /max-age=0$/i.test(a.trim()) || /expires=Thu, 01 Jan 1970/i.test(a.trim()));
      if (cleared) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  async post(body: string | Uint8Array | URLSearchParams, headers: Record<string, string> = {}): Promise<Response> {
    return this.send('/service', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
      body: body instanceof URLSearchParams ? body.toString() : body,
    });
  }

  async call(en: string, fields: Record<string, string | number> = {}): Promise<Envelope> {
    const body = new URLSearchParams({ en, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) });
    const response = await this.post(body);
    if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${en}: ${await response.text()}`);
    return (await response.json()) as Envelope;
  }

  /** A multipart body to the upload endpoint; the stored path, or the refusal. */
  async uploadParts(parts: Part[]): Promise<Envelope> {
    const { body, contentType } = multipart(parts);
    const response = await this.send('/service/fileUpload', { method: 'POST', body, headers: { 'content-type': contentType } });
    if (response.status !== 200) throw new Error(`upload answered HTTP ${response.status}`);
    return (await response.json()) as Envelope;
  }

  /** One picture, as the app sends it. */
  async upload(field: string, jpeg: Buffer): Promise<Envelope> {
    return this.uploadParts([{ name: field, fileName: 'photo.jpg', type: 'image/jpeg', data: jpeg }]);
  }

  async login(username: string, password: string): Promise<Envelope> {
    const reply = await this.call('MLG', { username, password });
    if (reply.err !== 0) throw new Error(`login failed: ${reply.msg}`);
    return reply;
  }
}

export interface RunningService {
  app: FastifyInstance;
  database: AppDatabase;
  settings: Settings;
  dataDir: string;
  /** The PostgreSQL schema the service works in. */
  schema?: string;
  /** Everything the service logged, one JSON line each. */
  logs: string[];
  /** A request without cookies, answered as fetch answers it. */
  fetch: Transport;
  client(): Client;
  /** Opens a real port (once) and gives its address, for requests inject cannot make. */
  listen(): Promise<string>;
  /** Every file under the data folder's uploads, as paths relative to it. */
  storedFiles(): Promise<string[]>;
  close(): Promise<void>;
}

export type ServiceOptions = Partial<Omit<AppOptions, 'database' | 'settings'>> & {
  env?: Record<string, string>;
  /** A second service process on the database (and data folder) of this one; closing it leaves them. */
  sharing?: RunningService;
  /** Every request over a real port, for the suites about connections themselves. */
  listen?: boolean;
};

export async function startService(
  target: DatabaseTarget,
  { env, listen: overPort, sharing, ...appOptions }: ServiceOptions = {},
): Promise<RunningService> {
  const dataDir = sharing?.dataDir ?? (await mkdtemp(join(tmpdir(), 'dhanvera-test-')));
  const schema = sharing ? sharing.schema : target.name === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : undefined;
  // Few connections each, so that every test file fits within the server's connection limit at once.
  const database = await openDatabase({ dataDir, databaseUrl: target.url, schema, poolSize: 3, migrate: !sharing });
  const settings = { ...loadSettings({ LOG_LEVEL: 'info', ...env }), dataDir };
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({ settings, database, appDir: null, logger: { level: 'debug', stream }, ...appOptions });
  let url: Promise<string> | undefined;
  const listen = () => (url ??= app.listen({ host: '127.0.0.1', port: 0 }));
  const transport = overPort ? overHttp(await listen()) : injectedInto(app);
  return {
    app,
    database,
    settings,
    dataDir,
    schema,
    logs,
    fetch: transport,
    client: () => new Client(transport),
    listen,
    async storedFiles() {
      const entries = await readdir(join(dataDir, 'uploads'), { recursive: true, withFileTypes: true }).catch(() => []);
      return entries.filter((e) => e.isFile()).map((e) => relative(dataDir, join(e.parentPath, e.name)));
    },
    async close() {
      await app.close();
      await database.close();
      if (sharing) return;
      if (schema && target.url) await dropSchema(target.url, schema);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}
