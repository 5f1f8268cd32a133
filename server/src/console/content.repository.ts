// The community's lists as the committee edits them (villages, news, gallery, slides,
// contacts, businesses and groups of important people, the site texts), for the console and
// the admin command line alike. Every write records its change in the same transaction.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Actor } from '../audit/actor.js';
import { recordChange } from '../audit/audit.repository.js';
import { setSiteText, siteText, type SiteTextKey } from '../content/content.repository.js';
import type { Database } from '../db/schema.js';
import { writeTransaction, type WritableDatabase } from '../db/write.js';
import { writeVillageKeys } from '../search/search.repository.js';
import { declareVillage } from '../members/members.operations.js';

type Db = Kysely<Database> | Transaction<Database>;
type Row = Record<string, unknown>;
export type Values = Record<string, string | number>;

export type ContentTable = 'villages' | 'news' | 'gallery' | 'slides' | 'contacts' | 'businesses';

/** Where a list's rows live: their table and id column, and the rows of that table that belong to it. */
export interface ListPlace {
  table: ContentTable;
  id: string;
  /** Fixed column values of the list's rows (a slide show, a kind of business). */
  scope?: Values;
}

const idOf = (place: ListPlace, row: Row) => Number(row[place.id]);

function scoped<Q extends { where: (...args: any[]) => Q }>(query: Q, place: ListPlace): Q {
  let out = query;
  for (const [column, value] of Object.entries(place.scope ?? {})) out = out.where(column, '=', value);
  return out;
}

/** The rows in the order given: columns, each with its direction. */
export async function listRows(db: Db, place: ListPlace, order: Array<[string, 'asc' | 'desc']>): Promise<Row[]> {
  let query = scoped(db.selectFrom(place.table).selectAll() as any, place);
  for (const [column, direction] of order) query = query.orderBy(column, direction);
  return (await query.orderBy(place.id).execute()) as Row[];
}

export async function findRow(db: Db, place: ListPlace, id: number): Promise<Row | undefined> {
  return (await scoped(
    db
      .selectFrom(place.table)
      .selectAll()
      .where(place.id as never, '=', id as never) as any,
    place,
  ).executeTakeFirst()) as Row | undefined;
}

/**
 * What a write of one of the list's rows changes, for the replies kept meanwhile: a village's
 * is named (see declareVillage); the other lists' writes name none, and so drop every kept reply.
 */
function scopeOf(place: ListPlace): Set<string> | undefined {
  return place.table === 'villages' ? new Set() : undefined;
}

async function declareRow(tx: Db, scope: Set<string> | undefined, place: ListPlace, id: number): Promise<void> {
  if (scope && place.table === 'villages') await declareVillage(tx as Kysely<Database>, scope, id);
}

/** Adds a row to the list (after its last one, where the list is kept in order); its new id. */
export async function insertRow(target: WritableDatabase, place: ListPlace, values: Values, actor: Actor): Promise<number> {
  const scope = scopeOf(place);
  return writeTransaction(
    target,
    async (tx) => {
      const full: Values = { ...values, ...place.scope };
      const row = await tx
        .insertInto(place.table)
        .values(full as never)
        .returning(place.id as never)
        .executeTakeFirstOrThrow();
      const id = (row as Record<string, number>)[place.id];
      await declareRow(tx, scope, place, id);
      await recordChange(tx, actor, { action: 'content.add', record: { kind: place.table, id }, before: null, after: full });
      return id;
    },
    scope,
  );
}

/** False when the list has no row with the id. */
export async function updateRow(target: WritableDatabase, place: ListPlace, id: number, values: Values, actor: Actor): Promise<boolean> {
  const scope = scopeOf(place);
  return writeTransaction(
    target,
    async (tx) => {
      const before = await findRow(tx, place, id);
      if (!before) return false;
      await declareRow(tx, scope, place, id);
      await tx
        .updateTable(place.table)
        .set(values as never)
        .where(place.id as never, '=', id as never)
        .execute();
      // Its members are found by the village's names too.
      if (place.table === 'villages') await writeVillageKeys(tx, id);
      await recordChange(tx, actor, {
        action: 'content.edit',
        record: { kind: place.table, id },
        before: pick(before, values),
        after: values,
      });
      return true;
    },
    scope,
  );
}

/**
 * Removes a row; false when there is none. `inUse` says whether other records still need it
 * (and refuses by throwing); a group's members go with it.
 */
export async function deleteRow(
  target: WritableDatabase,
  place: ListPlace,
  id: number,
  actor: Actor,
  inUse?: (tx: Db) => Promise<void>,
): Promise<boolean> {
  const scope = scopeOf(place);
  return writeTransaction(
    target,
    async (tx) => {
      const before = await findRow(tx, place, id);
      if (!before) return false;
      await inUse?.(tx);
      await declareRow(tx, scope, place, id);
      if (place.table === 'businesses') await tx.deleteFrom('group_members').where('businessId', '=', id).execute();
      await tx
        .deleteFrom(place.table)
        .where(place.id as never, '=', id as never)
        .execute();
      await recordChange(tx, actor, { action: 'content.remove', record: { kind: place.table, id }, before, after: null });
      return true;
    },
    scope,
  );
}

/** Gives the list's rows the order of `ids`, which must name each of them once; false otherwise. */
export async function reorderRows(target: WritableDatabase, place: ListPlace, ids: number[], actor: Actor): Promise<boolean> {
  return writeTransaction(target, async (tx) => {
    const rows = await listRows(tx, place, [['sort', 'asc']]);
    const current = rows.map((row) => idOf(place, row));
    if (!sameMembers(current, ids)) return false;
    for (const [sort, id] of ids.entries())
      await tx
        .updateTable(place.table)
        .set({ sort } as never)
        .where(place.id as never, '=', id as never)
        .execute();
    await recordChange(tx, actor, {
      action: 'content.reorder',
      record: { kind: place.table, id: scopeName(place) },
      before: { order: current },
      after: { order: ids },
      always: true,
    });
    return true;
  });
}

/** The next sort place at the end of the list. */
export async function nextSort(db: Db, place: ListPlace): Promise<number> {
  const row = await scoped(db.selectFrom(place.table).select(sql<number>`max(sort)`.as('sort')) as any, place).executeTakeFirst();
  const max = (row as { sort: number | null } | undefined)?.sort;
  return max === null || max === undefined ? 0 : Number(max) + 1;
}

export async function writeSiteText(target: WritableDatabase, key: SiteTextKey, value: string, actor: Actor): Promise<void> {
  await writeTransaction(target, async (tx) => {
    const before = await siteText(tx, key);
    await setSiteText(tx, key, value);
    await recordChange(tx, actor, {
      action: 'text.edit',
      record: { kind: 'site-text', id: key },
      before: { value: before },
      after: { value },
    });
  });
}

// The members of a group of important people, in their order.
export async function groupMemberIds(db: Db, groupId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('group_members')
    .select('memberFamilyId')
    .where('businessId', '=', groupId)
    .orderBy('sort')
    .orderBy('memberFamilyId')
    .execute();
  return rows.map((r) => r.memberFamilyId);
}

/** Puts the group's members in the order given (adding and removing as needed), recorded as one change. */
export async function setGroupMembers(target: WritableDatabase, groupId: number, memberIds: number[], actor: Actor): Promise<void> {
  await writeTransaction(target, async (tx) => {
    const before = await groupMemberIds(tx, groupId);
    await tx.deleteFrom('group_members').where('businessId', '=', groupId).execute();
    for (const [sort, memberFamilyId] of memberIds.entries())
      await tx.insertInto('group_members').values({ businessId: groupId, memberFamilyId, sort }).execute();
    await recordChange(tx, actor, {
      action: 'group.members',
      record: { kind: 'businesses', id: groupId },
      before: { members: before },
      after: { members: memberIds },
    });
  });
}

function pick(row: Row, like: Values): Row {
  return Object.fromEntries(Object.keys(like).map((name) => [name, row[name]]));
}

function sameMembers(a: number[], b: number[]): boolean {
  return a.length === b.length && new Set(b).size === b.length && b.every((id) => a.includes(id));
}

const scopeName = (place: ListPlace) => Object.values(place.scope ?? {}).join(' ') || place.table;
