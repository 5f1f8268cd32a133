// The values a trail entry keeps, and the entry as the console reads it. Only fields whose
// values differ are kept; secrets never are.
import type { AuditEventTable } from '../db/schema.js';
import type { Selectable } from 'kysely';

export type Values = Record<string, unknown>;

const secretFields = new Set(['password', 'passwordHash', 'pendingHash', 'csrfToken', 'idHash']);

const comparable = (value: unknown) => (value === undefined ? null : value);

/** The fields of `after` whose values differ from `before`, each side with its own value. */
export function changedValues(before: Values | null, after: Values | null): { before: Values; after: Values } {
  const out = { before: {} as Values, after: {} as Values };
  const names = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  for (const name of names) {
    if (secretFields.has(name)) continue;
    const old = comparable(before?.[name]);
    const now = comparable(after?.[name]);
    if (JSON.stringify(old) === JSON.stringify(now)) continue;
    // A record added or removed is shown by the values it holds, not by its empty fields.
    if ((!before && (now === '' || now === null)) || (!after && (old === '' || old === null))) continue;
    if (before) out.before[name] = old;
    if (after) out.after[name] = now;
  }
  return out;
}

export type AuditRow = Selectable<AuditEventTable>;

export interface AuditEntry {
  eventId: number;
  at: number;
  actor: { kind: string; id: number | null; name: string };
  action: string;
  record: { kind: string; id: string };
  memberFamilyId: number | null;
  before: Values;
  after: Values;
}

export function auditEntry(row: AuditRow): AuditEntry {
  return {
    eventId: row.eventId,
    at: row.at,
    actor: { kind: row.actorKind, id: row.actorId, name: row.actorName },
    action: row.action,
    record: { kind: row.recordKind, id: row.recordId },
    memberFamilyId: row.memberFamilyId,
    before: JSON.parse(row.beforeValues) as Values,
    after: JSON.parse(row.afterValues) as Values,
  };
}
