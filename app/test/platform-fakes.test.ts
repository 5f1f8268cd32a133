/*
 * Exercises the in-memory platform: replies are scripted first, calls are made, and then the
 * recorded requests, downloads, uploads or key presses are inspected. Each test makes its own
 * fake, so no state passes between them. The last suite puts such a fake behind a deferred
 * platform and resolves its promise by hand, to compare the behaviour before and after the
 * implementation arrives.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../src/platform/definitions';
import { deferPlatform } from '../src/platform/deferred';
import { FAKE_ROOT, createFakePlatform } from '../src/platform/fake';

describe('fake HTTP', () => {
  it('answers by operation code, one-time replies first, and names unanswered requests', async () => {
    const { http } = createFakePlatform();
    http.reply({ en: 'MSL' }, { body: { err: 0, data: ['lasting'] } });
    // Registered after the lasting reply yet used first. Once it is spent, the second post falls
    // through to the lasting one.
    http.replyOnce({ en: 'MSL' }, { status: 500, body: 'once' });
    const post = () => http.postForm('https://x/service', { en: 'MSL', id: '4' }, { timeoutMs: 30000 });

    expect(await post()).toEqual({ status: 500, body: 'once' });
    // An object given as body reaches the caller as JSON text, and a reply scripted without a
    // status counts as 200.
    expect(await post()).toEqual({ status: 200, body: '{"err":0,"data":["lasting"]}' });
    await expect(http.postForm('https://x/service', { en: 'VL' }, { timeoutMs: 1 })).rejects.toThrow(/en=VL/);
    // The VL request is on record as well, although nothing answered it and its promise was
    // rejected.
    expect(http.requests.map((r) => [r.fields.en, r.timeoutMs])).toEqual([
      ['MSL', 30000],
      ['MSL', 30000],
      ['VL', 1],
    ]);
  });

  it('fails the next request in transport, then answers again', async () => {
    const { http } = createFakePlatform();
    http.reply('https://x/config', { body: '{}' }).failNext();
    await expect(http.get('https://x/config', { timeoutMs: 5 })).rejects.toThrow();
    expect((await http.get('https://x/config', { timeoutMs: 5 })).body).toBe('{}');
  });

  it('holds replies until released, in any order', async () => {
    const { http } = createFakePlatform();
    http.reply({ en: 'A' }, { body: 'a' }).reply({ en: 'B' }, { body: 'b' }).hold();
    const arrived: string[] = [];
    const a = http.postForm('u', { en: 'A' }, { timeoutMs: 1 }).then((r) => arrived.push(r.body));
    const b = http.postForm('u', { en: 'B' }, { timeoutMs: 1 }).then((r) => arrived.push(r.body));
    await Promise.resolve();
    expect(arrived).toEqual([]);
    // Index 1 is B, the second request held. Releasing it leaves A at index 0, and failing A then
    // empties the list.
    http.release(1);
    await b;
    http.held[0].fail();
    await expect(a).rejects.toThrow();
    expect(arrived).toEqual(['b']);
    expect(http.held).toHaveLength(0);
  });
});

describe('fake device', () => {
  it('downloads only into folders that were made, recording each call', async () => {
    const { files, transfer } = createFakePlatform();
    const target = FAKE_ROOT + 'Sukhdhara/profile/p.jpg';
    // A missing folder gives code 1 for the download and the folder check alike, while making a
    // folder that already exists gives code 12.
    await expect(transfer.download('https://x/p.jpg', target)).rejects.toMatchObject({ code: 1 });
    await expect(files.checkDir(FAKE_ROOT, 'Sukhdhara')).rejects.toMatchObject({ code: 1 });
    await files.createDir(FAKE_ROOT, 'Sukhdhara');
    await files.createDir(FAKE_ROOT + 'Sukhdhara/', 'profile');
    await expect(files.createDir(FAKE_ROOT, 'Sukhdhara')).rejects.toMatchObject({ code: 12 });
    expect(await transfer.download('https://x/p.jpg', target)).toBe(target);
    expect(transfer.files.get(target)).toBe('https://x/p.jpg');
    // The rejected first attempt counts too, which makes two.
    expect(transfer.downloads).toHaveLength(2);
  });

  it('reports scripted upload progress before the reply', async () => {
    const { transfer } = createFakePlatform();
    // Scripts are used up in the order they were added: the first upload reports progress and gets
    // its reply, the second fails with code 3.
    transfer.scriptUpload({
      progress: [
        [50, 200],
        [200, undefined],
      ],
      reply: { status: 200, body: 'ok' },
    });
    transfer.scriptUpload({ failCode: 3 });
    const seen: string[] = [];
    const request = { url: 'u', source: 'data:image/jpeg;base64,AA', fieldName: 'profile', fileName: 'a.jpg', mimeType: 'image/jpeg' };
    const reply = await transfer.upload({ ...request, onProgress: (sent, total) => seen.push(`${sent}/${total}`) });
    expect(seen).toEqual(['50/200', '200/undefined']);
    expect(reply.body).toBe('ok');
    await expect(transfer.upload(request)).rejects.toMatchObject({ code: 3 });
    expect(transfer.uploads[0]).not.toHaveProperty('onProgress');
  });

  it('runs the newest back handler alone and leaves the app without one', () => {
    const { lifecycle } = createFakePlatform();
    const pressed: string[] = [];
    const stopFirst = lifecycle.onBackButton(() => pressed.push('first'));
    const stopSecond = lifecycle.onBackButton(() => pressed.push('second'));
    lifecycle.pressBack();
    stopSecond();
    lifecycle.pressBack();
    stopFirst();
    // Both handlers are gone by now, so this third press is the one that counts as an exit.
    lifecycle.pressBack();
    expect(pressed).toEqual(['second', 'first']);
    expect(lifecycle.exitCalls).toBe(1);
  });
});

describe('platform while its implementation loads', () => {
  it('waits with readiness and passes early subscriptions on, except cancelled ones', async () => {
    const real = createFakePlatform({ ready: true });
    let arrive!: (platform: Platform) => void;
    // The promise executor runs at once, so arrive is already set when deferPlatform gets the
    // promise.
    const platform = deferPlatform(new Promise<Platform>((resolve) => (arrive = resolve)), {
      getPlatform: () => 'ios',
    });
    const events: string[] = [];
    platform.lifecycle.onReady(() => events.push('ready'));
    platform.lifecycle.onPause(() => events.push('pause'));
    // The trailing call runs the returned unsubscribe function straight away, so this handler must
    // not reach the real platform.
    platform.lifecycle.onBackButton(() => events.push('cancelled back'))();
    // Not awaited yet, because the alert cannot settle before the implementation arrives and the
    // test would hang.
    const reply = platform.systemAlert.show('hello');
    expect(platform.device.name()).toBe('ios');
    expect(platform.network.connectionType()).toBeNull();
    expect(events).toEqual([]);

    arrive(real);
    // Waiting for the alert also gives the early subscriptions time to reach the fake before its
    // events are fired.
    await reply;
    real.lifecycle.firePause();
    real.lifecycle.pressBack();
    expect(events).toEqual(['ready', 'pause']);
    expect(real.systemAlert.shown).toEqual(['hello']);
    expect(platform.network.connectionType()).toBe('wifi');
    expect(platform.device.name()).toBe('android');
  });
});
