// Every field of every operation, sent malformed: repeated, with a NUL byte, over its cap,
// or full of SQL. Each is refused or stored as plain text; none reaches the database as SQL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from '../../src/service/registry.js';
import { databaseTargets, startService, type Client, type RunningService } from '../support/service.js';
import { passwords, seedFixture } from '../support/fixture.js';

/**
 * Length caps by kind of field, used where a rule sets no max of its own. A kind absent from this
 * table would leave max undefined, and repeat(NaN) gives an empty string, so the over-long case
 * would send nothing over-long.
 */
const caps: Record<string, number> = {
  id: 12,
  idOrZero: 12,
  text: 100,
  multiline: 500,
  flag: 5,
  choice: 40,
  date: 10,
  phone: 20,
  email: 120,
  url: 300,
  picture: 200,
  secret: 200,
};
/**
 * One row for each pair of operation and field, read from the registry itself, so a field added
 * there is tested without a change here. An operation without fields yields no row.
 */
const everyField = Object.entries(operations).flatMap(([en, op]) =>
  Object.entries(op.fields).map(([name, rule]) => ({
    en,
    name,
    max: rule.max ?? caps[rule.kind],
    isId: rule.kind === 'id' || rule.kind === 'idOrZero',
  })),
);

describe.each(databaseTargets)('malformed input in every operation ($name)', (target) => {
  let service: RunningService;
  let phone: Client;
  // Number() evens out the type in which a driver returns a count, so that toBe can compare two of
  // them.
  const memberCount = async () =>
    Number(
      (
        await service.database.db
          .selectFrom('members')
          .select((e) => e.fn.countAll().as('c'))
          .executeTakeFirstOrThrow()
      ).c,
    );

  // All the rows below post from one client, several requests for each field, so the login,
  // sign-up, recovery and read limits are raised to keep them out of the way.
  beforeAll(async () => {
    service = await startService(target, {
      env: {
        LOGIN_FAILURE_LIMIT_USER: '1000',
        LOGIN_FAILURE_LIMIT_ADDRESS: '1000',
        LOGIN_FAILURE_WINDOW_SECONDS: '1',
        SIGNUP_LIMIT_ADDRESS: '100000',
        RECOVERY_LIMIT_ADDRESS: '100000',
        RECOVERY_LIMIT_TOTAL: '100000',
        READ_BUDGET: '100000',
      },
    });
    await seedFixture(service.database.db);
    phone = service.client();
    await phone.login('ramesh', passwords.ramesh);
  });
  afterAll(() => service?.close());

  // Both lists are sorted, so only membership counts. An operation added to or removed from the
  // registry fails this test until the list is changed too.
  it('covers every operation the app uses', () => {
    expect(Object.keys(operations).sort()).toEqual(
      [
        'AU',
        'BIML',
        'BL',
        'BDY',
        'BML',
        'EMD',
        'FML',
        'FND',
        'FPW',
        'FS',
        'GL',
        'IBL',
        'ICL',
        'LOGOUT',
        'MD',
        'MLG',
        'MSG',
        'MSL',
        'MSP',
        'MVL',
        'NEWS',
        'RL',
        'RML',
        'RMN',
        'SL',
        'VL',
      ].sort(),
    );
  });

  it.each(everyField)('$en refuses $name sent twice, with a NUL byte, or over $max characters', async ({ en, name, max, isId }) => {
    const before = await memberCount();
    // For a field capped at 12 the third body carries 13 nines. The extra id value has only ten
    // digits and passes the length check, but it is one more than 2147483647, the largest signed
    // 32-bit integer.
    const sent = [
      `en=${en}&${name}=1&${name}=2`,
      `en=${en}&${name}=1%00`,
      `en=${en}&${name}=${'9'.repeat(max + 1)}`,
      // Within the length cap, but beyond what an id column holds.
      ...(isId ? [`en=${en}&${name}=2147483648`] : []),
    ];
    for (const body of sent) {
      const response = await phone.post(body);
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ err: 1 });
    }
    expect(await memberCount()).toBe(before);
  });

  // The reply's err is not checked, since a text field may accept this value while an id refuses
  // it. What counts is that the DELETE never ran.
  it.each(everyField)('$en takes SQL in $name as data', async ({ en, name }) => {
    const response = await phone.post(new URLSearchParams({ en, [name]: `x'); DELETE FROM members; --` }));
    expect(response.status).toBe(200);
    // A floor and not an exact number, so a row added by an accepted request does no harm; an
    // executed DELETE would leave none.
    expect(await memberCount()).toBeGreaterThanOrEqual(6);
    // The rows share one phone client, and the operations after these two need its session, so it
    // logs in again.
    if (en === 'LOGOUT' || en === 'MLG') await phone.login('ramesh', passwords.ramesh);
  });
});
