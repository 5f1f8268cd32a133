// Every limit holds for the whole deployment: with WORKERS=4 the requests of one burst are
// answered by four processes sharing the database, and together they let exactly the
// allowance through. On PostgreSQL the same holds for processes on several machines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, databaseTargets } from '../support/service.js';
import { passwords, type Fixture } from '../support/fixture.js';
import { seededStore, startServiceProcess, type ServiceProcess } from '../support/process.js';
import { smallJpeg } from '../support/pictures.js';

/**
 * Must stay above the largest allowance below, now 6, or a burst would not reach its limit and the
 * exact count would prove nothing.
 */
const burst = 20;

/**
 * One limit under test: `allowance` has to repeat the number given in `setting`, since the burst
 * is checked against it.
 */
interface Limit {
  setting: Record<string, string>;
  allowance: number;
  /** Request `i` of the burst; true when it got through the limit. */
  send(i: number): Promise<boolean>;
}

describe.each(databaseTargets)('limits across processes ($name)', { timeout: 180_000 }, (target) => {
  let remove: (() => Promise<void>) | undefined;
  let f: Fixture;
  let service: ServiceProcess;
  let reader: Client;
  // A new client for each request carries no login over from another one, so the burst has only
  // its address or user name in common.
  const client = () => new Client(service.url);

  // The table is built while tests are collected, before `beforeAll` has set `service`, `reader`
  // and `f`. They are therefore read inside `send`, never directly in an entry.
  const limits: Record<string, Limit> = {
    'password guesses on one user name': {
      setting: { LOGIN_FAILURE_LIMIT_USER: '5' },
      allowance: 5,
      send: async (i) =>
        (await client().call('MLG', { username: 'suresh', password: `guess-${i}` })).msg.includes('Wrong user name or password'),
    },
    'picture uploads from one address': {
      setting: { UPLOAD_RATE_LIMIT: '6' },
      allowance: 6,
      send: async () => (await client().upload('profile', await smallJpeg())).err === 0,
    },
    'password-recovery requests from one address': {
      setting: { RECOVERY_LIMIT_ADDRESS: '3' },
      allowance: 3,
      // A different member each time, so that only the address is common to the burst.
      send: async (i) => (await client().call('FPW', { memberId: 1000 + i })).err === 0,
    },
    'sign-ups from one address': {
      setting: { SIGNUP_LIMIT_ADDRESS: '3' },
      allowance: 3,
      // Numbers run from 9600000000 to 9600000019. The padding keeps ten digits, and no sign-up
      // can be refused for repeating another's number.
      send: async (i) =>
        (
          await client().call('MSP', {
            en_firstName: 'Spam',
            en_middleName: 'Bot',
            mobileno: `96000000${String(i).padStart(2, '0')}`,
            villageId: f.villages.gondal,
          })
        ).err === 0,
    },
    'transliteration requests from one address': {
      setting: { TRANSLIT_RATE_LIMIT: '5' },
      allowance: 5,
      // Each text is longer by one letter, so no request repeats an earlier one.
      send: async (i) =>
        (await fetch(`${service.url}/inputtools/request?text=rajkot${'a'.repeat(i)}&ime=transliteration_en_gu`)).status === 200,
    },
    'member requests of one login': {
      setting: { READ_BUDGET: '6' },
      allowance: 6,
      // The one burst sent through a shared client, because this limit counts by login.
      send: async () => (await reader.call('MD', { memberFamilyId: f.a.son })).err === 0,
    },
  };

  beforeAll(async () => {
    const store = await seededStore(target, 'limits');
    remove = store.remove;
    f = store.f;
    // One service runs with all the limits set together, which works as long as no two entries use
    // the same variable.
    const settings = Object.assign({}, ...Object.values(limits).map((l) => l.setting)) as Record<string, string>;
    service = await startServiceProcess({ ...settings, ...store.env, WORKERS: '4' });
    reader = client();
    await reader.login('ramesh', passwords.ramesh);
  });
  afterAll(async () => {
    service?.kill();
    await remove?.();
  });

  it.each(Object.keys(limits))('%s: a burst of 20 side by side gets exactly the allowance through', async (name) => {
    const limit = limits[name];
    const passed = await Promise.all(Array.from({ length: burst }, (_, i) => limit.send(i)));
    // More than the allowance would mean that processes count apart; fewer, that refused requests
    // use it up.
    expect(passed.filter(Boolean)).toHaveLength(limit.allowance);
  });
});
