// The built phone app is served beside the service, with the single-page fallback.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type RunningService } from './support/service.js';

describe('serving the built app', () => {
  let appDir: string;
  let service: RunningService;

  // Stands in for a build: a page, a config file and one script, each with a text of its own to
  // recognise it by.
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'dhanvera-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Dhanvera Parivar</title>');
    await writeFile(join(appDir, 'config.json'), '{"baseServerUrl":""}');
    await writeFile(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    // `startService` passes `appDir: null` unless told otherwise, so most suites run without an
    // app folder; the option given here overrides that.
    service = await startService(databaseTargets[0], { appDir });
  });
  // The service is closed before the folder it was given is deleted.
  afterAll(async () => {
    await service?.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // Each row holds a path, a part of the content type and a text from the body. The last two paths
  // match no file written above, and the title they expect is found only in index.html.
  it.each([
    ['/', 'text/html', 'Dhanvera Parivar'],
    ['/config.json', 'application/json', 'baseServerUrl'],
    ['/assets/app.js', 'javascript', 'console.log'],
    ['/dashboard', 'text/html', 'Dhanvera Parivar'],
    ['/member/12/detail', 'text/html', 'Dhanvera Parivar'],
  ])('GET %s', async (path, type, text) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  // None of these paths has a file behind it. The JSON type is checked besides the status, because
  // an HTML page sent for a missing script would be read as code.
  it.each([['/service/nothing'], ['/uploads/profile/none.jpg'], ['/assets/missing.js'], ['/portfolio/getJson/other']])('answers 404 for %s rather than the page', async (path) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('still answers the service at /service', async () => {
    const response = await fetch(`${service.url}/service`, { method: 'POST', body: 'en=MSG', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(await response.json()).toEqual({ err: 0, msg: '' });
  });
});
