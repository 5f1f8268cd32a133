// The built phone app is served beside the service, with the single-page fallback.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

describe('serving the built app', () => {
  let appDir: string;
  let service: RunningService;

  beforeAll(async () => {
    // A fresh temporary directory keeps this app apart from those of other suites.
    appDir = await mkdtemp(join(tmpdir(), 'dhanvera-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Dhanvera Parivar</title>');
    await writeFile(join(appDir, 'config.json'), '{"baseServerUrl":""}');
    await writeFile(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    // The compressed twin deliberately holds a different script from the plain file, so the body
    // alone tells which of the two was sent.
    await writeFile(join(appDir, 'assets', 'app.js.br'), brotliCompressSync('console.log("br")'));
    // Dotfiles with recognisable text are planted here, so the later test would notice if one were
    // served.
    await writeFile(join(appDir, '.env'), 'SECRET=1');
    await mkdir(join(appDir, '.git'));
    await writeFile(join(appDir, '.git', 'HEAD'), 'ref: refs/heads/main');
    service = await startService(databaseTargets[0], { appDir });
  });
  afterAll(async () => {
    await service?.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // The last two paths match no file and must get the page, recognised by its title.
  it.each([
    ['/', 'text/html', 'Dhanvera Parivar'],
    ['/config.json', 'application/json', 'baseServerUrl'],
    ['/assets/app.js', 'javascript', 'console.log'],
    ['/dashboard', 'text/html', 'Dhanvera Parivar'],
    ['/member/12/detail', 'text/html', 'Dhanvera Parivar'],
  ])('GET %s', async (path, type, text) => {
    const response = await service.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  // These addresses are left out of the page fallback. Otherwise a missing script or picture would
  // come back as HTML with status 200, hiding the error from the caller.
  it.each([['/service/nothing'], ['/uploads/profile/none.jpg'], ['/assets/missing.js'], ['/portfolio/getJson/other']])(
    'answers 404 for %s rather than the page',
    async (path) => {
      const response = await service.fetch(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toContain('application/json');
    },
  );

  it('sends the app files with nosniff, the compressed twin only to a client that takes it', async () => {
    for (const [encoding, body] of [
      ['br', 'console.log("br")'],
      ['identity', 'console.log(1)'],
    ]) {
      const response = await service.fetch('/assets/app.js', { headers: { 'accept-encoding': encoding } });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-type')).toContain('javascript');
      // An uncompressed reply may carry no content-encoding header, which means the same as
      // identity.
      expect(response.headers.get('content-encoding') ?? 'identity').toBe(encoding);
      expect(await response.text()).toBe(body);
    }
  });

  // The rows spell hidden paths in several ways: plainly, with the dot as %2e, and by stepping up
  // out of assets.
  it.each([['/.env'], ['/%2eenv'], ['/.git/HEAD'], ['/assets/../.env'], ['/assets/%2e%2e/.env']])(
    'never serves the dotfile at %s',
    async (path) => {
      const response = await service.fetch(path);
      const text = await response.text();
      // The status is left open, since either a 404 or the fallback page is acceptable as long as
      // the planted text stays out.
      expect(text).not.toContain('SECRET');
      expect(text).not.toContain('refs/heads');
    },
  );

  // Serving the app at the root must not let its fallback take over the service's own address.
  it('still answers the service at /service', async () => {
    const response = await service.fetch('/service', {
      method: 'POST',
      body: 'en=MSG',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(await response.json()).toEqual({ err: 0, msg: '' });
  });
});
