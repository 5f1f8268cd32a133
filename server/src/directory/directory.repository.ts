// Villages and businesses (the business directory and the groups of important people).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { yearsBefore } from '../members/members.repository.js';

export interface CountedRow {
  id: number;
  name: string;
  en_name: string;
  count?: number;
}

export async function listVillages(db: Kysely<Database>): Promise<CountedRow[]> {
  return db.selectFrom('villages').select(['villageId as id', 'name', 'en_name']).orderBy('en_name').orderBy('villageId').execute();
}

export async function memberCountsByVillage(db: Kysely<Database>): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('members')
    .select((eb) => ['villageId', eb.fn.countAll<number>().as('count')])
    .where('villageId', 'is not', null)
    .groupBy('villageId')
    .execute();
  return new Map(rows.map((r) => [r.villageId as number, Number(r.count)]));
}

export async function marriageableCountsByVillage(db: Kysely<Database>, today: Date): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('members')
    .select((eb) => ['villageId', eb.fn.countAll<number>().as('count')])
    .where('villageId', 'is not', null)
    .where('maritalStatus', '=', 'Single')
    .where('birthdate', '<>', '')
    .where('birthdate', '<>', '0000-00-00')
    .where((eb) =>
      eb.or([
        eb.and([eb('gender', '=', 'female'), eb('birthdate', '<=', yearsBefore(today, 18))]),
        eb.and([eb('gender', '=', 'male'), eb('birthdate', '<=', yearsBefore(today, 21))]),
      ]),
    )
    .groupBy('villageId')
    .execute();
  return new Map(rows.map((r) => [r.villageId as number, Number(r.count)]));
}

export async function listBusinesses(db: Kysely<Database>, kind: 'business' | 'group', withCount: boolean): Promise<CountedRow[]> {
  let query = db.selectFrom('businesses').select(['businessId as id', 'name', 'en_name']).where('kind', '=', kind);
  if (withCount) {
    query = query.select((eb) =>
      (kind === 'business'
        ? eb.selectFrom('members').select((m) => m.fn.countAll<number>().as('c')).whereRef('members.businessId', '=', 'businesses.businessId')
        : eb.selectFrom('group_members').select((m) => m.fn.countAll<number>().as('c')).whereRef('group_members.businessId', '=', 'businesses.businessId')
      ).as('count'),
    ) as typeof query;
  }
  return query.orderBy('sort').orderBy('businessId').execute();
}

export async function businessKind(db: Kysely<Database>, businessId: number): Promise<string | undefined> {
  const row = await db.selectFrom('businesses').select('kind').where('businessId', '=', businessId).executeTakeFirst();
  return row?.kind;
}
