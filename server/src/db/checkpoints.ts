// SQLite copies the write-ahead log back into the database file at a checkpoint. Left to
// itself it does that inside the commit that crosses the log's size limit, which in the
// service is a request's own, on the event loop: a disk flush of a thousand pages that every
// other request waited behind. The service turns those off on its connection and checkpoints
// from a thread of its own, on a connection of its own, instead.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the thread looks for committed pages to copy back. */
export const checkpointEveryMs = 250;

// A plain script, so it runs alike from the sources and from the built service.
const checkpointer = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
// PASSIVE waits for nobody: whatever readers still use is copied at a later round.
const checkpoint = () => { try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {} };
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Copies what is left and lets the thread end. */
  stop(): Promise<void>;
}

/**
 * Checkpoints `file` every `everyMs` from a worker thread. The caller's connection should
 * have `wal_autocheckpoint = 0`, and turn it on again when `onLost` is called.
 */
export function checkpointInBackground(file: string, onLost: () => void, everyMs = checkpointEveryMs): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(checkpointer, { eval: true, workerData: { file, driver, everyMs } });
  let stopping = false;
  // Without the thread the log would only grow: the caller checkpoints inline again.
  worker.on('error', () => undefined);
  worker.unref();
  const ended = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      if (!stopping) onLost();
      resolve();
    }),
  );
  return {
    async stop() {
      stopping = true;
      worker.postMessage('stop');
      await ended;
    },
  };
}
