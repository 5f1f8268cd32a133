// The spelling thread: one engine, one text at a time, answered by the id it was asked with.
import { parentPort } from 'node:worker_threads';
import { TransliterationEngine } from './engine.js';
import { spellText } from './spell-text.js';

const engine = new TransliterationEngine();
parentPort!.on('message', ({ id, text }: { id: number; text: string }) => {
  try {
    parentPort!.postMessage({ id, entries: spellText(engine, text) });
  } catch (error) {
    parentPort!.postMessage({ id, error: (error as Error).message });
  }
});
