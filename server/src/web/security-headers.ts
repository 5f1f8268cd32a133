// Browser headers on every reply: no type sniffing, no framing by other sites, the origin
// only as referrer, and a Content-Security-Policy that lets the built app load what it
// really loads and nothing else.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Fixed headers of every reply. */
export const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  // Cross-origin requests (the video player) see the site's origin, never a page address.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

// The config.json keys that name a server the app talks to.
const serverKeys = ['baseServerUrl', 'url', 'fileUpload', 'appConfigURL', 'translitBaseUrl'] as const;

/**
 * The policy for the app in `appDir`: its own files, the inline elements of its index.html
 * by hash, and the origins its config.json names (the service's, the video player's).
 */
export function contentSecurityPolicy(appDir: string | null): string {
  const html = appDir ? readText(join(appDir, 'index.html')) : '';
  const config = appDir ? readConfig(join(appDir, 'config.json')) : {};
  const servers = origins(serverKeys.map((key) => config[key]));
  const pictures = origins([config.baseServerUrl]);
  const player = origins([config.videoPlayerBaseUrl]);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineHashes(html, 'script')],
    'style-src': ["'self'", ...inlineHashes(html, 'style')],
    // Pictures taken in the browser are shown from blob: and data: addresses before upload.
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    // Sponsor videos are MP4 files the service keeps.
    'media-src': ["'self'", 'blob:', ...pictures],
    // Vant's icon font is inlined as data:; only if that failed would it fall back to a CDN.
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:', ...servers],
    'frame-src': player.length ? player : ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Hash sources for the inline <style> or <script> elements (those without src) of a page. */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(element)]
    .filter(([, attributes, content]) => !/\bsrc\s*=/i.test(attributes) && content.trim() !== '')
    .map(([, , content]) => `'sha256-${createHash('sha256').update(content).digest('base64')}'`);
}

/** Origins of the absolute http(s) addresses given; relative ones are the site itself. */
function origins(addresses: unknown[]): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) continue;
    try {
      found.add(new URL(address).origin);
    } catch {
      // An address that does not parse loads nothing.
    }
  }
  return [...found];
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function readConfig(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readText(file) || '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The policy, made again when index.html or config.json changed on disk (a new build, an
 * edited config) so the page and its policy never disagree. The files are looked at once
 * every few seconds at most.
 */
export class PolicySource {
  #policy: string;
  #stamp: string;
  #checkedAt: number;

  constructor(
    readonly appDir: string | null,
    readonly now: () => number = Date.now,
  ) {
    this.#stamp = this.#fileStamp();
    this.#policy = contentSecurityPolicy(appDir);
    this.#checkedAt = now();
  }

  get policy(): string {
    if (this.appDir && this.now() - this.#checkedAt >= 3000) {
      this.#checkedAt = this.now();
      const stamp = this.#fileStamp();
      if (stamp !== this.#stamp) {
        this.#stamp = stamp;
        this.#policy = contentSecurityPolicy(this.appDir);
      }
    }
    return this.#policy;
  }

  #fileStamp(): string {
    if (!this.appDir) return '';
    return ['index.html', 'config.json']
      .map((name) => statSync(join(this.appDir!, name), { throwIfNoEntry: false })?.mtimeMs ?? 0)
      .join(':');
  }
}

// A picture or video opened on its own is shown in the browser's own viewer, whose inline styles the policy would block.
const mediaType = /^(image|video|audio)\//i;

/** `sections` gives the pages under a path (the committee's console under /admin) a policy of their own. */
export function registerSecurityHeaders(app: FastifyInstance, source: PolicySource, sections: Record<string, PolicySource> = {}): void {
  const sectionOf = (url: string) =>
    Object.entries(sections).find(([prefix]) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`))?.[1];
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(securityHeaders);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!mediaType.test(String(reply.getHeader('content-type') ?? '')))
      reply.header('Content-Security-Policy', (sectionOf(request.url) ?? source).policy);
    return payload;
  });
}

/** Answers a request Node could not read (malformed, too slow) as Fastify does, with nosniff too. */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status], statusCode: status });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${body.length}\r\nContent-Type: application/json\r\nX-Content-Type-Options: nosniff\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
