// Heads and members: search, a family, a member with every field, and the changes the app's
// own editing makes (one field with its English twin, a new member) under the app's rules,
// plus moving a member, and a head's login: a new password, another recovery number.
import type { FastifyInstance } from 'fastify';
import { changeRecoveryNumber, resetPassword } from '../account/accounts.js';
import { hasMobileDigits } from '../account/mobile.js';
import { writeTransaction } from '../db/write.js';
import { editFieldRules, labels } from '../members/member-fields.js';
import { createMember, declareMember, editMember } from '../members/members.operations.js';
import { findMember, findMemberDetail } from '../members/members.repository.js';
import { checkFields, phoneForm } from '../service/fields.js';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { familyOf, findMembersByText, loginOf } from './console.repository.js';
import { memberHitRecord } from './console.records.js';
import { actorOf, idParam, textBody, withStatus } from './context.js';
import { moveMember } from './member-moves.js';
import { consoleStore, sendPrivatePicture } from './pictures.js';

type Id = { Params: { id: string } };

const searchLimit = 50;

/** The member fields of a request body, checked by the rules the app's edits are checked by. */
function memberFields(body: unknown) {
  const form = textBody(body);
  // The path says which member or family is meant, so these ids are dropped from the body before
  // its fields are checked.
  for (const name of ['memberFamilyId', 'memberId']) delete form[name];
  return checkFields(form, editFieldRules);
}

export async function memberRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  // A head is the member whose memberId equals his own memberFamilyId. The family and login routes
  // that use this take a head's id; another member's id is refused with notAHead, an unknown one
  // with 404.
  const head = async (value: unknown) => {
    const member = await findMember(env.db, idParam(value));
    if (!member) throw withStatus(refusals.memberNotFound(), 404);
    if (member.memberId !== member.memberFamilyId) throw refusals.notAHead();
    return member;
  };

  api.get<{ Querystring: { q?: string } }>('/members', async (request) => {
    // A query that repeats q arrives as an array, which String joins into one text. The search
    // text is cut at 100 characters.
    const text = String(request.query.q ?? '').slice(0, 100);
    return { members: (await findMembersByText(env.db, text, searchLimit)).map(memberHitRecord) };
  });

  api.get<Id>('/families/:id', async (request) => {
    const member = await head(request.params.id);
    // A family can be without a login; it is then sent as null, since JSON would drop an undefined
    // key.
    const login = await loginOf(env.db, member.memberFamilyId);
    return {
      headId: member.memberFamilyId,
      login: login ?? null,
      members: (await familyOf(env.db, member.memberFamilyId)).map(memberHitRecord),
    };
  });

  api.get<Id>('/members/:id', async (request) => {
    const member = await findMemberDetail(env.db, idParam(request.params.id));
    if (!member) throw withStatus(refusals.memberNotFound(), 404);
    // A member whose memberId is null is treated as the head of his own family: with
    // memberFamilyId 12, family 12 is looked up.
    const headId = member.memberId ?? member.memberFamilyId;
    return { member, family: (await familyOf(env.db, headId)).map(memberHitRecord) };
  });

  api.get<Id>('/members/:id/id-proof', async (request, reply) => {
    const member = await findMember(env.db, idParam(request.params.id));
    // A missing member and a member without an ID proof get the same 404.
    if (!member?.idProof) throw withStatus(refusals.notFound(), 404);
    return sendPrivatePicture(reply, consoleStore(env), member.idProof);
  });

  api.post<Id>('/members/:id', async (request) => {
    const id = idParam(request.params.id);
    const fields = memberFields(request.body);
    // Named as a head's own edit names it, so only the replies it can change are let go.
    const scope = new Set<string>();
    // The same set goes to the work and to writeTransaction. It starts empty, and the work has it
    // in hand while the transaction runs, so passing two different sets would lose what was named
    // in it.
    await writeTransaction(
      env,
      async (tx) => {
        // Read inside the transaction, so the family used for the edit is the one the member
        // belongs to at that moment, even if he was moved since the page was opened.
        const member = await findMember(tx, id);
        if (!member?.memberId) throw withStatus(refusals.memberNotFound(), 404);
        // The edit is made under the member's own head, while the actor recorded is the one behind
        // the console request.
        await editMember(tx, { headId: member.memberId }, id, fields, actorOf(request), scope);
      },
      scope,
    );
    // Read again once the transaction is over, so the reply shows the stored member with every
    // field.
    return { member: await findMemberDetail(env.db, id) };
  });

  api.post<Id>('/families/:id/members', async (request) => {
    const family = await head(request.params.id);
    const fields = memberFields(request.body);
    const scope = new Set<string>();
    const id = await writeTransaction(
      env,
      async (tx) => {
        // The new member goes under the head found above, whatever family ids the body held, since
        // memberFields removed them.
        const added = await createMember(tx, { headId: family.memberFamilyId }, fields, actorOf(request));
        // Comes after createMember because it needs the new id. The village is read back through
        // tx, as a row not yet committed cannot be relied on to show through env.db.
        await declareMember(
          tx,
          scope,
          family.memberFamilyId,
          { memberFamilyId: added, villageId: (await findMember(tx, added))?.villageId ?? null },
          'added',
        );
        return added;
      },
      scope,
    );
    return { memberFamilyId: id };
  });

  api.post<Id>('/members/:id/move', async (request) => {
    const body = textBody(request.body);
    // Ids from the body pass the same check as ids from a path. A missing relation becomes '' and
    // is left to moveMember, which accepts only the listed relations.
    const move = { headId: idParam(body.headId), subMemberId: idParam(body.subMemberId), relation: String(body.relation ?? '') };
    await moveMember(env, idParam(request.params.id), move, actorOf(request));
    return {};
  });

  api.post<Id>('/logins/:id/reset-password', async (request) => {
    const member = await head(request.params.id);
    // Checked before the reset, so a head without a login gets a clear refusal and no password is
    // made.
    if (!(await loginOf(env.db, member.memberFamilyId))) throw refusals.noLogin();
    const result = await resetPassword(env, member.memberFamilyId, env.now(), { endSessions: true, actor: actorOf(request) });
    // Called without await, after the reset has finished, so the reply does not wait for the SMS
    // to go out.
    env.sms.dispatchSoon();
    // The username is filled only when result.sent is true; otherwise it is ''. The number is read
    // after the reset and falls back to ''.
    return { sentTo: (await loginOf(env.db, member.memberFamilyId))?.recoveryMobile ?? '', username: result.sent ? result.username : '' };
  });

  api.post<Id>('/logins/:id/recovery-number', async (request) => {
    const member = await head(request.params.id);
    if (!(await loginOf(env.db, member.memberFamilyId))) throw refusals.noLogin();
    const mobileno = String(textBody(request.body).mobileno ?? '').trim();
    // An empty number gets its own refusal first; otherwise it would be reported as having wrong
    // digits.
    if (!mobileno) throw refusals.required(labels.mobileno);
    // Both tests must pass: the general phone form, and the digits a mobile number needs.
    if (!phoneForm.test(mobileno) || !hasMobileDigits(mobileno)) throw refusals.mobileDigits();
    const result = await changeRecoveryNumber(env, member.memberFamilyId, mobileno, actorOf(request), env.now());
    env.sms.dispatchSoon();
    return { changed: result.changed };
  });
}
