/*
 * Checks over HTTP how the service serves an app configuration kept as a JSON file that can be
 * edited while it runs. The first group shares one service and one file: its opening test needs
 * the file still missing, and the later ones write the content they need before they ask for it.
 * The second group sets no path and starts a service of its own to see where the file then goes.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, startService, type RunningService } from '../support/service.js';

const defaults = {
  androidAdsStatus: 'no',
  iosAdsStatus: 'no',
  androidAdsBanner: '',
  iosAdsBanner: '',
  androidAdsIndustrial: '',
  iosAdsIndustrial: '',
};

describe('the app configuration document', () => {
  let service: RunningService;
  let file: string;
  beforeAll(async () => {
    // The `ads` folder does not exist yet, so the service has to make the folder as well as the
    // file.
    file = join(await mkdtemp(join(tmpdir(), 'dhanvera-config-')), 'ads', 'config.json');
    service = await startService(databaseTargets[0], { env: { APP_CONFIG_FILE: file } });
  });
  afterAll(() => service.close());

  const fetchDocument = (headers: Record<string, string> = {}) => service.fetch('/portfolio/getJson/dhanvera_parivar', { headers });

  it('is created with ads off when the file is missing, and served as JSON', async () => {
    // The file is read before any request is sent, so it must have been written while the service
    // started.
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual(defaults);
    const response = await fetchDocument();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual(defaults);
  });

  it('follows edits of the file without a restart, filling keys left out with their defaults', async () => {
    await writeFile(file, JSON.stringify({ androidAdsStatus: 'yes', androidAdsBanner: 'ca-app-pub-1/2', extra: 1 }));
    expect(await (await fetchDocument()).json()).toEqual({
      ...defaults,
      androidAdsStatus: 'yes',
      androidAdsBanner: 'ca-app-pub-1/2',
      extra: 1,
    });
  });

  // The first text lacks its closing brace; the second parses, but as an array, so a check for
  // valid JSON alone would let it through.
  it.each([
    ['not JSON', '{"androidAdsStatus": "yes"'],
    ['not an object', '["yes"]'],
  ])('answers with an HTTP error, and leaves the file alone, when it is %s', async (_, content) => {
    await writeFile(file, content);
    const response = await fetchDocument();
    expect(response.status).toBe(500);
    expect(await readFile(file, 'utf8')).toBe(content);
  });

  it('is readable by the phone app across origins', async () => {
    // The cases above leave a broken file behind, so a valid one is put back first.
    await writeFile(file, JSON.stringify(defaults));
    const response = await fetchDocument({ origin: 'capacitor://localhost' });
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

describe('the default place of the document', () => {
  it('is app-config.json in the data folder', async () => {
    const service = await startService(databaseTargets[0]);
    try {
      const response = await service.fetch('/portfolio/getJson/dhanvera_parivar');
      expect(await response.json()).toEqual(defaults);
      expect(existsSync(join(service.dataDir, 'app-config.json'))).toBe(true);
    } finally {
      await service.close();
    }
  });
});
