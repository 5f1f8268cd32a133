// "EMD": a head of family edits one field of a member of his own family, or adds a member
// to it. The family always comes from the session, never from the form.
import type { Kysely } from 'kysely';
import { writeTransaction } from '../db/write.js';
import type { Database, MemberUpdate, NewMember } from '../db/schema.js';
import type { OperationTable, UserSession } from '../service/context.js';
import type { Fields } from '../service/fields.js';
import { required } from '../service/fields.js';
import { Refusal, refusals } from '../service/refusals.js';
import { isBilingualField } from '@dhanvera/member-fields';
import { editFieldRules, genderOfRelation, labels, writableMemberFields } from './member-fields.js';
import { idText } from './member-records.js';
import { memberPictureFields, takeMemberPicture } from '../pictures/picture-claims.js';
import { businessExists, findMember, insertMember, updateMember, villageExists } from './members.repository.js';

type Tx = Kysely<Database>;

const idFields = new Set(['memberFamilyId', 'memberId', 'subMemberId']);
const notClearable = new Set(['firstName', 'en_firstName']);

export const memberOperations: OperationTable = {
  EMD: {
    fields: editFieldRules,
    async run(ctx) {
      const session = (await ctx.session())!;
      const { fields } = ctx;
      if (fields.memberId && Number(fields.memberId) !== session.headId) throw refusals.notOwnFamily();
      if (fields.memberFamilyId === undefined) {
        throw new Refusal('memberFamilyId જરૂરી છે (નવા સભ્ય માટે ખાલી)', 'memberFamilyId is required (empty to add a new member)');
      }
      return writeTransaction(ctx.env, async (tx) => {
        if (fields.memberFamilyId === '') {
          const id = await createMember(tx, session, fields);
          return { data: { memberFamilyId: idText(id) } };
        }
        await editMember(tx, session, Number(fields.memberFamilyId), fields);
        return {};
      });
    },
  },
};

async function editMember(tx: Tx, session: UserSession, memberFamilyId: number, fields: Fields): Promise<void> {
  const member = await findMember(tx, memberFamilyId);
  if (!member) throw refusals.memberNotFound();
  if (member.memberId !== session.headId) throw refusals.notOwnFamily();
  const isHead = member.memberFamilyId === session.headId;

  const names = Object.keys(fields).filter((n) => !idFields.has(n));
  const bases = new Set(names.map((n) => (n.startsWith('en_') && isBilingualField(n.slice(3)) ? n.slice(3) : n)));
  if (bases.size > 1) throw new Refusal('એક વખતે એક જ માહિતી બદલો', 'Change one field at a time');
  const changes: MemberUpdate = {};
  for (const name of names) {
    if (!writableMemberFields.has(name)) throw new Refusal(`${name} બદલી શકાતું નથી`, `${name} cannot be changed`);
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
  if (Object.keys(changes).length) await updateMember(tx, memberFamilyId, changes);
}

async function applyField(tx: Tx, changes: MemberUpdate, name: string, value: string, who: { isHead: boolean; headId: number }): Promise<void> {
  switch (name) {
    case 'villageId':
      if (!value) throw new Refusal('ગામ પસંદ કરો', 'Choose a village');
      if (!(await villageExists(tx, Number(value)))) throw new Refusal('ગામ મળ્યું નથી', 'Village not found');
      changes.villageId = Number(value);
      return;
    case 'businessId':
      if (value && !(await businessExists(tx, Number(value)))) throw new Refusal('ધંધો મળ્યો નથી', 'Business not found');
      changes.businessId = value ? Number(value) : null;
      return;
    case 'relation':
      // The head of family is related to nobody; his relation stays empty.
      if (who.isHead) throw new Refusal('કુટુંબના વડાનો સંબંધ બદલી શકાતો નથી', 'The relation of the head of family cannot be changed');
      if (!value) throw new Refusal(`${labels.relation.gu} જરૂરી છે`, `${labels.relation.en} is required`);
      changes.relation = value;
      return;
    default:
      (changes as Record<string, string>)[name] = value;
  }
}

async function checkRelative(tx: Tx, headId: number, subMemberId: number, self?: number): Promise<void> {
  const relative = await findMember(tx, subMemberId);
  if (!relative || relative.memberId !== headId || relative.memberFamilyId === self) {
    throw new Refusal('સંબંધી તમારા કુટુંબના સભ્ય હોવા જોઈએ', 'The relative must be a member of your own family');
  }
}

async function createMember(tx: Tx, session: UserSession, fields: Fields): Promise<number> {
  const relation = required(fields, 'relation', labels.relation);
  const subMemberId = Number(fields.subMemberId || 0);
  if (!subMemberId) throw new Refusal(`${labels.subMemberId.gu} જરૂરી છે`, `${labels.subMemberId.en} is required`);
  if (!fields.firstName && !fields.en_firstName) required(fields, 'en_firstName', labels.firstName);
  await checkRelative(tx, session.headId, subMemberId);
  const head = await findMember(tx, session.headId);
  if (!head) throw refusals.memberNotFound();
  const villageId = fields.villageId ? Number(fields.villageId) : head.villageId;
  if (villageId !== null && !(await villageExists(tx, villageId))) throw new Refusal('ગામ મળ્યું નથી', 'Village not found');
  if (fields.businessId && !(await businessExists(tx, Number(fields.businessId)))) throw new Refusal('ધંધો મળ્યો નથી', 'Business not found');

  for (const field of memberPictureFields) await takeMemberPicture(tx, session.headId, field, fields[field] ?? '');

  const member: NewMember = { memberId: session.headId, subMemberId, relation, villageId, businessId: fields.businessId ? Number(fields.businessId) : null };
  for (const name of writableMemberFields) {
    if (name === 'villageId' || name === 'businessId' || name === 'relation') continue;
    (member as Record<string, unknown>)[name] = fields[name] ?? '';
  }
  member.gender = fields.gender || genderOfRelation(relation);
  member.surname = fields.lastName || head.surname;
  return insertMember(tx, member);
}
