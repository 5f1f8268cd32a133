// Offline cache: persist and restore of a whole community (10,000 members, every family
// opened) against plain JSON.stringify / JSON.parse of the same object, in the same run.
import { toRaw } from 'vue';
import type { KeyValueStore } from '../../app/src/platform/definitions';
import { CACHE_KEY, createCache } from '../../app/src/services/cache';
import { createStores } from '../../app/src/services/stores';

const MEMBERS = 10_000;
const FAMILY = 5;
const VILLAGES = 50;
const RUNS = 9;

class MemoryStore implements KeyValueStore {
  values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const pair = (gu: string, en: string) => ({ gu, en });
const firstNames = ['Ramesh', 'Suresh', 'Mahesh', 'Nita', 'Gita', 'Kiran', 'Anand', 'Bhavna', 'Jayesh', 'Hetal'];
const gujarati = ['રમેશ', 'સુરેશ', 'મહેશ', 'નીતા', 'ગીતા', 'કિરણ', 'આનંદ', 'ભાવના', 'જયેશ', 'હેતલ'];
const relations = ['', 'wife', 'son', 'daughter', 'mother'];

function member(id: number, head: number, village: number) {
  const n = id % firstNames.length;
  const m = (id * 7) % firstNames.length;
  const firstName = pair(gujarati[n], firstNames[n]);
  const middleName = pair(gujarati[m], firstNames[m]);
  const lastName = pair('ધનવેરા', 'Dhanvera');
  return {
    memberFamilyId: String(id),
    memberId: String(head),
    subMemberId: id === head ? '' : String(head),
    relation: relations[(id - head) % FAMILY],
    gender: (id - head) % FAMILY === 1 || (id - head) % FAMILY === 3 ? 'female' : 'male',
    firstName,
    middleName,
    lastName,
    mosalSarname: pair('પટેલ', 'Patel'),
    surname: 'Dhanvera',
    village: `Village ${village}`,
    villageId: String(village),
    address: pair(`${id} મુખ્ય માર્ગ, ગામ ${village}`, `${id} Main Road, Village ${village}`),
    taluko: pair('તાલુકો', 'Taluko'),
    district: pair('જિલ્લો', 'District'),
    city: pair('શહેર', 'City'),
    mobileno: `98${String(id).padStart(8, '0')}`,
    mobileno2: '',
    email: `member${id}@example.org`,
    birthdate: '1980-05-17',
    marriageDate: '0000-00-00',
    cast: pair('જાતિ', 'Cast'),
    religion: pair('હિંદુ', 'Hindu'),
    hobbies: pair('વાંચન', 'Reading'),
    maritalStatus: 'Married',
    bloodGroup: 'B+',
    jobType: 'Business',
    business: 'Textiles',
    subBusinessType: 'Retail',
    designation: 'Owner',
    website: '',
    businessEmail: '',
    businessContactno: '',
    businessLandline: '',
    education: 'B.Com',
    edu_desc: '',
    profile: `file:///storage/emulated/0/Sukhdhara/profile/p${id}.jpg`,
    idProof: '',
    companyLogo: '',
    count: FAMILY,
    fullName: ` ${firstName.en} ${middleName.en} Dhanvera`,
    fullNameGuj: ` ${firstName.gu} ${middleName.gu} ધનવેરા`,
  };
}

function fillCommunity(local: ReturnType<typeof createStores>['local']) {
  const raw = toRaw(local);
  raw.list.village = Array.from({ length: VILLAGES }, (_, v) => ({
    villageId: String(v),
    name: pair(`ગામ ${v}`, `Village ${v}`),
    count: MEMBERS / VILLAGES,
    fullName: `Village ${v}   `,
    fullNameGuj: `ગામ ${v}   `,
  }));
  for (let head = 0; head < MEMBERS; head += FAMILY) {
    const village = (head / FAMILY) % VILLAGES;
    const family = Array.from({ length: FAMILY }, (_, k) => member(head + k, head, village));
    (raw.list.mainMember[String(village)] ??= []).push(family[0]);
    raw.list.familyMemberData[String(head)] = family;
    for (const m of family) raw.list.memberDetail.family[m.memberFamilyId] = { ...m };
  }
  raw.userData = { ...member(0, 0, 0), cred: 'demo' };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const { local } = createStores();
fillCommunity(local);
const store = new MemoryStore();
const cache = createCache(store, local);
await cache.persist(); // warm-up; also gives restore its document

const stringify: number[] = [];
const persist: number[] = [];
const parse: number[] = [];
const restore: number[] = [];
for (let i = 0; i < RUNS; i++) {
  stringify.push(await time(() => JSON.stringify(toRaw(local))));
  persist.push(await time(() => cache.persist()));
  const text = store.values.get(CACHE_KEY)!;
  parse.push(await time(() => JSON.parse(text)));
  const fresh = createStores().local;
  const restoring = createCache(store, fresh);
  restore.push(await time(() => restoring.restore()));
  if (Object.keys(toRaw(fresh).list.familyMemberData).length !== MEMBERS / FAMILY) throw new Error('restore lost families');
}

const size = store.values.get(CACHE_KEY)!.length;
const rows = [
  ['JSON.stringify', median(stringify)],
  ['persist', median(persist)],
  ['JSON.parse', median(parse)],
  ['restore', median(restore)],
] as const;
console.log(`cache of ${MEMBERS} members, ${(size / 1e6).toFixed(1)} M characters, median of ${RUNS} runs`);
console.log('step            ms');
for (const [name, ms] of rows) console.log(`${name.padEnd(15)} ${ms.toFixed(1).padStart(7)}`);
console.log(`bench cache.persist_ratio: ${(median(persist) / median(stringify)).toFixed(2)}`);
console.log(`bench cache.restore_ratio: ${(median(restore) / median(parse)).toFixed(2)}`);
