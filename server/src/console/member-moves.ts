// Moving a member to another family: under another head, related to one of that family's
// members. A head stays with his family, and so does a member others are related through.
import { choiceValues } from '@dhanvera/member-fields';
import type { Actor } from '../audit/actor.js';
import { recordChange } from '../audit/audit.repository.js';
import { writeTransaction, type WritableDatabase } from '../db/write.js';
import { findMember, updateMember } from '../members/members.repository.js';
import { labels } from '../members/member-fields.js';
import { refusals } from '../service/refusals.js';
import { relativesThrough } from './console.repository.js';
import { withStatus } from './context.js';

export interface Move {
  /** The head of the family the member moves to. */
  headId: number;
  /** The member of that family he is related to. */
  subMemberId: number;
  relation: string;
}

const relations = new Set(choiceValues('relation'));

export async function moveMember(target: WritableDatabase, memberFamilyId: number, move: Move, actor: Actor): Promise<void> {
  if (!relations.has(move.relation)) throw refusals.wrongForm(labels.relation, `: one of ${[...relations].join(', ')} was expected`);
  await writeTransaction(target, async (tx) => {
    const member = await findMember(tx, memberFamilyId);
    if (!member) throw withStatus(refusals.memberNotFound(), 404);
    if (member.memberId === member.memberFamilyId) throw refusals.headNotMovable();
    if (member.memberId === move.headId) throw refusals.alreadyInFamily();
    const head = await findMember(tx, move.headId);
    if (!head || head.memberId !== head.memberFamilyId) throw refusals.notAHead();
    const relative = await findMember(tx, move.subMemberId);
    if (!relative || relative.memberId !== move.headId) throw refusals.relativeNotOwnFamily();
    if ((await relativesThrough(tx, memberFamilyId)) > 0) throw refusals.relativesHangOn();
    // A family lives in its head's village.
    const changes = { memberId: move.headId, subMemberId: move.subMemberId, relation: move.relation, villageId: head.villageId };
    await updateMember(tx, memberFamilyId, changes);
    const before = { memberId: member.memberId, subMemberId: member.subMemberId, relation: member.relation, villageId: member.villageId };
    await recordChange(tx, actor, {
      action: 'member.move',
      record: { kind: 'member', id: memberFamilyId },
      memberFamilyId,
      before,
      after: changes,
    });
  });
}
