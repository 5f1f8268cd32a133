// Browser headers: every reply says nosniff and forbids framing; pages carry a
// Content-Security-Policy made from the built app's own index.html and config.json.
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PolicySource } from '../../src/web/security-headers.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

/**
 * Kept apart from the page because the hash must cover exactly the characters between the style
 * tags; one added space would change it.
 */
const inlineStyle = ':root{--app-primary:#8c2323}body{margin:0}';
const page = `<!doctype html><html><head><style>${inlineStyle}</style><script type="module" src="./assets/app.js"></script></head><body><div id="app"></div></body></html>`;
const config = {
  videoPlayerBaseUrl: 'https://www.youtube-nocookie.com/',
  baseServerUrl: 'https://api.parivar.example/',
  translitBaseUrl: 'https://translit.example/x/',
};
/**
 * A Content-Security-Policy hash source is the base64 digest with its algorithm in front, and the
 * single quotes are part of it.
 */
const styleHash = `'sha256-${createHash('sha256').update(inlineStyle).digest('base64')}'`;

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  // Cuts at semicolons, then takes the first word as the name and the rest as sources: "frame-src
  // 'self'" becomes the key frame-src with ["'self'"]. A null policy yields one nameless entry, so
  // a lookup gives undefined and the expectation fails instead of the helper throwing.
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Writes the smallest app the tests need: the page, its settings and the script the page loads.
 * The settings are a parameter because the policy depends on them.
 */
async function writeApp(appDir: string, settings: object): Promise<void> {
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), page);
  await writeFile(join(appDir, 'config.json'), JSON.stringify(settings));
  await writeFile(join(appDir, 'assets', 'app.js'), 'console.log(1)');
}

describe('browser headers', () => {
  let appDir: string;
  let service: RunningService;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'dhanvera-app-'));
    await writeApp(appDir, config);
    service = await startService(databaseTargets[0], { appDir });
    // The data directory is known only once the service has started, so the picture is put on disk
    // afterwards, without going through an upload.
    await mkdir(join(service.dataDir, 'uploads', 'gallery'), { recursive: true });
    await writeFile(
      join(service.dataDir, 'uploads', 'gallery', '0123456789abcdef0123456789abcdef.jpg'),
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    );
  });
  afterAll(async () => {
    // The service stops before the directory it serves is removed; the optional call covers a
    // start that failed.
    await service?.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // The content type can be changed so that one row can send a body the service does not accept.
  const post = (body: string, type = 'application/x-www-form-urlencoded') =>
    service.fetch('/service', { method: 'POST', headers: { 'content-type': type }, body });

  // Each row holds a function, not a response, because the table is built while tests are
  // collected, before beforeAll has set the service. A refusal by the service itself still has
  // status 200; the 4xx rows cover replies made for other reasons, such as a body of more than 70
  // × 1024 characters.
  it.each([
    ['the app page', () => service.fetch('/'), 200],
    ['the fallback page of a deep address', () => service.fetch('/app/dashboard'), 200],
    ['an app file', () => service.fetch('/assets/app.js'), 200],
    ['a service reply', () => post('en=MSG'), 200],
    ['a refusal', () => post('en=NOPE'), 200],
    ['a missing file', () => service.fetch('/assets/missing.js'), 404],
    ['a body of the wrong type', () => post('{}', 'application/json'), 415],
    ['a body over the size limit', () => post(`en=VL&x=${'a'.repeat(70 * 1024)}`), 413],
    ['a stored picture', () => service.fetch('/uploads/gallery/0123456789abcdef0123456789abcdef.jpg'), 200],
  ])('sends nosniff, no framing and a referrer policy with %s', async (_case, request, status) => {
    const response = await request();
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('gives the page a policy of its own origin, its inline style by hash and the origins its config names', async () => {
    // A deep address has no file of its own, so this also shows that the fallback page carries the
    // policy.
    const response = await service.fetch('/app/dashboard');
    const policy = directives(response.headers.get('content-security-policy'));
    // No hash is needed here, since the page's one script is a file from its own origin.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", styleHash]);
    expect(policy['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.parivar.example']);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://api.parivar.example']);
    // Each configured origin appears only where it is used: the video player in frame-src, the
    // transliteration origin here, and the API origin here as well as for images and media.
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.parivar.example', 'https://translit.example']);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
  });

  it("leaves the policy off a picture, which the browser's own viewer shows with inline styles", async () => {
    const response = await service.fetch('/uploads/gallery/0123456789abcdef0123456789abcdef.jpg');
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it('answers a request it cannot read with nosniff too', async () => {
    // A raw socket is used because fetch can send only well-formed HTTP.
    const { port } = new URL(await service.listen());
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write('NOT HTTP AT ALL\r\n\r\n');
    // The service closes the connection after its answer, so by then the whole reply has been
    // collected.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(received).toMatch(/^HTTP\/1\.1 400 /);
    expect(received).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
  });
});

describe('the policy follows the built app', () => {
  it('is made again when index.html or config.json changes, looking at most every few seconds', async () => {
    const appDir = await mkdtemp(join(tmpdir(), 'dhanvera-app-'));
    try {
      await writeApp(appDir, config);
      // The source reads this clock, so the test can step through the waiting time without
      // sleeping.
      let now = 0;
      const source = new PolicySource(appDir, () => now);
      expect(directives(source.policy)['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
      await writeFile(join(appDir, 'config.json'), JSON.stringify({ ...config, videoPlayerBaseUrl: 'https://player.example/' }));
      // Moves the modification time a minute ahead, so it differs from the first write even if
      // both fall within one tick of the file system's clock.
      await utimes(join(appDir, 'config.json'), new Date(), new Date(Date.now() + 60_000));
      now = 1000;
      // The file has already changed, but only one second has passed since the last look, so the
      // earlier policy stands until the clock reaches 5000.
      expect(directives(source.policy)['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
      now = 5000;
      expect(directives(source.policy)['frame-src']).toEqual(['https://player.example']);
    } finally {
      await rm(appDir, { recursive: true, force: true });
    }
  });

  // With null there is no page to hash and no config to name other origins, so no outside source
  // may appear.
  it("keeps to the service's own origin when it serves no app", () => {
    const policy = directives(new PolicySource(null).policy);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:']);
  });
});
