// `console-user`, run as the operator runs it: the first owner, and the accounts' changes, each
// in the audit trail under the operator's name.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listChanges } from '../../src/audit/audit.repository.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';
import { serverDir } from '../support/process.js';

/**
 * The promisified `execFile` keeps the child process on its promise as `.child`, which `admin`
 * needs to write to standard input, and rejects when the command exits with a code other than 0.
 */
const run = promisify(execFile);

describe('console-user command', { timeout: 120_000 }, () => {
  let service: RunningService;
  // DATA_DIR points the command at the folder of the running service, so both work on the same
  // accounts. The overrides stand after `process.env` in the spread, so they win over what the
  // test machine has set.
  const admin = async (args: string[], input?: string) => {
    const child = run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', 'console-user', ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: '', INIT_CWD: '' },
    });
    // Standard input is closed in both cases, since a command that reads to its end would
    // otherwise wait for ever.
    if (input !== undefined) child.child.stdin!.end(input);
    else child.child.stdin!.end();
    try {
      return { code: 0, out: (await child).stdout };
    } catch (err) {
      // A refused command becomes a plain result, with both streams joined so that a pattern finds
      // the message in either.
      const e = err as { code: number; stdout: string; stderr: string };
      return { code: e.code, out: e.stdout + e.stderr };
    }
  };
  const logIn = (username: string, password: string) =>
    service.fetch('/admin/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });

  beforeAll(async () => {
    service = await startService(databaseTargets[0]);
  });
  afterAll(() => service?.close());

  it('adds the first owner with a password shown once, who then logs in to the console', async () => {
    const added = await admin(['add', 'Anita', '--role', 'owner']);
    const password = /the password \(shown once\): (\S+)/.exec(added.out)?.[1];
    expect(password).toHaveLength(16);
    expect((await logIn('anita', password!)).status).toBe(200);
    expect((await admin(['list'])).out).toMatch(/^anita\towner\tenabled/m);
  });

  // These cases need the owner added above: `anita` is taken only because that test ran first.
  // None may leave an account behind, as the next test adds `bharat` itself.
  it.each([
    [['add', 'bharat', '--role', 'boss'], /The role must be owner or editor/],
    [['add', 'anita', '--role', 'editor'], /This user name is taken/],
    [['disable', 'nobody'], /No console user "nobody"/],
    [['frobnicate'], /Unknown console-user action/],
  ])('refuses %j', async (args, message) => {
    expect(await admin(args)).toMatchObject({ code: 1, out: expect.stringMatching(message) });
  });

  it('takes a password from standard input, at least 12 characters, and disables an account at once', async () => {
    expect(await admin(['add', 'bharat', '--role', 'editor', '--password-stdin'], 'short\n')).toMatchObject({
      code: 1,
      out: expect.stringMatching(/at least 12 characters/),
    });
    expect((await admin(['add', 'bharat', '--role', 'editor', '--password-stdin'], 'a long enough secret\n')).out).toMatch(
      /Added editor bharat$/m,
    );
    expect((await logIn('bharat', 'a long enough secret')).status).toBe(200);
    await admin(['disable', 'bharat']);
    expect((await logIn('bharat', 'a long enough secret')).status).toBe(400);
    const trail = await listChanges(service.database.db, { recordKind: 'console-user', limit: 10 });
    // Newest first: `bharat` disabled, `bharat` added, `anita` added. The limit of 10 leaves room
    // for more, so an entry written by one of the refused commands would show here.
    expect(trail.map((e) => e.action)).toEqual(['console-user.edit', 'console-user.add', 'console-user.add']);
    expect(trail[0]).toMatchObject({ actor: { kind: 'cli' }, before: { disabled: false }, after: { disabled: true } });
    expect(JSON.stringify(trail)).not.toContain('a long enough secret');
  });
});
