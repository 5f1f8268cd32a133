// Floods an attacker sends, and the limits that stop each: every burst is sent side by side,
// gets exactly its allowance through, and the rest are refused with a message that says so.
// A trusted proxy lets each burst come from an address of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceCookie } from '../../src/account/device-token.js';
import { sessionCookie } from '../../src/service/request-context.js';
import { databaseTargets, startService, type Client, type RunningService } from '../support/service.js';
import { passwords, seedFixture, type Fixture } from '../support/fixture.js';
import { smallJpeg } from '../support/pictures.js';

/**
 * Times are in milliseconds, as Date.now gives them.
 */
const minute = 60_000;
const hour = 60 * minute;
/**
 * The full text of a failed login. It tells a guess whose password was looked at from one turned
 * away by a limit.
 */
const wrongLogin = 'ખોટું યુઝરનેમ અથવા પાસવર્ડ / Wrong user name or password';

/**
 * What a burst needs to know of a reply: whether it got past the limit, and the text that must
 * explain a refusal.
 */
type Outcome = { allowed: boolean; msg: string };

/**
 * One row of the table of floods. A single test runs them all, so a new limit needs just a row
 * here and its setting at startup.
 */
interface Flood {
  /** How many of the burst get through. */
  allowance: number;
  /**
   * How far the clock has to move before the allowance is available again.
   */
  windowMs: number;
  /** Request number `i` of the burst; each burst has an address of its own. */
  send(i: number, address: string): Promise<Outcome>;
  /**
   * Must match the message of each refused request and must not match the one sent after the
   * window.
   */
  refusal: RegExp;
}

// One service with low limits serves all bursts. They stay apart through a clock that the tests
// move by hand and through addresses taken from a counter.
describe.each(databaseTargets)('limits against floods ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  // The service reads its time from here, so waiting out a window is an addition. Time stands
  // still during a burst, which is why a refusal can name the full window, such as 10 minutes.
  let clock = Date.now();
  let ramesh: Client;
  let nextAddress = 1;

  // Gives a new client without cookies that seems to come from the given address. The service
  // believes the header because the local address is set as a trusted proxy.
  const from = (address: string) => {
    const client = service.client();
    client.headers = { 'x-forwarded-for': address };
    return client;
  };
  const envelope = async (reply: Promise<{ err: number; msg: string }>): Promise<Outcome> => {
    const { err, msg } = await reply;
    return { allowed: err === 0, msg };
  };
  /** A guess that reached the password check, whatever its answer. */
  const guessed = async (reply: Promise<{ err: number; msg: string }>): Promise<Outcome> => {
    const { msg } = await reply;
    return { allowed: msg === wrongLogin, msg };
  };

  beforeAll(async () => {
    service = await startService(target, {
      now: () => clock,
      env: {
        TRUST_PROXY: '127.0.0.1',
        LOGIN_FAILURE_LIMIT_USER: '3',
        LOGIN_FAILURE_LIMIT_ADDRESS: '4',
        LOGIN_FAILURE_LIMIT_DEVICE: '2',
        LOGIN_FAILURE_WINDOW_SECONDS: '600',
        UPLOAD_RATE_LIMIT: '3',
        RECOVERY_LIMIT_ADDRESS: '2',
        RECOVERY_LIMIT_TOTAL: '5',
        SIGNUP_LIMIT_ADDRESS: '2',
        TRANSLIT_RATE_LIMIT: '3',
        TRANSLIT_RATE_WINDOW_SECONDS: '60',
        READ_BUDGET: '4',
        READ_BUDGET_WINDOW_SECONDS: '600',
      },
    });
    f = await seedFixture(service.database.db);
    // Logged in once and kept for the bursts that are counted per login.
    ramesh = from('10.9.9.9');
    await ramesh.login('ramesh', passwords.ramesh);
  });
  afterAll(() => service?.close());

  const floods: Record<string, Flood> = {
    'password guesses on one user name from many addresses': {
      allowance: 3,
      windowMs: 10 * minute,
      // A new address for each guess keeps every address below its own limit of 4, so it is the
      // limit of 3 per user name that stops the burst.
      send: (i) => guessed(from(`10.1.0.${i}`).call('MLG', { username: 'suresh', password: `guess-${i}` })),
      refusal: /Too many failed logins, try again in 10 minutes/,
    },
    'password guesses on many user names from one address': {
      allowance: 4,
      windowMs: 10 * minute,
      // The reverse: each user name is tried once, so only the limit of 4 per address can stop it.
      send: (i, address) => guessed(from(address).call('MLG', { username: `nobody${i}`, password: 'x' })),
      refusal: /Too many failed logins/,
    },
    'picture uploads from one address': {
      allowance: 3,
      windowMs: 10 * minute,
      send: async (_i, address) => envelope(from(address).upload('profile', await smallJpeg())),
      refusal: /Too many pictures sent/,
    },
    'password-recovery requests from one address': {
      allowance: 2,
      windowMs: hour,
      // The requests take turns between two members, and the allowance of 2 holds for the address
      // whichever member is asked for.
      send: (i, address) => envelope(from(address).call('FPW', { memberId: i % 2 ? f.a.head : f.b.head })),
      refusal: /Too many password requests, try again in 60 minutes/,
    },
    'password-recovery requests from many addresses': {
      allowance: 5,
      windowMs: hour,
      // One request from each address, so the total of 5 is what stops them. The ids lie far above
      // the fixture's, and the first five are still answered without an error.
      send: (i) => envelope(from(`10.2.0.${i}`).call('FPW', { memberId: 100_000 + i })),
      refusal: /Too many password requests/,
    },
    'sign-ups from one address': {
      allowance: 2,
      windowMs: hour,
      send: (i, address) =>
        envelope(
          from(address).call('MSP', {
            en_firstName: 'Spam',
            en_middleName: 'Bot',
            mobileno: `97000${String(nextAddress * 100 + i).padStart(5, '0')}`,
            villageId: f.villages.gondal,
          }),
        ),
      refusal: /Too many sign-up requests from here/,
    },
    'transliteration requests from one address': {
      allowance: 3,
      windowMs: minute,
      send: async (i, address) => {
        // The text grows by a letter with each request, so no two ask for the same thing. This
        // address answers with a pair of status and body, not with the usual envelope, so the
        // outcome is read by hand.
        const response = await service.fetch(`/inputtools/request?text=ramesh${'a'.repeat(i)}&ime=transliteration_en_gu`, {
          headers: { 'x-forwarded-for': address },
        });
        const [status, body] = (await response.json()) as [string, unknown];
        return { allowed: response.status === 200 && status === 'SUCCESS', msg: response.status === 429 ? String(body) : '' };
      },
      refusal: /Too many transliteration requests, try again in 1 minute/,
    },
    'member detail requests of one login': {
      allowance: 4,
      windowMs: 10 * minute,
      // The address is left unused because the budget belongs to the login. The ids repeat after
      // three, and a repeated page spends the budget too.
      send: (i) => envelope(ramesh.call('MD', { memberFamilyId: [f.a.son, f.b.son, f.b.head][i % 3] })),
      refusal: /Too many member pages opened in a short time, try again in 10 minutes/,
    },
    // Searches hand out member records too, so they spend the same budget.
    'searches of one login': {
      allowance: 4,
      windowMs: 10 * minute,
      send: (i) => envelope(ramesh.call('FND', { q: ['ramesh', 'suresh', 'kiran'][i % 3] })),
      refusal: /Too many member pages opened in a short time, try again in 10 minutes/,
    },
  };

  it.each(Object.keys(floods))('%s: the allowance gets through, the rest is refused until the window has passed', async (name) => {
    const flood = floods[name];
    // Past every window, so that no earlier burst counts.
    clock += hour + 1000;
    const address = `10.0.${nextAddress++}.1`;
    // Sent together, not one after another, so a limit that checked first and counted later would
    // let too many through. With an allowance of 3, seven go out, three pass and four are refused.
    const outcomes = await Promise.all(Array.from({ length: flood.allowance + 4 }, (_, i) => flood.send(i, address)));
    expect(outcomes.filter((o) => o.allowed)).toHaveLength(flood.allowance);
    const refused = outcomes.filter((o) => !o.allowed);
    expect(refused).toHaveLength(4);
    for (const outcome of refused) expect(outcome.msg).toMatch(flood.refusal);
    clock += flood.windowMs + 1000;
    // Uses a number that the burst did not use. The reply may still be an error, such as a wrong
    // password, so just the limit's message is ruled out.
    const after = await flood.send(flood.allowance + 10, address);
    expect(after.msg).not.toMatch(flood.refusal);
  });

  it('logs the login that used up its read budget, once, and never its session id', async () => {
    const scraper = from('10.7.7.7');
    await scraper.login('suresh', passwords.suresh);
    // Seven requests against a budget of 4: three are refused, yet one log line is expected.
    for (let i = 0; i < 7; i++) await scraper.call('MD', { memberFamilyId: f.b.son });
    const lines = service.logs
      .filter((line) => line.includes('read budget used up'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // The bursts above can leave lines for the other login, so the lines are narrowed down to this
    // member first.
    expect(lines.filter((l) => l.memberFamilyId === f.b.head)).toEqual([expect.objectContaining({ operation: 'MD', address: '10.7.7.7' })]);
    expect(service.logs.join('')).not.toContain(scraper.cookies.get(sessionCookie)!);
    clock += 10 * minute + 1000;
  });

  describe('a phone that has logged in before is not locked out', () => {
    const guess = (client: Client, password = 'wrong') => client.call('MLG', { username: 'ramesh', password });
    let owner: Client;
    let setAtLogin: string[];

    beforeAll(async () => {
      // Moves past the window for failed logins, so that the owner's first login does not meet an
      // earlier lock.
      clock += 11 * minute;
      owner = from('10.5.0.1');
      await owner.login('ramesh', passwords.ramesh);
      // Kept before logging out, because that reply brings cookies of its own.
      setAtLogin = owner.lastSetCookie;
      await owner.call('LOGOUT');
      // Three wrong guesses from three addresses use up the limit for the user name, so it is
      // locked for unknown phones. The tests below depend on the clock standing still from here
      // on.
      for (let i = 0; i < 3; i++) expect((await guess(from(`10.5.1.${i}`))).msg).toBe(wrongLogin);
    });

    it('carries a signed device cookie from the login, HttpOnly, for a year, which logging out leaves', () => {
      const cookie = setAtLogin.find((c) => c.startsWith(`${deviceCookie}=`))!;
      expect(cookie).toMatch(/HttpOnly/i);
      expect(cookie).toMatch(/SameSite=Lax/i);
      // The number is a year in seconds: 365 times 86,400.
      expect(cookie).toMatch(/Max-Age=31536000/);
      expect(cookie).toMatch(/Path=\/service(;|$)/);
      expect(owner.cookies.get(deviceCookie)).toMatch(/^[\w-]+\.[\w-]+$/);
      expect(owner.cookies.has(sessionCookie)).toBe(false);
    });

    it.each([
      ['a phone that never logged in', () => from('10.5.2.1')],
      [
        'a device cookie whose signature was changed',
        () => withDevice(owner.cookies.get(deviceCookie)!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))),
      ],
      [
        "another user's device cookie",
        async () => {
          // This cookie is properly signed but was issued for another user name, so it must not
          // open this one.
          const other = from('10.5.2.3');
          await other.login('suresh', passwords.suresh);
          return withDevice(other.cookies.get(deviceCookie)!);
        },
      ],
    ])('keeps the lock for %s', async (_case, client) => {
      // The right password is sent, so the refusal can come from nothing but the lock. The clients
      // are made by functions because the owner's cookie does not exist until beforeAll has run.
      expect((await guess(await client(), passwords.ramesh)).msg).toMatch(/Too many failed logins/);
    });

    it('lets the owner in with his device cookie, and counts its own failures on their own', async () => {
      const phone = withDevice(owner.cookies.get(deviceCookie)!);
      expect((await guess(phone, passwords.ramesh)).err).toBe(0);
      // Two failures use up the limit per device, after which even the right password is refused
      // on this phone.
      for (let i = 0; i < 2; i++) expect((await guess(phone)).msg).toBe(wrongLogin);
      expect((await guess(phone, passwords.ramesh)).msg).toMatch(/Too many failed logins/);
      // The strangers' lock still holds for strangers.
      expect((await guess(from('10.5.3.1'), passwords.ramesh)).msg).toMatch(/Too many failed logins/);
    });

    function withDevice(token: string): Client {
      // A fresh address each time, so that the cookie is all that links the client to an earlier
      // login.
      const client = from(`10.5.4.${nextAddress++}`);
      client.cookies.set(deviceCookie, token);
      return client;
    }
  });
});
