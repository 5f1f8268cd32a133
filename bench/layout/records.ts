import type { GenogramPerson, MemberRecord } from '../../app/src/services/types';

const keysOf = (v: number | number[] | undefined): number[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * The family list the service would send for a generated family: each member names one
 * relation to one other member, from which the relation inference finds the same parents
 * and spouses again. Children name their mother, or their father where she married twice.
 */
export function familyRecords(persons: GenogramPerson[], picture?: string): MemberRecord[] {
  const byKey = new Map(persons.map((p) => [p.key, p]));
  const spouses = (p: GenogramPerson) => [...keysOf(p.ux), ...keysOf(p.vir)].map((k) => byKey.get(k)!);
  const head = persons[0];
  const relationOf = (p: GenogramPerson): [string, number] => {
    if (p === head) return ['', 0];
    const mother = p.m === undefined ? undefined : byKey.get(p.m);
    if (mother && p.f !== undefined) return [p.s === 'F' ? 'daughter' : 'son', spouses(mother).length > 1 ? p.f : mother.key];
    if (p.s === 'F' && spouses(p).length) return ['wife', spouses(p)[0].key];
    // A man married into the family is his wife's husband; a founder is the head's brother.
    const inFamily = spouses(p).find((s) => s.m !== undefined);
    return inFamily ? ['husband', inFamily.key] : ['brother', head.key];
  };
  return persons.map((p) => {
    const [relation, sub] = relationOf(p);
    const name = p.n ?? '';
    return {
      memberFamilyId: String(p.key),
      subMemberId: String(sub),
      relation,
      firstName: { gu: name, en: name },
      profile: picture ?? '',
    };
  });
}
