// The entry of a load thread: a worker thread starts without the TypeScript loader of its parent.
import { register } from 'tsx/esm/api';

register();
await import('./mixed-thread.ts');
