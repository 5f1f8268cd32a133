// Changes to the committee's accounts, shared by the console and the admin command line; each
// is recorded in the audit trail, never with a password.
import { generatePassword, hashPassword } from '../account/passwords.js';
import type { Actor } from '../audit/actor.js';
import { recordChange } from '../audit/audit.repository.js';
import { writeTransaction, type WritableDatabase } from '../db/write.js';
import { refusals } from '../service/refusals.js';
import * as users from './users.repository.js';
import { consoleRoles, type ConsoleRole } from './users.repository.js';

export const minPasswordLength = 12;
const maxPasswordLength = 200;
const usernameForm = /^[a-z0-9][a-z0-9._-]{2,39}$/;

export function checkUsername(username: string): string {
  const name = users.normalizeConsoleName(username);
  if (!usernameForm.test(name)) throw refusals.consoleUsername();
  return name;
}

export function checkPassword(password: string): string {
  // Counted in characters as a person types them, not in UTF-16 units.
  const length = [...password.normalize('NFC')].length;
  if (length < minPasswordLength) throw refusals.passwordTooShort(minPasswordLength);
  if (length > maxPasswordLength) throw refusals.tooLong({ gu: 'પાસવર્ડ', en: 'The password' }, maxPasswordLength);
  return password;
}

export function checkRole(role: string): ConsoleRole {
  if (!(consoleRoles as readonly string[]).includes(role)) throw refusals.consoleRole();
  return role as ConsoleRole;
}

/** A password for a new or reset account, shown once: 16 characters without look-alikes (about 93 bits). */
export const generatedConsolePassword = () => generatePassword(16);

const record = (userId: number) => ({ kind: 'console-user', id: userId });

export async function addConsoleUser(
  target: WritableDatabase,
  input: { username: string; role: string; password: string },
  actor: Actor,
  now = Date.now(),
): Promise<number> {
  const username = checkUsername(input.username);
  const role = checkRole(input.role);
  const passwordHash = await hashPassword(checkPassword(input.password));
  return writeTransaction(target, async (tx) => {
    if (await users.findUserByName(tx, username)) throw refusals.consoleUsernameTaken();
    const userId = await users.insertUser(tx, { username, role, passwordHash }, now);
    await recordChange(tx, actor, { action: 'console-user.add', record: record(userId), before: null, after: { username, role } }, now);
    return userId;
  });
}

export interface AccountChange {
  role?: string;
  disabled?: boolean;
  /** Refuse a change that leaves no owner able to log in (the console's rule; the command line may). */
  keepAnOwner?: boolean;
}

/** Changes an account's role or disables it; a disabled account is logged out at once. */
export async function changeConsoleUser(target: WritableDatabase, userId: number, change: AccountChange, actor: Actor, now = Date.now()) {
  const role = change.role === undefined ? undefined : checkRole(change.role);
  return writeTransaction(target, async (tx) => {
    const user = await users.findUser(tx, userId);
    if (!user) throw refusals.consoleUserNotFound();
    const after = { role: role ?? user.role, disabled: change.disabled === undefined ? user.disabled : Number(change.disabled) };
    await users.updateUser(tx, userId, { role: after.role as ConsoleRole, disabled: after.disabled });
    if (change.keepAnOwner && (await users.enabledOwners(tx)) === 0) throw refusals.lastOwner();
    if (after.disabled) await users.deleteSessionsOfUser(tx, userId);
    const before = { role: user.role, disabled: Boolean(user.disabled) };
    await recordChange(
      tx,
      actor,
      { action: 'console-user.edit', record: record(userId), before, after: { role: after.role, disabled: Boolean(after.disabled) } },
      now,
    );
    return { ...user, ...after };
  });
}

/** Sets a password; every browser logged in with the old one is logged out. */
export async function setConsolePassword(
  target: WritableDatabase,
  userId: number,
  password: string,
  actor: Actor,
  now = Date.now(),
): Promise<void> {
  const passwordHash = await hashPassword(checkPassword(password));
  await writeTransaction(target, async (tx) => {
    if (!(await users.findUser(tx, userId))) throw refusals.consoleUserNotFound();
    await users.updateUser(tx, userId, { passwordHash, passwordSetAt: now });
    await users.deleteSessionsOfUser(tx, userId);
    await recordChange(tx, actor, { action: 'console-user.password', record: record(userId), before: {}, after: {}, always: true }, now);
  });
}
