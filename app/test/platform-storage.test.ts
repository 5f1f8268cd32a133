/*
 * Tests three stores on in-memory back ends: encrypted credentials and key-value text over
 * database records, and key-value text over device files. Many tests reach behind a store to swap
 * or delete a record, or to arm a failure, and then ask through the store, or a new one on the
 * same back end, what can still be read. The file back end fails once per arming at a chosen step,
 * so writes that stop halfway can be replayed. The mapping between keys and file names is checked
 * in both directions.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentFiles } from '../src/platform/capacitor/keyValue';
import { CHUNK_LENGTH, FileKeyValue, fileNameFor, keyForFileName } from '../src/platform/capacitor/keyValue';
import type { DocumentRecords } from '../src/platform/web/idb';
import { WebCryptoCredentials, WebKeyValue } from '../src/platform/web/storage';

/** IndexedDB's behaviour that matters here: values are structured clones. */
class MemoryRecords implements DocumentRecords {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return structuredClone(this.values.get(key));
  }
  async put(key: string, value: unknown) {
    this.values.set(key, structuredClone(value));
  }
  /**
   * Returns what ended up stored, not what was passed in, so two callers creating the same key
   * both get the first one's value. There is no await between the check and the write, so no other
   * call can slip in.
   */
  async putIfAbsent(key: string, value: unknown) {
    if (!this.values.has(key)) this.values.set(key, structuredClone(value));
    return structuredClone(this.values.get(key));
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async keys(prefix: string) {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix)).sort();
  }
  async entries(prefix: string) {
    return (await this.keys(prefix)).map((key): [string, unknown] => [key, structuredClone(this.values.get(key))]);
  }
  /**
   * Puts run before deletes, so a key named in both lists ends up deleted.
   */
  async writeMany(puts: Array<[string, unknown]>, deletes: string[]) {
    for (const [key, value] of puts) this.values.set(key, structuredClone(value));
    for (const key of deletes) this.values.delete(key);
  }
}

/** Every byte sequence kept in the records, to search for the clear password. */
function storedBytes(records: MemoryRecords): Uint8Array[] {
  const found: Uint8Array[] = [];
  // Collects strings as UTF-8 and buffers as raw bytes, going down into nested objects. A view is
  // read with its own offset and length, since it may cover just part of its buffer. A CryptoKey
  // is passed over, as its material cannot be read as properties.
  const walk = (value: unknown) => {
    if (typeof value === 'string') found.push(new TextEncoder().encode(value));
    else if (value instanceof ArrayBuffer) found.push(new Uint8Array(value));
    else if (ArrayBuffer.isView(value)) found.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    else if (value && typeof value === 'object' && !(value instanceof CryptoKey)) Object.values(value).forEach(walk);
  };
  for (const [key, value] of records.values) {
    found.push(new TextEncoder().encode(key));
    walk(value);
  }
  return found;
}

/**
 * Tries each start position and moves on at the first differing byte. With 5 bytes to search and 3
 * to find, the starts are 0, 1 and 2. A needle longer than the haystack gives false, and an empty
 * one gives true unless the loop is changed.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web credential store', () => {
  const password = 'પાસવર્ડ-Secret#2024';

  it('keeps only ciphertext, readable by a second store on the same records', async () => {
    const records = new MemoryRecords();
    await new WebCryptoCredentials(records).set('ramesh', password);

    const clear = new TextEncoder().encode(password);
    expect(storedBytes(records).some((bytes) => contains(bytes, clear))).toBe(false);
    // The new store shares nothing with the first but the records, so whatever is needed to open
    // the password must be found there.
    expect(await new WebCryptoCredentials(records).get('ramesh')).toBe(password);
  });

  it('keeps a key that cannot be exported', async () => {
    const records = new MemoryRecords();
    await new WebCryptoCredentials(records).set('ramesh', password);
    // The key lies among the records as a CryptoKey object, because structured cloning can copy
    // one without exposing its material.
    const keys = [...records.values.values()].filter((value): value is CryptoKey => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('binds a sealed password to its user and forgets removed ones', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoCredentials(records);
    await store.set('ramesh', password);
    await store.set('suresh', 'other');
    // Puts the first user's sealed record under the second user's name. It is intact and the key
    // is right, so the null below must come from the record being tied to its user.
    records.values.set('password:suresh', records.values.get('password:ramesh'));
    expect(await store.get('suresh')).toBeNull();
    expect(await store.get('nobody')).toBeNull();
    await store.remove('ramesh');
    expect(await store.get('ramesh')).toBeNull();
  });

  it('shares one key between stores that start at the same time', async () => {
    const records = new MemoryRecords();
    const first = new WebCryptoCredentials(records);
    const second = new WebCryptoCredentials(records);
    // Neither store finds a key when it starts. If each went on with its own, a later store could
    // open just one of the two passwords.
    await Promise.all([first.set('a', 'one'), second.set('b', 'two')]);
    expect(await new WebCryptoCredentials(records).get('a')).toBe('one');
    expect(await new WebCryptoCredentials(records).get('b')).toBe('two');
  });

  it('answers null when the key that sealed a password is gone', async () => {
    const records = new MemoryRecords();
    await new WebCryptoCredentials(records).set('ramesh', password);
    // The sealed password stays in the records, but nothing can open it any more. That has to read
    // as having no password, not as an error.
    records.values.delete('key');
    expect(await new WebCryptoCredentials(records).get('ramesh')).toBeNull();
  });
});

describe('web key-value store', () => {
  it('asks once for persistent storage and stores large documents as text', async () => {
    const asked: string[] = [];
    // The comma expression notes the call and then yields true, as if persistence had been
    // granted.
    const storage = { persist: async () => (asked.push('persist'), true) } as unknown as StorageManager;
    const store = new WebKeyValue(new MemoryRecords(), storage);
    const big = 'x'.repeat(12 * 1024 * 1024);
    await store.set('localFactory', big);
    await store.set('localFactory', big + 'y');
    expect(asked).toEqual(['persist']);
    // The text has 12 × 1024 × 1024 = 12,582,912 characters and the second set adds one, so the
    // length tells which version was kept.
    expect((await store.get('localFactory'))?.length).toBe(big.length + 1);
    expect(await store.get('missing')).toBeNull();
  });

  it('reads the slots under a prefix in one pass, listing a record that is no text as failed', async () => {
    const records = new MemoryRecords();
    // Without a storage manager there is nothing to ask for persistence, and the store must still
    // work.
    const store = new WebKeyValue(records, undefined);
    await store.writeMany([
      ['cache/a', '1'],
      ['cache/b', '2'],
      ['other', '3'],
    ]);
    // Goes past the store, whose writes take text. readAll must list this record as failed without
    // losing the readable ones, and keys still names it.
    records.values.set('cache/c', { not: 'text' });
    await store.writeMany([], ['cache/b']);
    const read = await store.readAll('cache/');
    expect([...read.values]).toEqual([['cache/a', '1']]);
    expect(read.failed).toEqual(['cache/c']);
    expect(await store.keys('cache/')).toEqual(['cache/a', 'cache/c']);
  });
});

/**
 * The steps at which the file back end can be made to fail. Two of them also leave a trace:
 * partial-write a cut-off file, rename-after-delete a removed target.
 */
type Failure = 'write' | 'partial-write' | 'append' | 'rename' | 'rename-after-delete' | 'read';

/** What the native side stores of a text: its UTF-8 encoding (a lone surrogate becomes U+FFFD). */
const throughBridge = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

/** Files in memory, with the ways a write can go wrong on a device. */
class MemoryFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  /**
   * Armed by a test and cleared by the first operation that matches. Operations of another kind
   * leave it armed.
   */
  failNext: Failure | null = null;

  async readFile({ path }: { path: string }) {
    if (this.take('read')) throw Object.assign(new Error('Permission denied'), { code: 'OS-PLUG-FILE-0012' });
    const data = this.files.get(path);
    if (data === undefined) throw Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
    return { data };
  }

  async writeFile({ path, data }: { path: string; data: string | Blob }) {
    const text = throughBridge(String(data));
    const failure = this.take('write', 'partial-write');
    // The first ten characters stay in the file although the call fails, as when space runs out
    // midway.
    if (failure === 'partial-write') this.files.set(path, text.slice(0, 10));
    if (failure) throw Object.assign(new Error('No space left on device'), { code: 'OS-PLUG-FILE-0013' });
    this.files.set(path, text);
    return { uri: 'file:///data/' + path };
  }

  async appendFile({ path, data }: { path: string; data: string }) {
    if (this.take('append')) throw Object.assign(new Error('No space left on device'), { code: 'OS-PLUG-FILE-0013' });
    // Each piece is encoded by itself, so a surrogate pair split between two pieces would come
    // back as two U+FFFD characters.
    this.files.set(path, (this.files.get(path) ?? '') + throughBridge(data));
  }

  async rename({ from, to }: { from: string; to: string }) {
    const failure = this.take('rename', 'rename-after-delete');
    // Removes the target but leaves the source in place, the state after a stop between the two
    // halves of a move.
    if (failure === 'rename-after-delete') this.files.delete(to);
    if (failure) throw new Error('rename failed');
    const data = this.files.get(from);
    if (data === undefined) throw Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
    this.files.delete(from);
    this.files.set(to, data);
  }

  async deleteFile({ path }: { path: string }) {
    if (!this.files.delete(path)) throw Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  }

  async readdir({ path }: { path: string }) {
    // Folders are not kept as such: one exists as long as some file path begins with it, so an
    // empty folder is reported as missing.
    const names = [...this.files.keys()].filter((file) => file.startsWith(path + '/')).map((file) => file.slice(path.length + 1));
    if (!names.length) throw Object.assign(new Error('Folder does not exist'), { code: 'OS-PLUG-FILE-0008' });
    return { files: names.map((name) => ({ name, type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: '' })) };
  }

  /**
   * Hands back the armed failure if it is among the given kinds and disarms it, otherwise null.
   */
  private take(...kinds: Failure[]): Failure | null {
    const failure = this.failNext && kinds.includes(this.failNext) ? this.failNext : null;
    if (failure) this.failNext = null;
    return failure;
  }
}

describe('device key-value store', () => {
  // Pairs the failing step with a filler length. The append row goes beyond CHUNK_LENGTH, because
  // a short document might not reach appendFile at all.
  it.each<[Failure, number]>([
    ['write', 30],
    ['partial-write', 30],
    ['append', CHUNK_LENGTH + 30],
    ['rename', 30],
  ])('keeps the last complete document when the %s fails', async (failure, length) => {
    const files = new MemoryFiles();
    const store = new FileKeyValue(files);
    await store.set('localFactory', '{"version":1}');
    files.failNext = failure;
    await expect(store.set('localFactory', '{"version":2, "more": "' + 'd'.repeat(length) + '"}')).rejects.toThrow();
    expect(await store.get('localFactory')).toBe('{"version":1}');
    // Whatever the failed write left behind must not get in the way of the next one.
    await store.set('localFactory', '{"version":3}');
    expect(await store.get('localFactory')).toBe('{"version":3}');
  });

  it('finds the new document when the app stopped between removing the old one and moving in the new', async () => {
    const files = new MemoryFiles();
    const store = new FileKeyValue(files);
    await store.set('localFactory', 'old');
    files.failNext = 'rename-after-delete';
    await expect(store.set('localFactory', 'new')).rejects.toThrow();
    // A new store takes the place of a restarted app. The old file is gone by now, and the new
    // text exists just under the name it had before the move.
    expect(await new FileKeyValue(files).get('localFactory')).toBe('new');
  });

  it('writes a large document in pieces without splitting a character', async () => {
    const store = new FileKeyValue(new MemoryFiles());
    // A character outside the basic plane (two UTF-16 units) right across a piece boundary.
    const text = 'a'.repeat(CHUNK_LENGTH - 1) + '𑀓' + 'ગ'.repeat(CHUNK_LENGTH + 5);
    // The pair fills positions CHUNK_LENGTH - 1 and CHUNK_LENGTH, so a cut after exactly
    // CHUNK_LENGTH units would part it, and both halves would be damaged by the encoding.
    await store.set('localFactory', text);
    // Compared as a boolean, so a failure does not print two very long texts.
    expect((await store.get('localFactory')) === text).toBe(true);
  });

  it('answers null for a missing key and after remove', async () => {
    const store = new FileKeyValue(new MemoryFiles());
    expect(await store.get('localFactory')).toBeNull();
    await store.set('localFactory', 'text');
    await store.remove('localFactory');
    expect(await store.get('localFactory')).toBeNull();
    // The file is already gone and deleteFile throws for that, yet removing a key twice must
    // resolve.
    await store.remove('localFactory');
  });

  it('gives every key its own safe file name', () => {
    // Holds pairs that careless escaping would merge, such as a/b and a%2Fb, along with a climbing
    // path, an empty key and a device name reserved on Windows.
    const keys = ['localFactory', 'localFactory.unreadable', '../../etc/passwd', 'a/b', 'a%2Fb', 'ગુજરાતી', '', 'CON'];
    const names = keys.map(fileNameFor);
    expect(new Set(names).size).toBe(keys.length);
    // The pattern allows no dot or slash, so a name cannot lead out of its folder, and it asks for
    // at least one character, so the empty key needs a name too.
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_%-]+$/);
  });

  it('reads back every key by its file name, a key whose new file was not yet moved in too', async () => {
    const files = new MemoryFiles();
    const store = new FileKeyValue(files);
    // Nothing has been written, so readdir throws for the missing folder. That must read as an
    // empty result.
    expect(await store.readAll('localFactory/')).toEqual({ values: new Map(), failed: [] });
    const keys = ['localFactory/list/mainMember/12', 'localFactory/list/familyMemberData/a%2Fb', 'localFactory/ગામ'];
    await store.writeMany(keys.map((key, i) => [key, String(i)]));
    // This key equals the prefix without its slash, so it must stay out of the results below.
    await store.set('localFactory', 'the old document');
    // Leaves the newer text of the first key not yet moved in. readAll must still find it and
    // report it under the proper key.
    files.failNext = 'rename-after-delete';
    await expect(store.writeMany([[keys[0], 'newer']])).rejects.toThrow();
    files.files.set('documents/unrelated.bin', '');

    const read = await store.readAll('localFactory/');
    expect(Object.fromEntries(read.values)).toEqual({ [keys[0]]: 'newer', [keys[1]]: '1', [keys[2]]: '2' });
    // Just one read fails, so one of the three keys is listed as failed and the other two still
    // come back with their values.
    files.failNext = 'read';
    const failing = await store.readAll('localFactory/');
    expect(failing.failed).toHaveLength(1);
    expect(failing.values.size + failing.failed.length).toBe(3);
    await store.writeMany([], [keys[1]]);
    expect((await store.keys('localFactory/')).sort()).toEqual([keys[0], keys[2]].sort());
    for (const key of [...keys, '', 'a b']) expect(keyForFileName(fileNameFor(key))).toBe(key);
    // The percent sign is not followed by hexadecimal digits, so the name cannot be decoded and
    // the answer is null, not an exception.
    expect(keyForFileName('%ZZ')).toBeNull();
  });
});
