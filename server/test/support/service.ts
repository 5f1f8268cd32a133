// Starts the service in-process on a real port against a real database: a SQLite file in a
// temporary folder, or a schema of its own in PostgreSQL when TEST_DATABASE_URL is set.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppOptions } from '../../src/app.js';
import { openDatabase, type AppDatabase } from '../../src/db/database.js';
import { loadSettings, type Settings } from '../../src/settings.js';
import { sessionCookie } from '../../src/service/request-context.js';
import { multipart } from '../upload-fixtures.js';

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

/** One phone: it keeps the cookies it was given (session, device), like the app's native HTTP client. */
export class Client {
  readonly cookies = new Map<string, string>();
  lastSetCookie: string[] = [];
  /** Sent with every request, e.g. an X-Forwarded-For address behind a trusted proxy. */
  headers: Record<string, string> = {};

  constructor(readonly baseUrl: string) {}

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

  async post(body: string | URLSearchParams, headers: Record<string, string> = {}): Promise<Response> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(`${this.baseUrl}/service`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(cookie ? { cookie } : {}), ...this.headers, ...headers },
      body: typeof body === 'string' ? body : body.toString(),
    });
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

  async call(en: string, fields: Record<string, string | number> = {}): Promise<Envelope> {
    const body = new URLSearchParams({ en, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) });
    const response = await this.post(body);
    if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${en}: ${await response.text()}`);
    return (await response.json()) as Envelope;
  }

  /** One picture to the upload endpoint, with this phone's cookies; the stored path, or the refusal. */
  async upload(field: string, jpeg: Buffer): Promise<Envelope> {
    const { body, contentType } = multipart([{ name: field, fileName: 'photo.jpg', type: 'image/jpeg', data: jpeg }]);
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(`${this.baseUrl}/service/fileUpload`, { method: 'POST', body, headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}), ...this.headers } });
    if (response.status !== 200) throw new Error(`upload answered HTTP ${response.status}`);
    return (await response.json()) as Envelope;
  }

  async login(username: string, password: string): Promise<Envelope> {
    const reply = await this.call('MLG', { username, password });
    if (reply.err !== 0) throw new Error(`login failed: ${reply.msg}`);
    return reply;
  }
}

export interface RunningService {
  url: string;
  app: FastifyInstance;
  database: AppDatabase;
  settings: Settings;
  dataDir: string;
  /** Everything the service logged, one JSON line each. */
  logs: string[];
  client(): Client;
  close(): Promise<void>;
}

export async function startService(target: DatabaseTarget, options: Partial<Omit<AppOptions, 'database' | 'settings'>> & { env?: Record<string, string> } = {}): Promise<RunningService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-test-'));
  const schema = target.name === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : undefined;
  // Few connections each, so that every test file fits within the server's connection limit at once.
  const database = await openDatabase({ dataDir, databaseUrl: target.url, schema, poolSize: 3 });
  const settings = { ...loadSettings({ LOG_LEVEL: 'info', ...options.env }), dataDir };
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({ settings, database, appDir: null, logger: { level: 'debug', stream }, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url,
    app,
    database,
    settings,
    dataDir,
    logs,
    client: () => new Client(url),
    async close() {
      await app.close();
      await database.close();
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
