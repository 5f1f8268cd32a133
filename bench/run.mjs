// `npm run bench` runs every benchmark, `npm run bench -- <name>` one of them.
// Each benchmark prints its table and ends with `bench <name>.<figure>: <value>` lines.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const names = ['cache', 'service', 'scale', 'transliteration', 'startup', 'layout', 'lists', 'abuse', 'search'];
const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((n) => !names.includes(n));
if (unknown.length) {
  console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${names.join(', ')}`);
  process.exit(2);
}
let failed = false;
for (const name of asked.length ? asked : names) {
  const dir = join(import.meta.dirname, name);
  const entry = ['index.ts', 'index.mjs'].map((f) => join(dir, f)).find((f) => existsSync(f));
  if (!entry) {
    console.error(`bench ${name}: not built yet`);
    failed = true;
    continue;
  }
  console.log(`\n== ${name} ==`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', entry], { stdio: 'inherit', cwd: join(import.meta.dirname, '..') });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
