// Queries built and compiled by Kysely once per database, then run again with new values.
// Building and compiling a query costs more than running it on SQLite, and the directory
// sends the same few queries over and over.
import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Database } from './schema.js';

type Db = Kysely<Database>;
type Slot = { arg: number } | { value: unknown };

interface Plan {
  sql: string;
  slots: Slot[];
}

/**
 * `build` is called once per database with a unique placeholder for each argument; the
 * compiled text is kept and each call fills the placeholders' parameter slots.
 */
export function compiledOnce<A extends readonly unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  const plans = new WeakMap<Db, Plan>();
  return async (db, ...args) => {
    let plan = plans.get(db);
    if (!plan) {
      plan = compile(db, build, args.length);
      plans.set(db, plan);
    }
    const parameters = plan.slots.map((slot) => ('arg' in slot ? args[slot.arg] : slot.value));
    const result = await db.executeQuery<R>(CompiledQuery.raw(plan.sql, parameters));
    return result.rows;
  };
}

function compile<A extends readonly unknown[], R>(db: Db, build: (db: Db, ...args: A) => Compilable<R>, count: number): Plan {
  const placeholders = Array.from({ length: count }, (_, i) => `\u0000argument ${i}\u0000`);
  const compiled = build(db, ...(placeholders as unknown as A)).compile();
  const slots = compiled.parameters.map((value): Slot => {
    const arg = placeholders.indexOf(value as string);
    return arg >= 0 ? { arg } : { value };
  });
  for (let i = 0; i < count; i++) {
    if (!slots.some((slot) => 'arg' in slot && slot.arg === i)) throw new Error(`Argument ${i} does not reach the compiled query`);
  }
  return { sql: compiled.sql, slots };
}
