// One member: "MD" shows his record; with "EMD" a head of family edits one field of a member
// of his own family, or adds a member to it. The family always comes from the session, never
// from the form.
import { isBilingualField } from '@dhanvera/member-fields';
import type { Kysely } from 'kysely';
import { writeTransaction } from '../db/write.js';
import type { Database, MemberUpdate, NewMember } from '../db/schema.js';
import { businessExists, headColumns, listColumns, villageExists } from '../directory/directory.repository.js';
import { memberPictureFields, takeMemberPicture } from '../pictures/picture-claims.js';
import type { OperationContext, OperationTable } from '../service/context.js';
import { headActor, type Actor } from '../audit/actor.js';
import { recordChange } from '../audit/audit.repository.js';
import { required, type Fields } from '../service/fields.js';
import { refusals } from '../service/refusals.js';
import { idText } from '../service/records.js';
import { editFieldRules, genderOfRelation, labels, writableMemberFields } from './member-fields.js';
import { memberDetailRecord } from './member-records.js';
import { familyOf, findMember, findMemberDetail, insertMember, membersOfVillage, updateMember } from './members.repository.js';

type Tx = Kysely<Database>;

/** The family an edit is made in: the logged-in head's own, or the one the committee opened. */
export interface FamilyScope {
  headId: number;
}

const idFields = new Set(['memberFamilyId', 'memberId', 'subMemberId']);
const notClearable = new Set(['firstName', 'en_firstName']);

// The ID proof is shown to the member's own family only: the reply is the same for every
// viewer outside it, and one other for those in it.
const viewers = new WeakMap<OperationContext, Promise<string>>();
const byViewerFamily = {
  /** Worked out once per request, so the reply is made for the variant it is kept under. */
  variant(ctx: OperationContext): Promise<string> {
    let variant = viewers.get(ctx);
    if (!variant) {
      variant = (async () => {
        const session = await ctx.session();
        if (!session) return 'none';
        const id = Number(ctx.fields.memberFamilyId);
        // A member's family changes only by a write that names him (or names nothing).
        const family = await ctx.env.facts.remember(await ctx.changeVersion(), `family-of:${id}`, () => familyOf(ctx.env.db, id), [
          `member:${id}`,
        ]);
        return family === session.headId ? 'own' : 'other';
      })();
      viewers.set(ctx, variant);
    }
    return variant;
  },
  tags: (fields: Fields) => [`member:${fields.memberFamilyId}`],
};

const columnsOf = (columns: readonly string[]) => new Set(columns.map((c) => c.slice(c.indexOf('.') + 1)));
// What the family and marriage lists show of each member, and the heads list of each head.
const listedFields = columnsOf(listColumns);
const headListedFields = columnsOf(headColumns);
// What the marriage lists and the village counts are made from.
const marriageFields = new Set(['villageId', 'maritalStatus', 'birthdate', 'gender']);

/**
 * What a member write changes, for the replies kept meanwhile: always the member's detail;
 * his family's list and his village's marriage list when a field they show changed; his
 * village's heads list when he heads the family and it shows the change, or when the family
 * grew; the counts when a field they count changed. A new member changes all of them.
 */
export async function declareMember(
  tx: Tx,
  scope: Set<string>,
  headId: number,
  member: { memberFamilyId: number; villageId: number | null },
  changed: readonly string[] | 'added',
): Promise<void> {
  const touches = (fields: Set<string>) => changed === 'added' || changed.some((n) => fields.has(n));
  scope.add(`member:${member.memberFamilyId}`);
  if (touches(listedFields)) scope.add(`family:${headId}`);
  if (touches(listedFields) || touches(marriageFields)) scope.add(`village:${member.villageId}`);
  if (touches(marriageFields)) scope.add('counts');
  const isHead = member.memberFamilyId === headId;
  if (changed === 'added') scope.add(`heads:${(await findMember(tx, headId))?.villageId}`);
  else if (isHead && (touches(headListedFields) || changed.includes('villageId'))) scope.add(`heads:${member.villageId}`);
}

/**
 * What a write of a village's own row (its names; a new or removed village) changes: the
 * village lists, which show the names ("counts"), its heads and marriage lists, and the record
 * of every member of it, which shows the village's name too.
 */
export async function declareVillage(tx: Tx, scope: Set<string>, villageId: number): Promise<void> {
  scope.add('counts');
  scope.add(`heads:${villageId}`);
  scope.add(`village:${villageId}`);
  for (const memberFamilyId of await membersOfVillage(tx, villageId)) scope.add(`member:${memberFamilyId}`);
}

export const memberOperations: OperationTable = {
  MD: {
    memberReads: true,
    cache: byViewerFamily,
    fields: { memberFamilyId: { kind: 'id', label: labels.memberFamilyId } },
    async run(ctx) {
      const id = Number(required(ctx.fields, 'memberFamilyId', labels.memberFamilyId));
      const row = await findMemberDetail(ctx.env.db, id);
      if (!row) throw refusals.memberNotFound();
      const session = await ctx.session();
      // Kept under the variant: a reply made for viewers outside the family never shows the ID
      // proof, even if the member joined the viewer's family meanwhile.
      const own = session?.headId === row.memberId && (await byViewerFamily.variant(ctx)) === 'own';
      return { data: [memberDetailRecord(row, own)] };
    },
  },
  EMD: {
    fields: editFieldRules,
    async run(ctx) {
      const session = (await ctx.session())!;
      const { fields } = ctx;
      if (fields.memberId && Number(fields.memberId) !== session.headId) throw refusals.notOwnFamily();
      if (fields.memberFamilyId === undefined) throw refusals.memberFamilyIdMissing();
      const scope = new Set<string>();
      return writeTransaction(
        ctx.env,
        async (tx) => {
          const actor = headActor(session.memberFamilyId);
          if (fields.memberFamilyId === '') {
            const id = await createMember(tx, session, fields, actor);
            await declareMember(
              tx,
              scope,
              session.headId,
              { memberFamilyId: id, villageId: (await findMember(tx, id))?.villageId ?? null },
              'added',
            );
            return { data: { memberFamilyId: idText(id) } };
          }
          await editMember(tx, session, Number(fields.memberFamilyId), fields, actor, scope);
          return {};
        },
        scope,
      );
    },
  },
};

/**
 * Changes one field (with its English twin) of a member of the family, and records the change;
 * `scope`, when given, learns what the change touches (see declareMember).
 */
export async function editMember(
  tx: Tx,
  session: FamilyScope,
  memberFamilyId: number,
  fields: Fields,
  actor: Actor,
  scope?: Set<string>,
): Promise<void> {
  const member = await findMember(tx, memberFamilyId);
  if (!member) throw refusals.memberNotFound();
  if (member.memberId !== session.headId) throw refusals.notOwnFamily();
  const isHead = member.memberFamilyId === session.headId;

  const names = Object.keys(fields).filter((n) => !idFields.has(n));
  const bases = new Set(names.map((n) => (n.startsWith('en_') && isBilingualField(n.slice(3)) ? n.slice(3) : n)));
  if (bases.size > 1) throw refusals.oneFieldAtATime();
  const changes: MemberUpdate = {};
  for (const name of names) {
    if (!writableMemberFields.has(name)) throw refusals.notChangeable(name);
    const value = fields[name];
    if (value === '' && notClearable.has(name)) required(fields, name, labels.firstName);
    if (memberPictureFields.has(name)) await takeMemberPicture(tx, session.headId, name, value, member[name as 'profile']);
    await applyField(tx, changes, name, value, { isHead, headId: session.headId });
  }
  const subMemberId = Number(fields.subMemberId || 0);
  if (!isHead && subMemberId !== 0 && subMemberId !== member.subMemberId) {
    await checkRelative(tx, session.headId, subMemberId, memberFamilyId);
    changes.subMemberId = subMemberId;
  }
  if (!Object.keys(changes).length) return;
  if (scope) {
    const changed = Object.keys(changes);
    await declareMember(tx, scope, session.headId, member, changed);
    // A move changes the lists of the village moved to as well.
    if (changes.villageId) await declareMember(tx, scope, session.headId, { memberFamilyId, villageId: changes.villageId }, changed);
  }
  await updateMember(tx, memberFamilyId, changes);
  await recordChange(tx, actor, {
    action: 'member.edit',
    record: { kind: 'member', id: memberFamilyId },
    memberFamilyId,
    before: pick(member, changes),
    after: changes,
  });
}

function pick(row: object, like: object): Record<string, unknown> {
  return Object.fromEntries(Object.keys(like).map((name) => [name, (row as Record<string, unknown>)[name]]));
}

async function applyField(
  tx: Tx,
  changes: MemberUpdate,
  name: string,
  value: string,
  who: { isHead: boolean; headId: number },
): Promise<void> {
  switch (name) {
    case 'villageId':
      if (!value) throw refusals.chooseVillage();
      if (!(await villageExists(tx, Number(value)))) throw refusals.villageNotFound();
      changes.villageId = Number(value);
      return;
    case 'businessId':
      if (value && !(await businessExists(tx, Number(value)))) throw refusals.businessNotFound();
      changes.businessId = value ? Number(value) : null;
      return;
    case 'relation':
      // The head of family is related to nobody; his relation stays empty.
      if (who.isHead) throw refusals.headRelation();
      if (!value) throw refusals.required(labels.relation);
      changes.relation = value;
      return;
    default:
      (changes as Record<string, string>)[name] = value;
  }
}

async function checkRelative(tx: Tx, headId: number, subMemberId: number, self?: number): Promise<void> {
  const relative = await findMember(tx, subMemberId);
  if (!relative || relative.memberId !== headId || relative.memberFamilyId === self) {
    throw refusals.relativeNotOwnFamily();
  }
}

/** Adds a member to the family, and records him. */
export async function createMember(tx: Tx, session: FamilyScope, fields: Fields, actor: Actor): Promise<number> {
  const relation = required(fields, 'relation', labels.relation);
  const subMemberId = Number(fields.subMemberId || 0);
  if (!subMemberId) throw refusals.required(labels.subMemberId);
  if (!fields.firstName && !fields.en_firstName) required(fields, 'en_firstName', labels.firstName);
  await checkRelative(tx, session.headId, subMemberId);
  const head = await findMember(tx, session.headId);
  if (!head) throw refusals.memberNotFound();
  const villageId = fields.villageId ? Number(fields.villageId) : head.villageId;
  if (villageId !== null && !(await villageExists(tx, villageId))) throw refusals.villageNotFound();
  if (fields.businessId && !(await businessExists(tx, Number(fields.businessId)))) throw refusals.businessNotFound();

  for (const field of memberPictureFields) await takeMemberPicture(tx, session.headId, field, fields[field] ?? '');

  const member: NewMember = {
    memberId: session.headId,
    subMemberId,
    relation,
    villageId,
    businessId: fields.businessId ? Number(fields.businessId) : null,
  };
  for (const name of writableMemberFields) {
    if (name === 'villageId' || name === 'businessId' || name === 'relation') continue;
    (member as Record<string, unknown>)[name] = fields[name] ?? '';
  }
  member.gender = fields.gender || genderOfRelation(relation);
  member.surname = fields.lastName || head.surname;
  const id = await insertMember(tx, member);
  await recordChange(tx, actor, { action: 'member.add', record: { kind: 'member', id }, memberFamilyId: id, before: null, after: member });
  return id;
}
