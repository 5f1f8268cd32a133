// `console-user`: the committee's console accounts from the command line. The first owner is
// made here; a password is generated and shown once, or read from standard input, never
// from the command line itself (which other users of the machine can see).
import { addConsoleUser, changeConsoleUser, checkPassword, generatedConsolePassword, setConsolePassword } from '../console/users.js';
import { findUserByName, listUsers } from '../console/users.repository.js';
import type { Command, CommandContext } from './commands.js';

const usage = `console-user add <user name> --role owner|editor [--password-stdin]
console-user list
console-user disable <user name>
console-user enable <user name>
console-user reset <user name> [--password-stdin]
  add and reset print a generated password once; with --password-stdin the password is read from standard input (at least 12 characters)`;

/**
 * The flag tells add and reset whether to print the password: a generated one has to be shown,
 * since nobody has seen it yet, while one read from standard input is never echoed.
 */
async function newPassword(ctx: CommandContext): Promise<{ password: string; generated: boolean }> {
  if (!ctx.options['password-stdin']) return { password: generatedConsolePassword(), generated: true };
  if (!ctx.readInput) throw new Error('No standard input to read the password from');
  // Piped text usually ends in a line break that is not part of the password. One break at the
  // very end is dropped, so "blue kettle 42\r\n" becomes "blue kettle 42"; spaces and earlier
  // breaks stay.
  const password = (await ctx.readInput()).replace(/\r?\n$/, '');
  return { password: checkPassword(password), generated: false };
}

/**
 * Shared by disable, enable and reset. The action word is args[0], so the name is args[1]. A
 * missing or unknown name throws here, before the caller has changed anything.
 */
async function named(ctx: CommandContext) {
  const name = ctx.args[1];
  if (!name) throw new Error(`Give the user name\n\n${usage}`);
  const user = await findUserByName(ctx.db, name);
  if (!user) throw new Error(`No console user "${name}"`);
  return user;
}

const actions: Record<string, (ctx: CommandContext) => Promise<void>> = {
  async add(ctx) {
    const username = ctx.args[1];
    const role = ctx.options.role;
    if (!username || typeof role !== 'string') throw new Error(`Give the user name and --role\n\n${usage}`);
    // The password is settled before the account is added, so a failure to read or accept it
    // leaves no account behind.
    const { password, generated } = await newPassword(ctx);
    await addConsoleUser(ctx, { username, role, password }, ctx.actor);
    // Printed only after the add has succeeded, so a refused add shows no password. The name is
    // echoed trimmed and in lower case: " Clerk1 " is reported as "clerk1".
    ctx.out(
      generated
        ? `Added ${role} ${username.trim().toLowerCase()}; the password (shown once): ${password}`
        : `Added ${role} ${username.trim().toLowerCase()}`,
    );
  },
  async list(ctx) {
    const rows = await listUsers(ctx.db);
    if (!rows.length) ctx.out('No console users yet: add the first owner with console-user add <name> --role owner');
    for (const u of rows)
      ctx.out(
        `${u.username}\t${u.role}\t${u.disabled ? 'disabled' : 'enabled'}\tcreated ${new Date(u.createdAt).toISOString().slice(0, 10)}`,
      );
  },
  async disable(ctx) {
    const user = await named(ctx);
    await changeConsoleUser(ctx, user.userId, { disabled: true }, ctx.actor);
    ctx.out(`Disabled ${user.username}; its console sessions have ended`);
  },
  async enable(ctx) {
    const user = await named(ctx);
    await changeConsoleUser(ctx, user.userId, { disabled: false }, ctx.actor);
    ctx.out(`Enabled ${user.username}`);
  },
  async reset(ctx) {
    // The user is looked up first, so a mistyped name fails before standard input is read or a
    // password generated.
    const user = await named(ctx);
    const { password, generated } = await newPassword(ctx);
    await setConsolePassword(ctx, user.userId, password, ctx.actor);
    ctx.out(generated ? `New password of ${user.username} (shown once): ${password}` : `The password of ${user.username} is set`);
  },
};

export const consoleUserCommand: Command = {
  summary: "add, list, disable, enable or reset the committee's console accounts",
  usage,
  options: { role: { type: 'string' }, 'password-stdin': { type: 'boolean' } },
  async run(ctx) {
    const action = ctx.args[0];
    // The own-property test keeps out names every object inherits: without it "toString" would
    // find a function and run as an action. A missing action also ends in the usage error below.
    const run = action && Object.hasOwn(actions, action) ? actions[action] : undefined;
    if (!run) throw new Error(`Unknown console-user action "${action ?? ''}"\n\n${usage}`);
    await run(ctx);
  },
};
