// Several service processes on one database keep replies and sessions, and none serves a
// reply older than a write another one acknowledged: not while the notifications flow, and
// not while the listening connection is cut.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwords, startCommunity, type Fixture } from '../support/fixture.js';
import { databaseTargets, startService, type Client, type RunningService } from '../support/service.js';

/**
 * The postgres target is listed only when TEST_DATABASE_URL is set. Without it this is undefined
 * and the second suite is skipped, which is what lets its setup write `postgres!`.
 */
const postgres = databaseTargets.find((t) => t.name === 'postgres');

/**
 * Polls up to 200 times with 50 ms between checks, so it gives up after about 10 seconds plus the
 * time the checks take. A check that throws ends the wait at once; only a falsy answer is tried
 * again.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe.each(databaseTargets)('two service processes on one database ($name)', (target) => {
  let one: RunningService;
  let two: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let rameshOnTwo: Client;

  // The order matters: `two` takes its data folder and schema from `one` and skips the migration,
  // so `one` must be up first. Ramesh logs in again on `two` and so has a separate session there.
  beforeAll(async () => {
    ({ service: one, f, ramesh } = await startCommunity(target));
    two = await startService(target, { sharing: one });
    rameshOnTwo = two.client();
    await rameshOnTwo.login('ramesh', passwords.ramesh);
  });
  // `two` goes first because closing `one` removes the data folder and drops the schema both work
  // in. The `?.` keeps a failed setup from raising a second error here.
  afterAll(async () => {
    await two?.close();
    await one?.close();
  });

  // Reads the son through two different commands, so a stale reply kept for either one shows up.
  // The head list is only counted, and `count: 1` limits it to one row.
  const name = async (client: Client) => {
    const [detail, family, heads] = await Promise.all([
      client.call('MD', { memberFamilyId: f.a.son }),
      client.call('FML', { memberId: f.a.head }),
      client.call('MSL', { villageId: f.villages.gondal, count: 1 }),
    ]);
    // Ids in the reply are strings while the fixture holds numbers, hence the `String()`.
    const son = family.data.find((m: Record<string, string>) => m.memberFamilyId === String(f.a.son));
    return { detail: detail.data[0].en_firstName, family: son.en_firstName, heads: heads.data.length };
  };
  const rename = (client: Client, en: string) =>
    client.call('EMD', { memberFamilyId: f.a.son, memberId: f.a.head, subMemberId: f.a.head, en_firstName: en, firstName: 'મહેશ' });

  it('reads a write through one process at once through the other, both ways, round after round', async () => {
    for (let round = 0; round < 6; round++) {
      // Even rounds write through `one` and read through `two`, odd rounds the reverse, so six
      // rounds test each direction three times.
      const [writer, reader] = round % 2 ? [rameshOnTwo, ramesh] : [ramesh, rameshOnTwo];
      // Both keep the current replies first.
      await name(reader);
      await name(writer);
      // A new name each round: in round 1 a leftover reply says Mahesh0 and cannot pass for
      // Mahesh1.
      const en = `Mahesh${round}`;
      expect((await rename(writer, en)).err).toBe(0);
      // There is no wait between the acknowledged write and this read. Polling here would let a
      // briefly stale reply pass.
      expect(await name(reader)).toEqual({ detail: en, family: en, heads: 1 });
    }
  });

  it('refuses at once through one process a session logged out through the other', async () => {
    const phone = one.client();
    await phone.login('suresh', passwords.suresh);
    const elsewhere = two.client();
    // Hands the same session to a client of the other process; the setter replaces the session
    // cookie alone.
    elsewhere.cookie = phone.cookie;
    // This call must succeed first, so that `two` has already accepted the session before the
    // logout goes through `one`.
    expect((await elsewhere.call('FML', { memberId: f.a.head })).err).toBe(0);
    expect((await phone.call('LOGOUT')).err).toBe(0);
    expect((await elsewhere.call('FML', { memberId: f.a.head })).msg).toMatch(/Please log in first/);
  });
});

describe.skipIf(!postgres)('the change version on PostgreSQL', () => {
  let one: RunningService;
  let two: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let rameshOnTwo: Client;

  beforeAll(async () => {
    ({ service: one, f, ramesh } = await startCommunity(postgres!));
    two = await startService(postgres!, { sharing: one });
    rameshOnTwo = two.client();
    await rameshOnTwo.login('ramesh', passwords.ramesh);
  });
  afterAll(async () => {
    await two?.close();
    await one?.close();
  });

  const version = (service: RunningService) => service.database.changeVersion!() as Promise<number>;
  const detailName = async (client: Client) => (await client.call('MD', { memberFamilyId: f.a.son })).data[0].en_firstName;

  it('moves once per committed write transaction, seen by every connection, and not for a rolled-back one or the limit counters', async () => {
    const start = await version(two);
    // Two updates in one transaction tell counting commits from counting statements: the version
    // must end at start + 1, not start + 2.
    await one.database.db.transaction().execute(async (tx) => {
      await tx.updateTable('members').set({ en_firstName: 'A' }).where('memberFamilyId', '=', f.a.son).execute();
      await tx.updateTable('members').set({ en_firstName: 'B' }).where('memberFamilyId', '=', f.a.son).execute();
      // Not yet committed: no other connection may take it for the new state.
      expect(await version(two)).toBe(start);
    });
    expect(await version(two)).toBe(start + 1);
    await one.database.db
      .transaction()
      .execute(async (tx) => {
        await tx.updateTable('members').set({ en_firstName: 'C' }).where('memberFamilyId', '=', f.a.son).execute();
        // The throw makes Kysely roll back and reject; the catch below swallows that rejection so
        // the test can go on.
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    await one.database.db.insertInto('limit_events').values({ key: 'test', at: 1, units: 1, expiresAt: 2 }).execute();
    // Still start + 1: neither the rolled-back update nor the committed insert into limit_events
    // has moved it.
    expect(await version(two)).toBe(start + 1);
  });

  it('learns of a change through the notification', async () => {
    const listener = two.app.changeListener!;
    await until(() => listener.listening, 'the listener');
    const seen: number[] = [];
    // A second watcher beside the app's own listener, so the test sees the version numbers
    // themselves.
    const stop = await two.database.watchChanges!((v) => seen.push(v));
    try {
      // Worked out before the write, since the single update below commits by itself and moves the
      // version by one.
      const expected = (await version(one)) + 1;
      await sql`update members set "en_firstName" = 'N' where "memberFamilyId" = ${f.a.son}`.execute(one.database.db);
      await until(() => seen.includes(expected), 'the notification');
    } finally {
      await stop.stop();
    }
  });

  it('serves no stale reply while the listening connection is cut, and listens again', async () => {
    const listener = two.app.changeListener!;
    await until(() => listener.listening, 'the listener');
    // Remembered so that the last wait can tell a new connection from the one that was cut.
    const cut = listener.backendPid!;
    // Sent through the pool of `one`, so the statement does not run on the connection it ends.
    await sql`select pg_terminate_backend(${cut})`.execute(one.database.db);
    for (let round = 0; round < 3; round++) {
      // Gives `two` a chance to keep the old name just before the write; the read after the write
      // must then show the new one.
      await detailName(rameshOnTwo);
      const en = `Cut${round}`;
      expect(
        (
          await ramesh.call('EMD', {
            memberFamilyId: f.a.son,
            memberId: f.a.head,
            subMemberId: f.a.head,
            en_firstName: en,
            firstName: 'મહેશ',
          })
        ).err,
      ).toBe(0);
      expect(await detailName(rameshOnTwo)).toBe(en);
    }
    // `listening` alone could still be true from before the cut was noticed, so the process id
    // must have changed as well.
    await until(() => listener.listening && listener.backendPid !== cut, 'the listener to come back');
    expect(two.logs.join('')).toMatch(/change notifications interrupted/);
  });
});
