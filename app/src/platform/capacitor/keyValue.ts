import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyValueStore, ManyRead } from '../definitions';

export type DocumentFiles = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'readdir'>;

const FOLDER = 'documents';
/** Large documents cross the native bridge in pieces of this many characters. */
export const CHUNK_LENGTH = 4 * 1024 * 1024;

/** A file name for any key: letters, digits, "-" and "_" stay, every other character becomes "%XX" hex of its UTF-8 bytes. */
export function fileNameFor(key: string): string {
  let name = '';
  for (const byte of new TextEncoder().encode(key)) {
    const char = String.fromCharCode(byte);
    name += /[A-Za-z0-9_-]/.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return name || '%';
}

/** The key a file name was made for; null for a name that no key gives. */
export function keyForFileName(name: string): string | null {
  if (name === '%') return '';
  const bytes: number[] = [];
  for (let i = 0; i < name.length; i++) {
    if (name[i] !== '%') {
      bytes.push(name.charCodeAt(i));
      continue;
    }
    const byte = Number.parseInt(name.slice(i + 1, i + 3), 16);
    if (!/^[0-9A-F]{2}$/.test(name.slice(i + 1, i + 3)) || Number.isNaN(byte)) return null;
    bytes.push(byte);
    i += 2;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

const TEXT = '.txt';
const PARALLEL_READS = 8;
const NEW = '.txt.new';

/** Pieces of the text that never split a surrogate pair, which would not survive UTF-8 encoding. */
function chunks(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  do {
    let end = Math.min(start + CHUNK_LENGTH, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(start, end));
    start = end;
  } while (start < text.length);
  return pieces;
}

function isMissing(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || /does not exist|not exist|no such file|not found/i.test(String(message ?? ''));
}

/**
 * One file per key in the app's private data folder. A document is written to a temporary
 * file first and then renamed over the old one, so a failed write (storage full, app killed)
 * leaves the last complete document in place.
 */
export class FileKeyValue implements KeyValueStore {
  constructor(
    private readonly files: DocumentFiles,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async get(key: string): Promise<string | null> {
    const { path, temporary } = this.paths(key);
    const text = await this.read(path);
    if (text !== null) return text;
    // The old file was removed by the rename but the new one not yet moved in.
    return this.read(temporary);
  }

  async set(key: string, value: string): Promise<void> {
    const { path, temporary } = this.paths(key);
    const [first, ...rest] = chunks(String(value));
    try {
      await this.files.writeFile({ path: temporary, data: first, directory: this.directory, encoding: Encoding.UTF8, recursive: true });
      for (const data of rest) {
        await this.files.appendFile({ path: temporary, data, directory: this.directory, encoding: Encoding.UTF8 });
      }
    } catch (error) {
      await this.discard(temporary).catch(() => undefined);
      throw error;
    }
    await this.files.rename({ from: temporary, to: path, directory: this.directory, toDirectory: this.directory });
  }

  async remove(key: string): Promise<void> {
    const { path, temporary } = this.paths(key);
    await this.discard(temporary);
    await this.discard(path);
  }

  async keys(prefix: string): Promise<string[]> {
    return [...(await this.stored(prefix)).keys()];
  }

  async readAll(prefix: string): Promise<ManyRead> {
    const read: ManyRead = { values: new Map(), failed: [] };
    const keys = [...(await this.stored(prefix)).keys()];
    // A few files at a time over the bridge, which answers each read on its own.
    for (let at = 0; at < keys.length; at += PARALLEL_READS) {
      const texts = await Promise.allSettled(keys.slice(at, at + PARALLEL_READS).map((key) => this.get(key)));
      texts.forEach((text, i) => {
        const key = keys[at + i];
        if (text.status === 'rejected') read.failed.push(key);
        else if (text.value !== null) read.values.set(key, text.value);
      });
    }
    return read;
  }

  /** One key after another: a stop part-way leaves each key whole, old or new. */
  async writeMany(texts: Array<[string, string]>, removals: string[] = []): Promise<void> {
    for (const [key, text] of texts) await this.set(key, text);
    for (const key of removals) await this.remove(key);
  }

  /** The stored keys that begin with the prefix, each with its file (or only its new file). */
  private async stored(prefix: string): Promise<Map<string, string>> {
    let names: string[];
    try {
      const { files } = await this.files.readdir({ path: FOLDER, directory: this.directory });
      names = files.filter((file) => file.type !== 'directory').map((file) => file.name);
    } catch (error) {
      if (isMissing(error)) return new Map();
      throw error;
    }
    const found = new Map<string, string>();
    for (const name of names) {
      const base = name.endsWith(NEW) ? name.slice(0, -NEW.length) : name.endsWith(TEXT) ? name.slice(0, -TEXT.length) : null;
      const key = base === null ? null : keyForFileName(base);
      if (key !== null && key.startsWith(prefix)) found.set(key, name);
    }
    return found;
  }

  private paths(key: string): { path: string; temporary: string } {
    const name = fileNameFor(key);
    return { path: `${FOLDER}/${name}${TEXT}`, temporary: `${FOLDER}/${name}${NEW}` };
  }

  private async read(path: string): Promise<string | null> {
    try {
      const { data } = await this.files.readFile({ path, directory: this.directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  private async discard(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path, directory: this.directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
