// The audit trail: written in the same transaction as the change it records, read newest
// first. Nothing here updates or deletes an entry.
import { sql, type Kysely, type Transaction } from 'kysely';
import { likeText, lowered } from '../db/like.js';
import type { Database } from '../db/schema.js';
import type { Actor } from './actor.js';
import { auditEntry, changedValues, type AuditEntry, type Values } from './audit.records.js';

type Db = Kysely<Database> | Transaction<Database>;

export interface Change {
  action: string;
  record: { kind: string; id: number | string };
  /** The member the change concerns, when there is one. */
  memberFamilyId?: number | null;
  /** null for a record that did not exist before (added) or does not after (removed). */
  before: Values | null;
  after: Values | null;
  /** Recorded even when no field value differs (a reset password, a reordered list). */
  always?: boolean;
}

/** Records a change; one whose values are all equal before and after is not worth an entry. */
export async function recordChange(db: Db, actor: Actor, change: Change, now = Date.now()): Promise<void> {
  const values = changedValues(change.before, change.after);
  if (!change.always && change.before && change.after && !Object.keys(values.after).length) return;
  await db
    .insertInto('audit_events')
    .values({
      at: now,
      actorKind: actor.kind,
      actorId: actor.kind === 'cli' ? null : actor.id,
      actorName: await actorName(db, actor),
      action: change.action,
      recordKind: change.record.kind,
      recordId: String(change.record.id),
      memberFamilyId: change.memberFamilyId ?? null,
      beforeValues: JSON.stringify(values.before),
      afterValues: JSON.stringify(values.after),
    })
    .execute();
}

async function actorName(db: Db, actor: Actor): Promise<string> {
  if (actor.kind !== 'head' || actor.name !== undefined) return actor.name ?? '';
  const login = await db.selectFrom('logins').select('username').where('memberFamilyId', '=', actor.id).executeTakeFirst();
  return login?.username ?? `member ${actor.id}`;
}

export interface AuditFilter {
  memberFamilyId?: number;
  recordKind?: string;
  recordId?: string;
  actorKind?: string;
  /** Part of the actor's name. */
  actorName?: string;
  /** An action, or the start of one ("member." for every member change). */
  action?: string;
  /** Entries older than this one, for the next page. */
  beforeId?: number;
  limit: number;
}

export async function listChanges(db: Db, filter: AuditFilter): Promise<AuditEntry[]> {
  let query = db.selectFrom('audit_events').selectAll();
  if (filter.memberFamilyId !== undefined) query = query.where('memberFamilyId', '=', filter.memberFamilyId);
  if (filter.recordKind) query = query.where('recordKind', '=', filter.recordKind);
  if (filter.recordId) query = query.where('recordId', '=', filter.recordId);
  if (filter.actorKind) query = query.where('actorKind', '=', filter.actorKind);
  if (filter.actorName)
    query = query.where(likeText(lowered('actorName'), { before: '%', text: filter.actorName.toLowerCase(), after: '%' }));
  if (filter.action) query = query.where(likeText(sql.ref('action'), { text: filter.action, after: '%' }));
  if (filter.beforeId !== undefined) query = query.where('eventId', '<', filter.beforeId);
  const rows = await query.orderBy('eventId', 'desc').limit(filter.limit).execute();
  return rows.map(auditEntry);
}
