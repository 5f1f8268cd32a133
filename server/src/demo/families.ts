// Families of the demo community: plain data, made from the seeded generator. Relatives
// refer to each other by their index in the family list; the first entry is the head.
import type { Random } from './random.js';
import * as names from './names.js';
import type { Pair } from './names.js';

/**
 * Ages and birth-year limits are worked out from this fixed year and not from the clock, so a run
 * in a later year gives the same people. seed.ts uses it as well, to decide who is an adult.
 */
export const referenceYear = 2025;

/**
 * A person may refer only to an entry earlier in the list, because insertFamilies turns `ref` into
 * a row id while it is still inserting the family.
 */
export interface DemoPerson {
  first: Pair;
  /**
   * For a wife this is her husband's first name and for a child the father's.
   */
  middle: Pair;
  /**
   * Children carry the same pair as their mother's entry.
   */
  mosal: Pair;
  gender: 'male' | 'female';
  /**
   * Read from the side of `ref`: 'wife' with ref 2 means the wife of entry 2. It is empty for the
   * head.
   */
  relation: string;
  /** Index of the relative that `relation` refers to; -1 for the head. */
  ref: number;
  birthYear: number;
  maritalStatus: string;
  /**
   * Left out for people without a known marriage; memberRecord then writes an empty marriage date.
   */
  marriageYear?: number;
}

/**
 * The default stands before the spread, so a `mosal` given by the caller wins.
 */
const person = (p: Omit<DemoPerson, 'mosal'> & { mosal?: Pair }): DemoPerson => ({ mosal: names.maternalSurnames[0], ...p });

/** The family of the demo login: three generations, ten members. */
export function demoFamily(): DemoPerson[] {
  // Taken by position, so reordering maleNames renames these men. Each constant serves as the
  // man's own first name and as the middle name of his wife and children, which keeps them in
  // agreement.
  const [ramesh, mahesh, jayesh] = [names.maleNames[0], names.maleNames[2], names.maleNames[5]];
  // The refs below are positions in this array: 2 is the elder son, 3 his wife, 4 the younger son.
  // An entry put in the middle shifts those after it, and their refs must be changed too. One
  // grandchild refers to the mother (3) and the others to their fathers.
  return [
    person({
      first: ramesh,
      middle: ['જીવનભાઈ', 'Jivanbhai'],
      gender: 'male',
      relation: '',
      ref: -1,
      birthYear: 1958,
      maritalStatus: 'Married',
      marriageYear: 1981,
      mosal: ['પટેલ', 'Patel'],
    }),
    person({
      first: ['સરલા', 'Sarla'],
      middle: ramesh,
      gender: 'female',
      relation: 'wife',
      ref: 0,
      birthYear: 1962,
      maritalStatus: 'Married',
      marriageYear: 1981,
      mosal: ['ચૌહાણ', 'Chauhan'],
    }),
    person({
      first: mahesh,
      middle: ramesh,
      gender: 'male',
      relation: 'son',
      ref: 0,
      birthYear: 1984,
      maritalStatus: 'Married',
      marriageYear: 2009,
      mosal: ['ચૌહાણ', 'Chauhan'],
    }),
    person({
      first: ['હેતલ', 'Hetal'],
      middle: mahesh,
      gender: 'female',
      relation: 'wife',
      ref: 2,
      birthYear: 1987,
      maritalStatus: 'Married',
      marriageYear: 2009,
      mosal: ['ગોહિલ', 'Gohil'],
    }),
    person({
      first: jayesh,
      middle: ramesh,
      gender: 'male',
      relation: 'son',
      ref: 0,
      birthYear: 1988,
      maritalStatus: 'Married',
      marriageYear: 2015,
      mosal: ['ચૌહાણ', 'Chauhan'],
    }),
    person({
      first: ['કૃપા', 'Krupa'],
      middle: jayesh,
      gender: 'female',
      relation: 'wife',
      ref: 4,
      birthYear: 1991,
      maritalStatus: 'Married',
      marriageYear: 2015,
      mosal: ['પરમાર', 'Parmar'],
    }),
    person({
      first: ['પૂજા', 'Pooja'],
      middle: ramesh,
      gender: 'female',
      relation: 'daughter',
      ref: 0,
      birthYear: 1996,
      maritalStatus: 'Single',
      mosal: ['ચૌહાણ', 'Chauhan'],
    }),
    person({
      first: ['આરવ', 'Aarav'],
      middle: mahesh,
      gender: 'male',
      relation: 'son',
      ref: 2,
      birthYear: 2012,
      maritalStatus: 'Single',
      mosal: ['ગોહિલ', 'Gohil'],
    }),
    person({
      first: ['દિયા', 'Diya'],
      middle: mahesh,
      gender: 'female',
      relation: 'daughter',
      ref: 3,
      birthYear: 2015,
      maritalStatus: 'Single',
      mosal: ['ગોહિલ', 'Gohil'],
    }),
    person({
      first: ['વિવાન', 'Vivaan'],
      middle: jayesh,
      gender: 'male',
      relation: 'son',
      ref: 4,
      birthYear: 2019,
      maritalStatus: 'Single',
      mosal: ['પરમાર', 'Parmar'],
    }),
  ];
}

/** A generated family: a head, usually a wife, children, and for older heads daughters-in-law and grandchildren. */
export function randomFamily(random: Random): DemoPerson[] {
  // All draws come from the one generator passed in, so adding, removing or moving a draw changes
  // everything generated after it.
  const family: DemoPerson[] = [];
  // push returns the new length, so one less is the index of the entry just added.
  const add = (p: DemoPerson) => family.push(p) - 1;
  const headFirst = random.pick(names.maleNames);
  // A draw of 50 gives a head born in 1975.
  const headBirth = referenceYear - random.int(34, 78);
  const headMosal = random.pick(names.maternalSurnames);
  const hasWife = random.chance(0.93);
  // The second chance is drawn only when there is a wife, so about 3.7% of families (0.93 × 0.04)
  // have two.
  const secondMarriage = hasWife && random.chance(0.04);
  // The head must be added first: insertFamilies treats entry 0 as the head.
  const head = add({
    first: headFirst,
    middle: random.pick(names.maleNames),
    mosal: headMosal,
    gender: 'male',
    relation: '',
    ref: -1,
    birthYear: headBirth,
    maritalStatus: hasWife ? 'Married' : random.pick(['Widowed', 'Single', 'Separated']),
    marriageYear: hasWife ? headBirth + random.int(22, 28) : undefined,
  });
  const mothers: number[] = [];
  if (hasWife) {
    // `offset` is how many years after the head she was born. With a head of 1970, an offset of 4
    // and a last draw of 2, she is born in 1974 and marries in 1996, aged 22.
    const wife = (status: string, offset: number) =>
      add({
        first: random.pick(names.femaleNames),
        middle: headFirst,
        mosal: random.pick(names.maternalSurnames),
        gender: 'female',
        relation: 'wife',
        ref: head,
        birthYear: headBirth + offset,
        maritalStatus: status,
        marriageYear: headBirth + 20 + offset + random.int(1, 4),
      });
    // In a second marriage the first wife stays in the list as divorced, so her children can still
    // refer to her.
    mothers.push(wife(secondMarriage ? 'Divorced' : 'Married', random.int(2, 6)));
    if (secondMarriage) mothers.push(wife('Married', random.int(8, 14)));
  }
  addElders(random, family, head, headBirth, headMosal);
  // Heads born after 1985 get at most two children, the others up to four.
  const childCount = headBirth > referenceYear - 40 ? random.int(1, 2) : random.int(1, 4);
  for (let i = 0; i < childCount; i++) {
    // Shares the children among the wives in order. With two wives and three children, i = 0 and 1
    // give the first wife and i = 2 gives floor(4 / 3) = 1, the second. Without a wife it is -1.
    const mother = mothers.length ? mothers[Math.min(mothers.length - 1, Math.floor((i * mothers.length) / childCount))] : -1;
    const motherBirth = mother >= 0 ? family[mother].birthYear : headBirth + 4;
    // The cap keeps births before the reference year: a mother of 1994 and a draw of 34 would give
    // 2028, which becomes 2024.
    const birthYear = Math.min(referenceYear - 1, motherBirth + random.int(20, 34));
    // With two wives a child refers to the mother, since a link to the head would not tell whose
    // child it is.
    const byMother = mother >= 0 && (secondMarriage || random.chance(0.25));
    const child = addChild(random, family, byMother ? mother : head, headFirst, mother >= 0 ? family[mother].mosal : headMosal, birthYear);
    // This may append a wife and grandchildren. Entries are only ever appended, so the indexes in
    // `child` and `mothers` stay valid.
    if (family[child].gender === 'male') addDaughterInLaw(random, family, child);
    else if (family[child].maritalStatus === 'Married' && random.chance(0.3)) {
      // He marries in from another family, so his names are drawn afresh, while the marriage year
      // is copied from the daughter so that both agree.
      add({
        first: random.pick(names.maleNames),
        middle: random.pick(names.maleNames),
        mosal: random.pick(names.maternalSurnames),
        gender: 'male',
        relation: 'husband',
        ref: child,
        birthYear: family[child].birthYear - random.int(1, 5),
        maritalStatus: 'Married',
        marriageYear: family[child].marriageYear,
      });
    }
  }
  return family;
}

/**
 * Appends the head's relatives of his own or the older generation, with refs to the head. The
 * parents come only for heads born after 1970.
 */
function addElders(random: Random, family: DemoPerson[], head: number, headBirth: number, headMosal: Pair): void {
  const add = (p: DemoPerson) => family.push(p) - 1;
  if (headBirth > referenceYear - 55 && random.chance(0.12)) {
    // The head's middle name is his father's first name, so it is reused for both parents.
    const father = family[head].middle;
    add({
      first: random.pick(names.femaleNames),
      middle: father,
      mosal: random.pick(names.maternalSurnames),
      gender: 'female',
      relation: 'mother',
      ref: head,
      birthYear: headBirth - random.int(22, 30),
      maritalStatus: 'Widowed',
    });
    // The mother is entered as widowed. Half the time she becomes married and the father is added;
    // her status must change before that push, while she is still the last entry.
    if (random.chance(0.5)) {
      family[family.length - 1].maritalStatus = 'Married';
      add({
        first: father,
        middle: random.pick(names.maleNames),
        mosal: random.pick(names.maternalSurnames),
        gender: 'male',
        relation: 'father',
        ref: head,
        birthYear: headBirth - random.int(25, 32),
        maritalStatus: 'Married',
      });
    }
  }
  // Brothers and sisters share the head's middle name and `mosal`, having the same parents.
  if (random.chance(0.06)) {
    add({
      first: random.pick(names.maleNames),
      middle: family[head].middle,
      mosal: headMosal,
      gender: 'male',
      relation: 'brother',
      ref: head,
      birthYear: headBirth + random.int(2, 8),
      maritalStatus: 'Single',
    });
  }
  if (random.chance(0.04)) {
    add({
      first: random.pick(names.femaleNames),
      middle: family[head].middle,
      mosal: headMosal,
      gender: 'female',
      relation: 'sister',
      ref: head,
      birthYear: headBirth + random.int(2, 10),
      maritalStatus: random.pick(['Single', 'Widowed']),
    });
  }
}

/**
 * Returns the new child's index, which the caller needs for adding a spouse.
 */
function addChild(random: Random, family: DemoPerson[], parent: number, father: Pair, mosal: Pair, birthYear: number): number {
  const male = random.chance(0.55);
  const age = referenceYear - birthYear;
  const young = age < 16;
  const first = random.pick(male ? (young ? names.boyNames : names.maleNames) : young ? names.girlNames : names.femaleNames);
  const married = male ? age >= 25 && random.chance(0.75) : age >= 23 && random.chance(0.25);
  // Anyone married is at least 23, so the upper bound min(age, 30) never drops below 22 and the
  // wedding never falls after the reference year. A man born in 1999 is 26 and marries between
  // 2021 and 2025.
  return (
    family.push({
      first,
      middle: father,
      mosal,
      gender: male ? 'male' : 'female',
      relation: male ? 'son' : 'daughter',
      ref: parent,
      birthYear,
      maritalStatus: married ? 'Married' : 'Single',
      marriageYear: married ? birthYear + random.int(22, Math.min(age, 30)) : undefined,
    }) - 1
  );
}

/**
 * Does nothing for an unmarried son. Otherwise adds his wife, then up to three children.
 */
function addDaughterInLaw(random: Random, family: DemoPerson[], son: number): void {
  const husband = family[son];
  if (husband.maritalStatus !== 'Married') return;
  const wife =
    family.push({
      first: random.pick(names.femaleNames),
      middle: husband.first,
      mosal: random.pick(names.maternalSurnames),
      gender: 'female',
      relation: 'wife',
      ref: son,
      birthYear: husband.birthYear + random.int(1, 5),
      maritalStatus: 'Married',
      marriageYear: husband.marriageYear,
    }) - 1;
  // Children need a marriage at least two years before the reference year. A missing marriage year
  // counts as the reference year itself and gives none.
  const grandchildren = Math.min(referenceYear - (husband.marriageYear ?? referenceYear) > 1 ? random.int(0, 3) : 0, 3);
  for (let i = 0; i < grandchildren; i++) {
    // For a marriage in 2015 the first child is born in 2016, and the second, with a draw of 3, in
    // 2019. The gap is drawn anew for each child, so two may share a year.
    const birthYear = Math.min(referenceYear - 1, (husband.marriageYear ?? referenceYear) + 1 + i * random.int(2, 4));
    const male = random.chance(0.5);
    family.push({
      first: random.pick(male ? names.boyNames : names.girlNames),
      middle: husband.first,
      mosal: family[wife].mosal,
      gender: male ? 'male' : 'female',
      relation: male ? 'son' : 'daughter',
      ref: random.chance(0.8) ? son : wife,
      birthYear,
      maritalStatus: 'Single',
    });
  }
}
