// A browser that last ran an older version keeps its whole offline cache as one document. The
// app converts it once, in a worker, into the slots it reads, and the lists it held reopen offline.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { villages } from '../../server/src/demo/names.js';
import type { PhoneBrowser } from '../support/browser';
import { home, noDialog, rowTitles, tile, useJourney } from './steps';

let phone: PhoneBrowser;
let page: Page;
const workers: string[] = [];

useJourney(
  {
    prepare: async (fresh) => void fresh.on('worker', (worker) => workers.push(new URL(worker.url()).pathname)),
    logIn: true,
  },
  (journey) => ({ phone, page } = journey),
);

const GONDAL = villages[0][0];
const DOCUMENT = 'localFactory';

/** The keys of the app's documents in IndexedDB. */
function storedKeys(): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('dhanvera-parivar');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('documents').objectStore('documents').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
        };
      }),
  );
}

/** Puts the stored slots back together as the single document older versions kept, and removes them. */
function foldIntoOneDocument(): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('dhanvera-parivar');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          const store = tx.objectStore('documents');
          const range = IDBKeyRange.bound(key + '/', key + '/\uffff');
          const keys = store.getAllKeys(range);
          const values = store.getAll(range);
          values.onsuccess = () => {
            const slots = keys.result
              .map((raw, i) => ({ raw: String(raw), value: JSON.parse(values.result[i] as string) }))
              .map((slot) => ({
                ...slot,
                path: slot.raw
                  .slice(key.length + 1)
                  .split('/')
                  .map(decodeURIComponent),
              }))
              .sort((a, b) => a.path.length - b.path.length);
            const doc: Record<string, any> = {};
            for (const { raw, value, path } of slots) {
              // A map's pack (its key ends in "#n") holds entries by id.
              const pack = raw.slice(raw.lastIndexOf('/') + 1).startsWith('#');
              const at = pack ? path.slice(0, -1) : path;
              let parent = doc;
              for (const name of at.slice(0, -1)) parent = parent[name] ??= {};
              if (pack) Object.assign((parent[at[at.length - 1]] ??= {}), value);
              else parent[at[at.length - 1]] = value;
            }
            store.put(JSON.stringify(doc), key);
            store.delete(range);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    DOCUMENT,
  );
}

describe('the cache of an older version', () => {
  it('is converted once in a worker, and the villages and heads it held reopen offline', async () => {
    await tile(page, 'પરિવાર યાદી');
    await page.locator('.page-directory .list-row', { hasText: GONDAL }).tap();
    await expect.poll(async () => (await rowTitles(page, 'page-mainMember')).length).toBeGreaterThan(5);
    const heads = await rowTitles(page, 'page-mainMember');
    await home(page);
    await tile(page, 'પરિવાર યાદી');
    const shownVillages = await rowTitles(page, 'page-directory');
    await home(page);

    // Sent to the background, the app writes its cache; then it is put back as one document.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await storedKeys()).some((key) => key.startsWith(DOCUMENT + '/list/mainMember/'))).toBe(true);
    await foldIntoOneDocument();
    expect((await storedKeys()).filter((key) => key.startsWith(DOCUMENT + '/') || key === DOCUMENT)).toEqual([DOCUMENT]);

    await page.reload();
    const notification = page.locator('.info-modal__button');
    await notification.waitFor({ state: 'visible' });
    await notification.tap();
    await notification.waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedKeys()).includes(DOCUMENT), { timeout: 15_000 }).toBe(false);
    expect((await storedKeys()).some((key) => key.startsWith(DOCUMENT + '/list/mainMember/'))).toBe(true);
    expect(workers.filter((path) => path.includes('cacheWorker'))).toHaveLength(1);

    // The screens' files come from the service worker once offline; it registers a moment after load.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
    await phone.context.setOffline(true);
    try {
      await tile(page, 'પરિવાર યાદી');
      await expect.poll(() => rowTitles(page, 'page-directory')).toEqual(shownVillages);
      await page.locator('.page-directory .list-row', { hasText: GONDAL }).tap();
      await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(heads);
      await noDialog(page);
    } finally {
      await phone.context.setOffline(false);
    }
  });
});
