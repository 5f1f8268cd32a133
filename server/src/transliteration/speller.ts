// Spelling runs on a thread of its own, so a costly text never holds up the service's other
// requests: they are answered while it is being spelled. A thread that fails is started anew
// at the next request.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { LearnedNames } from './directory-names.js';
import type { Entries } from './spell-text.js';

export interface Speller {
  /** The text's entries, or 'busy' when too many texts wait already. */
  spell(text: string): Promise<Entries | 'busy'>;
  /** The directory's names, for every text sent after this call. */
  learnNames(names: LearnedNames): void;
  close(): Promise<void>;
}

interface Waiting {
  resolve: (entries: Entries) => void;
  reject: (error: Error) => void;
}

// Run from the sources (tests, the journeys' service) the thread registers the TypeScript
// loader first, as a worker's own --import is not taken on Node 20.
const fromSources = import.meta.url.endsWith('.ts');
const threadFile = new URL(`./spelling-thread.${fromSources ? 'ts' : 'js'}`, import.meta.url);

function newThread(): Worker {
  if (!fromSources) return new Worker(threadFile);
  const require = createRequire(import.meta.url);
  const tsx = require('tsx/package.json') as { exports: Record<string, { import: { default: string } }> };
  const loader = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), tsx.exports['./esm/api'].import.default)).href;
  const boot = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(threadFile.href)}); })`;
  return new Worker(boot, { eval: true });
}

export class ThreadSpeller implements Speller {
  #worker?: Worker;
  readonly #waiting = new Map<number, Waiting>();
  #nextId = 1;
  #names: LearnedNames | null = null;

  constructor(private readonly maxWaiting: number) {}

  /** The running thread, if one was started. */
  get thread(): Worker | undefined {
    return this.#worker;
  }

  spell(text: string): Promise<Entries | 'busy'> {
    if (this.#waiting.size >= this.maxWaiting) return Promise.resolve('busy');
    const worker = this.#worker ?? this.start();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  learnNames(names: LearnedNames): void {
    this.#names = names;
    // Messages arrive in order, so every text posted after this is spelled with these names.
    this.#worker?.postMessage({ names });
  }

  async close(): Promise<void> {
    const worker = this.#worker;
    this.#worker = undefined;
    this.failAll(new Error('the service is closing'));
    await worker?.terminate();
  }

  private start(): Worker {
    const worker = newThread();
    // An idle thread keeps no process alive.
    worker.unref();
    worker.on('message', ({ id, entries, error }: { id: number; entries?: Entries; error?: string }) => {
      const waiting = this.#waiting.get(id);
      this.#waiting.delete(id);
      if (error !== undefined) waiting?.reject(new Error(`transliteration failed: ${error}`));
      else waiting?.resolve(entries!);
    });
    const ended = (error: Error) => {
      if (this.#worker !== worker) return;
      this.#worker = undefined;
      this.failAll(error);
    };
    worker.on('error', ended);
    worker.on('exit', (code) => ended(new Error(`the spelling thread ended (${code})`)));
    this.#worker = worker;
    // A thread started anew knows the names its forerunner knew.
    if (this.#names) worker.postMessage({ names: this.#names });
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }
}
