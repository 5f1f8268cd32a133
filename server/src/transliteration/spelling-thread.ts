// The spelling thread: one engine, one text at a time, answered by the id it was asked with.
// A message with names replaces the directory's names the engine knows.
import { parentPort } from 'node:worker_threads';
import type { LearnedNames } from './directory-names.js';
import { TransliterationEngine } from './engine.js';
import { spellText } from './spell-text.js';

type Message = { id: number; text: string; names?: undefined } | { names: LearnedNames };

const engine = new TransliterationEngine();
parentPort!.on('message', (message: Message) => {
  if (message.names) {
    engine.useNames(message.names);
    return;
  }
  const { id, text } = message;
  try {
    parentPort!.postMessage({ id, entries: spellText(engine, text) });
  } catch (error) {
    parentPort!.postMessage({ id, error: (error as Error).message });
  }
});
