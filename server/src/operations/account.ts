// Login, logout, sign-up requests and password recovery.
import { sql } from 'kysely';
import { writeTransaction } from '../db/write.js';
import type { OperationTable } from './context.js';
import { required } from './fields.js';
import { Refusal, refusals } from './refusal.js';
import { memberDetailRecord } from './records.js';
import { labels } from './member-fields.js';
import { decoyHash, verifyPassword } from '../auth/passwords.js';
import { AccountError, resetPassword, takeRecoveryPasswordIntoUse } from '../auth/accounts.js';
import * as accounts from '../repositories/accounts.repository.js';
import { findMember, findMemberDetail, villageExists } from '../repositories/members.repository.js';

/**
 * Ten minutes, 600000 ms. FPW uses it to set the earliest time a new recovery password may follow
 * the last one, and again to work out the wait it reports.
 */
const recoveryIntervalMs = 10 * 60 * 1000;
/**
 * Builds a text rule capped at 60 characters unless told otherwise. Both scripts of a name share
 * one label, so a refusal reads the same for firstName and en_firstName. The const assertion keeps
 * kind as the literal 'text'.
 */
const name = (label: keyof typeof labels, max = 60) => ({ kind: 'text', max, label: labels[label] }) as const;

export const accountOperations: OperationTable = {
  MLG: {
    public: true,
    fields: { username: { kind: 'text', max: 60, label: { gu: 'યુઝરનેમ', en: 'User name' } }, password: { kind: 'secret', max: 200, label: { gu: 'પાસવર્ડ', en: 'Password' } } },
    // The password is checked inside the throttle callback. The session starts only after that has
    // returned a login and the member record has been found, so a failure on the way leaves no
    // session behind.
    async run(ctx) {
      const { env, fields } = ctx;
      const username = fields.username ?? '';
      const password = fields.password ?? '';
      if (!username || !password) throw new Refusal('યુઝરનેમ અને પાસવર્ડ જરૂરી છે', 'User name and password are required');
      const login = await env.throttle.attempt(username, ctx.request.ip, async (wait) => {
        if (wait > 0) {
          // Rounded up so the user is never told to come back too early: 61000 ms left reads as 2
          // minutes, 1 ms as 1 minute.
          const minutes = Math.ceil(wait / 60000);
          throw new Refusal(`ઘણા ખોટા પ્રયત્નો થયા છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`, `Too many failed logins, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
        }
        const found = await accounts.findLoginByUsername(env.db, username);
        // An unknown user name is still checked against a decoy hash, so it costs a hash
        // verification like a known one and the reply time does not give away which names exist. A
        // match with the decoy would not help, because the next check also needs a found login.
        const matches = await verifyPassword(password, found?.passwordHash ?? (await decoyHash()));
        // The pending recovery password is tried only when the current one fails, so logging in
        // with the current password does not bring the pending one into use.
        const recovered = !matches && !!found?.pendingHash && (await verifyPassword(password, found.pendingHash));
        if (!found || (!matches && !recovered)) {
          await env.throttle.recordFailure(username, ctx.request.ip);
          throw refusals.wrongLogin();
        }
        await env.throttle.recordSuccess(username);
        if (recovered) await takeRecoveryPasswordIntoUse(env, found.memberFamilyId, found.pendingHash!, found.pendingSetAt ?? env.now());
        return found;
      });
      const member = await findMemberDetail(env.db, login.memberFamilyId);
      // A login whose member record is gone gets the same refusal as a wrong password, before any
      // session is started.
      if (!member) throw refusals.wrongLogin();
      await ctx.startSession(login.memberFamilyId);
      return { data: memberDetailRecord(member, true) };
    },
  },
  LOGOUT: {
    public: true,
    fields: {},
    // Needs no login: a caller without a session cookie gets the same empty success.
    async run(ctx) {
      await ctx.endSession();
      return {};
    },
  },
  MSP: {
    public: true,
    fields: {
      firstName: name('firstName'),
      en_firstName: name('firstName'),
      middleName: name('middleName'),
      en_middleName: name('middleName'),
      lastName: name('lastName'),
      en_lastName: name('lastName'),
      mobileno: { kind: 'phone', label: labels.mobileno },
      villageId: { kind: 'id', label: labels.villageId },
      idProof: { kind: 'picture', label: labels.idProof },
    },
    async run({ env, fields }) {
      // One script is enough for the first and middle names. The call is reached only when both
      // are blank, and it then refuses under the English field.
      if (!fields.en_firstName && !fields.firstName) required(fields, 'en_firstName', labels.firstName);
      if (!fields.en_middleName && !fields.middleName) required(fields, 'en_middleName', labels.middleName);
      const mobileno = required(fields, 'mobileno', labels.mobileno);
      // Only the digits are counted, so spaces and a plus sign do not matter: "+91 98765 43210"
      // counts as 12 and passes. The separate mobileno value is what gets looked up and stored.
      const digits = mobileno.replace(/\D/g, '');
      if (digits.length < 10 || digits.length > 15) throw new Refusal('મોબાઈલ નંબર ૧૦ થી ૧૫ અંકનો હોવો જોઈએ', 'The mobile number must have 10 to 15 digits');
      const villageId = Number(required(fields, 'villageId', labels.villageId));
      if (!(await villageExists(env.db, villageId))) throw new Refusal('ગામ મળ્યું નથી', 'Village not found');
      // Both duplicate checks and the insert share one transaction because PostgreSQL holds the
      // table lock until it ends. With the insert outside, two requests could both pass the
      // checks.
      await writeTransaction(env, async (tx) => {
        // Requests sent side by side are checked one after another, so one number makes one request.
        if (env.kind === 'postgres') await sql`lock table signups in share row exclusive mode`.execute(tx);
        if (await accounts.headWithMobile(tx, mobileno)) {
          throw new Refusal('આ મોબાઈલ નંબરનું અકાઉન્ટ છે, પાસવર્ડ ભુલાઈ ગયો વાપરો', 'This mobile number already has an account; use Forget Password');
        }
        if (await accounts.pendingSignupWithMobile(tx, mobileno)) {
          throw new Refusal('આ મોબાઈલ નંબરની વિનંતી વેરીફીકેશન માટે બાકી છે', 'A request with this mobile number is already waiting for verification');
        }
        // A blank last name falls back to the community surname in each script, while other blank
        // names are stored as empty strings. The null memberFamilyId and decidedAt go with the
        // pending status.
        await tx
          .insertInto('signups')
          .values({
            firstName: fields.firstName ?? '',
            en_firstName: fields.en_firstName ?? '',
            middleName: fields.middleName ?? '',
            en_middleName: fields.en_middleName ?? '',
            lastName: fields.lastName || 'ધનવેરા',
            en_lastName: fields.en_lastName || 'Dhanvera',
            mobileno,
            villageId,
            idProof: fields.idProof ?? '',
            status: 'pending',
            memberFamilyId: null,
            createdAt: env.now(),
            decidedAt: null,
          })
          .execute();
      });
      return {};
    },
  },
  FPW: {
    public: true,
    fields: { memberId: { kind: 'id', label: { gu: 'નામ', en: 'Name' } } },
    async run({ env, fields }) {
      const memberId = Number(required(fields, 'memberId', { gu: 'નામ', en: 'Name' }));
      const head = await findMember(env.db, memberId);
      // Only a head of family passes, meaning a member whose memberId is his own id. Member 7 with
      // memberId 3 is refused like an unknown id, and so is one whose memberId is null.
      if (!head || head.memberId !== head.memberFamilyId) throw refusals.memberNotFound();
      const now = env.now();
      try {
        const result = await resetPassword(env, memberId, now, { notBefore: now - recoveryIntervalMs, keepCurrent: true });
        if (!result.sent) {
          const minutes = Math.max(1, Math.ceil((result.retryAt + recoveryIntervalMs - now) / 60000));
          throw new Refusal(`પાસવર્ડ હમણાં જ મોકલ્યો છે, ${minutes} મિનિટ પછી ફરી પ્રયત્ન કરો`, `A password was sent a short while ago; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
        }
      } catch (err) {
        if (err instanceof AccountError) {
          throw new Refusal('આ સભ્યનું લોગીન નથી, આનંદભાઈ ધનવેરા નો સંપર્ક કરો', 'This member has no login with a registered mobile number; contact Anand Dhanvera');
        }
        // Anything else goes on unchanged, including the "sent a short while ago" refusal thrown
        // inside this same try.
        throw err;
      }
      // Not awaited, so the reply does not wait for the SMS gateway. The catch is needed because a
      // rejection nobody handles can end the Node process; a failed dispatch is only logged.
      void env.sms.dispatch().catch((err) => env.log.warn({ err: (err as Error).message }, 'SMS dispatch failed'));
      return {};
    },
  },
};
