// Account changes shared by the service and the admin command line: approving a sign-up
// and setting a new password, each with its SMS queued in the same transaction.
import { writeTransaction, type WritableDatabase } from '../db/write.js';
import * as accounts from './accounts.repository.js';
import { findMember, insertHead } from '../members/members.repository.js';
import { deleteSessionsOf } from '../service/sessions.repository.js';
import { queueSms } from '../sms/outbox.repository.js';
import { handUploadToFamily } from '../pictures/pictures.repository.js';
import { hasMobileDigits, maskedMobile, mobileKey } from './mobile.js';
import { generatePassword, hashPassword } from './passwords.js';
import type { Actor } from '../audit/actor.js';
import { recordChange } from '../audit/audit.repository.js';
import { declareMember } from '../members/members.operations.js';

/**
 * Logins, sign-up requests, the SMS outbox and the audit trail make no reply: a write of
 * them alone names an empty scope, and the kept replies stay (an ended session is counted
 * apart, for the session caches).
 */
const noReplies = () => new Set<string>();

export const communityName = 'Dhanvera Parivar';

export function credentialsText(username: string, password: string): string {
  return `${communityName}: user name ${username}, password ${password}`;
}

export class AccountError extends Error {}

/** Approves a pending sign-up: the head of family, his login and the SMS with his password. */
export async function approveSignup(target: WritableDatabase, signupId: number, actor: Actor, now = Date.now()) {
  const password = generatePassword();
  const passwordHash = await hashPassword(password);
  // Named as a member added through the app is: the new head, his family, his village's lists.
  const scope = new Set<string>();
  return writeTransaction(
    target,
    async (tx) => {
      const signup = await accounts.findSignup(tx, signupId);
      if (!signup) throw new AccountError(`No sign-up request ${signupId}`);
      if (signup.status !== 'pending') throw new AccountError(`Sign-up request ${signupId} is already ${signup.status}`);
      // A Gujarati half that never arrived falls back to the English text rather than staying empty.
      const memberFamilyId = await insertHead(tx, {
        firstName: signup.firstName || signup.en_firstName,
        en_firstName: signup.en_firstName || signup.firstName,
        middleName: signup.middleName || signup.en_middleName,
        en_middleName: signup.en_middleName || signup.middleName,
        lastName: signup.lastName || signup.en_lastName,
        en_lastName: signup.en_lastName || signup.lastName,
        surname: signup.lastName || signup.en_lastName,
        gender: 'male',
        mobileno: signup.mobileno,
        villageId: signup.villageId,
        idProof: signup.idProof,
        maritalStatus: 'Married',
      });
      await declareMember(tx, scope, memberFamilyId, { memberFamilyId, villageId: signup.villageId }, 'added');
      const username = await freeUsername(tx, signup.mobileno);
      await accounts.insertLogin(tx, memberFamilyId, username, passwordHash, now, signup.mobileno);
      await handUploadToFamily(tx, signup.idProof, memberFamilyId);
      await accounts.decideSignup(tx, signupId, { status: 'approved', memberFamilyId }, now);
      await queueSms(tx, { to: signup.mobileno, text: credentialsText(username, password) }, now);
      const head = {
        firstName: signup.firstName,
        en_firstName: signup.en_firstName,
        middleName: signup.middleName,
        en_middleName: signup.en_middleName,
        mobileno: signup.mobileno,
        villageId: signup.villageId,
      };
      await recordChange(
        tx,
        actor,
        {
          action: 'signup.approve',
          record: { kind: 'signup', id: signupId },
          memberFamilyId,
          before: { status: 'pending' },
          after: { status: 'approved', memberFamilyId, username, ...head },
        },
        now,
      );
      return { memberFamilyId, username };
    },
    scope,
  );
}

export async function rejectSignup(
  target: WritableDatabase,
  signupId: number,
  reason: string,
  actor: Actor,
  now = Date.now(),
): Promise<void> {
  await writeTransaction(
    target,
    async (tx) => {
      if (!(await accounts.decideSignup(tx, signupId, { status: 'rejected', reason }, now)))
        throw new AccountError(`No pending sign-up request ${signupId}`);
      await recordChange(
        tx,
        actor,
        {
          action: 'signup.reject',
          record: { kind: 'signup', id: signupId },
          before: { status: 'pending' },
          after: { status: 'rejected', reason },
        },
        now,
      );
    },
    noReplies(),
  );
}

/**
 * Sets a generated password for a head of family and queues it by SMS to his login's
 * recovery number (which editing his profile does not change).
 * `notBefore` refuses when a password was sent after that time; `endSessions` logs out every
 * phone of his, for an operator's reset after a leak. `keepCurrent` is for recovery, which
 * anyone may ask for: the current password keeps working until the sent one is first used,
 * so asking locks nobody out.
 */
export async function resetPassword(
  target: WritableDatabase,
  memberFamilyId: number,
  now = Date.now(),
  options: { notBefore?: number; endSessions?: boolean; keepCurrent?: boolean; actor?: Actor } = {},
) {
  const password = generatePassword();
  const passwordHash = await hashPassword(password);
  return writeTransaction(
    target,
    async (tx) => {
      // Resets of one head side by side wait for each other here, so a refused one sends nothing.
      const login = await accounts.findLoginByMember(tx, memberFamilyId, target.kind === 'postgres');
      const member = await findMember(tx, memberFamilyId);
      if (!login || !member) throw new AccountError('This head of family has no login yet');
      if (!login.recoveryMobile) throw new AccountError('This head of family has no recovery number');
      const lastSent = Math.max(login.passwordSetAt, login.pendingSetAt ?? 0);
      if (options.notBefore !== undefined && lastSent > options.notBefore) return { sent: false as const, retryAt: lastSent };
      if (options.keepCurrent) await accounts.setPendingHash(tx, memberFamilyId, passwordHash, now);
      else await accounts.setPasswordHash(tx, memberFamilyId, passwordHash, now);
      if (options.endSessions) await deleteSessionsOf(tx, memberFamilyId);
      await queueSms(tx, { to: login.recoveryMobile, text: credentialsText(login.username, password) }, now);
      // A recovery anyone may ask for is no one's change; an operator's reset is.
      if (options.actor) {
        await recordChange(
          tx,
          options.actor,
          {
            action: 'login.password-reset',
            record: { kind: 'login', id: memberFamilyId },
            memberFamilyId,
            before: {},
            after: { sentTo: login.recoveryMobile },
            always: true,
          },
          now,
        );
      }
      return { sent: true as const, username: login.username };
    },
    noReplies(),
  );
}

/**
 * Gives a login a new recovery number. The old number is told, so that a change the owner did
 * not make (a stolen phone or session) does not pass unseen.
 */
export async function changeRecoveryNumber(
  target: WritableDatabase,
  memberFamilyId: number,
  mobileno: string,
  actor: Actor,
  now = Date.now(),
) {
  if (!hasMobileDigits(mobileno)) throw new AccountError('The mobile number must have 10 to 15 digits');
  return writeTransaction(
    target,
    async (tx) => {
      const login = await accounts.findLoginByMember(tx, memberFamilyId, target.kind === 'postgres');
      if (!login) throw new AccountError('This head of family has no login yet');
      const old = login.recoveryMobile;
      if (old && mobileKey(old) === mobileKey(mobileno)) return { changed: false as const, username: login.username };
      await accounts.setRecoveryMobile(tx, memberFamilyId, mobileno);
      await recordChange(
        tx,
        actor,
        {
          action: 'login.recovery-number',
          record: { kind: 'login', id: memberFamilyId },
          memberFamilyId,
          before: { recoveryMobile: old },
          after: { recoveryMobile: mobileno },
        },
        now,
      );
      if (old) await queueSms(tx, { to: old, text: recoveryNumberChangedText(login.username, mobileno, now) }, now);
      return { changed: true as const, username: login.username };
    },
    noReplies(),
  );
}

function recoveryNumberChangedText(username: string, mobileno: string, now: number): string {
  const day = new Date(now).toISOString().slice(0, 10);
  return `${communityName}: on ${day} the number that receives new passwords for user name ${username} was changed to the number ending in ${maskedMobile(mobileno)}. If you did not ask for this, contact the committee.`;
}

/**
 * The first login with a recovery password: it becomes the password, and every phone still
 * logged in with the old one (lost, or known to someone else) is logged out.
 */
export async function takeRecoveryPasswordIntoUse(
  target: WritableDatabase,
  memberFamilyId: number,
  pendingHash: string,
  pendingSetAt: number,
): Promise<void> {
  await writeTransaction(target, async (tx) => {
    await accounts.takePendingIntoUse(tx, memberFamilyId, pendingHash, pendingSetAt);
    await deleteSessionsOf(tx, memberFamilyId);
  });
}

/** A user name from the mobile number's digits, with a suffix when it is already taken. */
async function freeUsername(db: Parameters<typeof accounts.usernameTaken>[0], mobileno: string): Promise<string> {
  const digits = mobileKey(mobileno) || 'member';
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? digits : `${digits}-${n}`;
    if (!(await accounts.usernameTaken(db, candidate))) return candidate;
  }
}
