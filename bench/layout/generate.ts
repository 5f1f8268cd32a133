import type { GenogramPerson } from '../../app/src/services/types';

/** Small seeded generator (mulberry32), so every run lays out the same families. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Couple {
  man: GenogramPerson;
  woman: GenogramPerson;
  generation: number;
}

export interface FamilyShape {
  /** Marriages between cousins, which join branches: without them the family is a tree. */
  joins?: boolean;
}

/**
 * A community of about `size` persons: founding couples, 0 to 5 children per couple,
 * children marrying people from outside, a few second marriages and, unless left out, some
 * marriages between cousins, which join branches and make crossings possible.
 */
export function generateFamily(size: number, seed: number, shape: FamilyShape = {}): GenogramPerson[] {
  const joins = shape.joins ?? true;
  const rnd = prng(seed);
  const persons: GenogramPerson[] = [];
  let nextKey = 1;
  const person = (s: 'M' | 'F', parents?: Couple): GenogramPerson => {
    const p: GenogramPerson = { key: nextKey++, n: `P${nextKey} ${s === 'M' ? 'Kumar' : 'Ben'}`, s };
    if (parents) {
      p.f = parents.man.key;
      p.m = parents.woman.key;
    }
    persons.push(p);
    return p;
  };
  const marry = (man: GenogramPerson, woman: GenogramPerson, generation: number): Couple => {
    man.ux = man.ux === undefined ? woman.key : [...[man.ux].flat(), woman.key];
    woman.vir = woman.vir === undefined ? man.key : [...[woman.vir].flat(), man.key];
    return { man, woman, generation };
  };
  const queue: Couple[] = [];
  const founders = Math.max(1, Math.round(size / 60));
  for (let i = 0; i < founders; i++) queue.push(marry(person('M'), person('F'), 0));
  const unmarried: { p: GenogramPerson; generation: number }[] = [];
  for (let q = 0; q < queue.length && persons.length < size; q++) {
    const couple = queue[q];
    const children = Math.floor(rnd() * 6);
    for (let c = 0; c < children && persons.length < size; c++) {
      const child = person(rnd() < 0.5 ? 'M' : 'F', couple);
      if (rnd() > 0.75) {
        unmarried.push({ p: child, generation: couple.generation + 1 });
        continue;
      }
      const cousinAt = rnd() < 0.08 && joins ? unmarried.findIndex((u) => u.p.s !== child.s && u.p.f !== child.f) : -1;
      const spouse = cousinAt >= 0 ? unmarried.splice(cousinAt, 1)[0].p : person(child.s === 'M' ? 'F' : 'M');
      const next = child.s === 'M' ? marry(child, spouse, couple.generation + 1) : marry(spouse, child, couple.generation + 1);
      queue.push(next);
      if (rnd() < 0.04 && persons.length < size) {
        const second = person(child.s === 'M' ? 'F' : 'M');
        queue.push(child.s === 'M' ? marry(child, second, couple.generation + 1) : marry(second, child, couple.generation + 1));
      }
    }
    if (q === queue.length - 1 && persons.length < size) queue.push(marry(person('M'), person('F'), 0));
  }
  return persons;
}
