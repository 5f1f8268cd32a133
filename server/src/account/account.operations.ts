// Login, logout, sign-up requests, password recovery and the recovery number.
import { writeTransaction } from '../db/write.js';
import type { OperationContext, OperationTable, ServiceEnv } from '../service/context.js';
import { required } from '../service/fields.js';
import { recoveryRequested, Refusal, refusals } from '../service/refusals.js';
import { memberDetailRecord } from '../members/member-records.js';
import { labels } from '../members/member-fields.js';
import { checkSignupPicture, claimSignupPicture } from '../pictures/picture-claims.js';
import { decoyHash, verifyPassword } from './passwords.js';
import { AccountError, changeRecoveryNumber, resetPassword, takeRecoveryPasswordIntoUse } from './accounts.js';
import { deviceCookie, deviceCookieOptions } from './device-token.js';
import type { LoginAttempt } from './login-throttle.js';
import { minutesOf } from '../limits/limiter.js';
import { headActor } from '../audit/actor.js';
import * as accounts from './accounts.repository.js';
import { hasMobileDigits } from './mobile.js';
import { villageExists } from '../directory/directory.repository.js';
import { findMemberDetail } from '../members/members.repository.js';

type Login = NonNullable<Awaited<ReturnType<typeof accounts.findLoginByUsername>>>;

/**
 * Compared in resetPassword with the later of passwordSetAt and pendingSetAt, so a recent password
 * change holds a recovery back too. After a password at 12:00, a request at 12:09 sends nothing,
 * while one at 12:10 does, because only a strictly later time refuses.
 */
const recoveryIntervalMs = 10 * 60 * 1000;
/**
 * Both halves of a name share one label, so en_firstName is built from the firstName label. The
 * const assertion keeps kind as the literal 'text' instead of widening it to string.
 */
const name = (label: keyof typeof labels, max = 60) => ({ kind: 'text', max, label: labels[label] }) as const;
const passwordLabel = { gu: 'પાસવર્ડ', en: 'Password' };
const headNameLabel = { gu: 'નામ', en: 'Name' };

export const accountOperations: OperationTable = {
  MLG: {
    public: true,
    fields: {
      username: { kind: 'text', max: 60, label: { gu: 'યુઝરનેમ', en: 'User name' } },
      password: { kind: 'secret', max: 200, label: passwordLabel },
    },
    async run(ctx) {
      const { env, fields } = ctx;
      const username = fields.username ?? '';
      const password = fields.password ?? '';
      if (!username || !password) throw refusals.loginFieldsRequired();
      // Comes before the lookup and the hashing, so a throttled attempt costs neither.
      const attempt = await beginAttempt(ctx, username);
      // An unknown user name gives undefined here and is not refused yet; checkPassword does that
      // after the same hashing work.
      const found = await guarded(attempt, () => accounts.findLoginByUsername(env.db, username));
      const { recovered } = await checkPassword(env, attempt, found, password, { acceptRecovery: true, wrong: refusals.wrongLogin });
      // checkPassword throws when there is no login, so from here on it is defined.
      const login = found!;
      // Must run before startSession: it deletes the sessions of this family, and a session
      // started earlier would go with them.
      if (recovered) await takeRecoveryPasswordIntoUse(env, login.memberFamilyId, login.pendingHash!, login.pendingSetAt ?? env.now());
      // Read before the session starts, so a login without a member record is answered like a
      // wrong password and gets no session.
      const member = await findMemberDetail(env.db, login.memberFamilyId);
      if (!member) throw refusals.wrongLogin();
      await ctx.startSession(login.memberFamilyId);
      // This phone or browser is now known for this user: strangers' failures no longer lock it out.
      ctx.reply.setCookie(deviceCookie, env.devices.issue(login.username, env.now()), deviceCookieOptions(ctx.request));
      return { data: memberDetailRecord(member, true) };
    },
  },
  LOGOUT: {
    public: true,
    fields: {},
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
    async run({ env, fields, request }) {
      // One script is enough for a name; the requirement falls on the English field only when both
      // are empty. The last name has no such check because the insert below fills in a default.
      if (!fields.en_firstName && !fields.firstName) required(fields, 'en_firstName', labels.firstName);
      if (!fields.en_middleName && !fields.middleName) required(fields, 'en_middleName', labels.middleName);
      const mobileno = checkedMobile(required(fields, 'mobileno', labels.mobileno));
      const villageId = Number(required(fields, 'villageId', labels.villageId));
      if (!(await villageExists(env.db, villageId))) throw refusals.villageNotFound();
      const idProof = fields.idProof ?? '';
      await checkSignupPicture(env.db, idProof);
      // Reserved after the checks above, so a form refused for its number, village or picture uses
      // up none of the address's allowance. A refusal inside the transaction below does not give
      // the reservation back.
      const reserved = await env.limiter.reserve(env.limits.signupAddress, request.ip);
      if (!reserved.ok) throw refusals.tooManySignups(minutesOf(reserved.retryAfterMs));
      await writeTransaction(env, async (tx) => {
        // Requests sent side by side are checked one after another, so one number makes one request.
        if (env.kind === 'postgres') await accounts.lockSignups(tx);
        // Looks at recovery numbers, not profile numbers: once RMN has moved a login to a new
        // number, it is the new one that is refused here.
        if (await accounts.loginWithRecoveryNumber(tx, mobileno)) throw refusals.mobileHasAccount();
        // Only pending requests block; after a rejection the same number may ask again.
        if (await accounts.pendingSignupWithMobile(tx, mobileno)) throw refusals.signupWaiting();
        const signupId = await accounts.insertSignup(tx, {
          firstName: fields.firstName ?? '',
          en_firstName: fields.en_firstName ?? '',
          middleName: fields.middleName ?? '',
          en_middleName: fields.en_middleName ?? '',
          lastName: fields.lastName || 'ધનવેરા',
          en_lastName: fields.en_lastName || 'Dhanvera',
          mobileno,
          villageId,
          idProof,
          createdAt: env.now(),
        });
        // Needs the id of the inserted row, and shares its transaction so that a failed claim
        // leaves no request behind.
        await claimSignupPicture(tx, idProof, signupId);
      });
      return {};
    },
  },
  FPW: {
    public: true,
    fields: { memberId: { kind: 'id', label: headNameLabel } },
    async run({ env, fields, request }) {
      const memberId = Number(required(fields, 'memberId', headNameLabel));
      const fromAddress = await env.limiter.reserve(env.limits.recoveryAddress, request.ip);
      if (!fromAddress.ok) throw refusals.tooManyRecoveries(minutesOf(fromAddress.retryAfterMs));
      // A single counter under the key 'all' caps recoveries across every address, on top of the
      // limit for each address.
      const overall = await env.limiter.reserve(env.limits.recoveryTotal, 'all');
      if (!overall.ok) {
        // The overall cap was the obstacle, so the caller's own allowance is handed back.
        await env.limiter.release(fromAddress);
        throw refusals.tooManyRecoveries(minutesOf(overall.retryAfterMs));
      }
      // The SMS was queued inside resetPassword's transaction, which has finished by now; this
      // only prompts the sending.
      if (await sendRecoveryPassword(env, memberId)) env.sms.dispatchSoon();
      // One answer whatever the id names, so the replies tell nobody which heads have a login.
      return { msg: `${recoveryRequested.gu} / ${recoveryRequested.en}` };
    },
  },
  RMN: {
    fields: { password: { kind: 'secret', max: 200, label: passwordLabel }, mobileno: { kind: 'phone', label: labels.mobileno } },
    async run(ctx) {
      const { env, fields } = ctx;
      const session = (await ctx.session())!;
      const password = required(fields, 'password', passwordLabel);
      // Checked before the attempt begins, so a mistyped number does not count against the
      // password throttle.
      const mobileno = checkedMobile(required(fields, 'mobileno', labels.mobileno));
      const login = await accounts.findLoginByMember(env.db, session.memberFamilyId);
      if (!login) throw refusals.noLogin();
      // Only the current password will do: a stolen session alone cannot move the account's recovery.
      const attempt = await beginAttempt(ctx, login.username);
      await checkPassword(env, attempt, login, password, { acceptRecovery: false, wrong: refusals.wrongPassword });
      await changeRecoveryNumber(env, login.memberFamilyId, mobileno, headActor(login.memberFamilyId), env.now());
      // A changed number queues a notice to the old one, if there was one.
      env.sms.dispatchSoon();
      return {};
    },
  },
};

/**
 * Returns the number as typed; the key used for comparing is derived where it is stored or looked
 * up.
 */
function checkedMobile(mobileno: string): string {
  if (!hasMobileDigits(mobileno)) throw refusals.mobileDigits();
  return mobileno;
}

/** A throttled password check for the user name, known devices counted on their own. */
async function beginAttempt(ctx: OperationContext, username: string): Promise<LoginAttempt> {
  const { env } = ctx;
  // The device cookie is checked against this user name, so one issued for another login is not
  // meant to count here.
  const device = env.devices.verify(ctx.request.cookies[deviceCookie], username, env.now());
  const start = await env.throttle.begin(username, ctx.request.ip, device);
  if (!start.allowed) throw refusals.tooManyLogins(minutesOf(start.retryAfterMs));
  return start.attempt;
}

/** Runs a step of an attempt; a fault (not a refusal) gives the attempt's reservations back. */
async function guarded<T>(attempt: LoginAttempt, step: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch.
    return await step();
  } catch (err) {
    // A refusal is a verdict on the attempt and stays counted. An error from abandon itself is
    // swallowed so that the original fault is the one reported.
    if (!(err instanceof Refusal)) await attempt.abandon().catch(() => undefined);
    throw err;
  }
}

/**
 * Checks the password of a login (undefined: an unknown user name, checked against a decoy so
 * both take as long). A wrong one stays counted as the attempt's failure.
 */
async function checkPassword(
  env: ServiceEnv,
  attempt: LoginAttempt,
  login: Login | undefined,
  password: string,
  options: { acceptRecovery: boolean; wrong: () => Refusal },
) {
  return guarded(attempt, async () => {
    const matches = await verifyPassword(password, login?.passwordHash ?? (await decoyHash()));
    // The age limit is strict: with recoveryPasswordHours at 24, a password sent exactly
    // 86,400,000 ms ago is no longer accepted.
    const recoveryLive =
      options.acceptRecovery &&
      !!login?.pendingHash &&
      (login.pendingSetAt ?? 0) > env.now() - env.settings.recoveryPasswordHours * 3_600_000;
    // Tried only after the current password has failed, so logging in with the current one leaves
    // the recovery password pending.
    const recovered = !matches && recoveryLive && (await verifyPassword(password, login!.pendingHash!));
    if (!login || (!matches && !recovered)) throw options.wrong();
    // Inside guarded, so a fault while recording the success also releases the reservations.
    await attempt.succeeded();
    return { recovered };
  });
}

/** Sends a head a recovery password when he has a login and none was sent lately; false otherwise. */
async function sendRecoveryPassword(env: ServiceEnv, memberId: number): Promise<boolean> {
  const now = env.now();
  try {
    // Every id takes the same road (a new password is hashed first), so the time taken tells nothing either.
    const result = await resetPassword(env, memberId, now, { notBefore: now - recoveryIntervalMs, keepCurrent: true });
    return result.sent;
  } catch (err) {
    // Raised when there is no login, member or recovery number; the caller gives the same reply as
    // for a sent password. Other errors pass on as faults.
    if (err instanceof AccountError) return false;
    throw err;
  }
}
