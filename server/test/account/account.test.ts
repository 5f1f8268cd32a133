// Login sessions, throttling, sign-up requests, their approval and password recovery.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { approveSignup, resetPassword } from '../../src/account/accounts.js';
import { commandLineActor } from '../../src/audit/actor.js';
import { hashPassword } from '../../src/account/passwords.js';
import { insertHead } from '../../src/members/members.repository.js';
import { insertLogin } from '../../src/account/accounts.repository.js';
import { migrate } from '../../src/db/migrations.js';
import type { Kysely } from 'kysely';
import { sessionCookie } from '../../src/service/request-context.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';
import { outbox, passwords, recoveryReply, seedFixture, type Fixture } from '../support/fixture.js';

/**
 * Drives accounts through a running service with the calls phones make, then checks the stored
 * rows and queued SMS behind the replies. The whole suite runs once per database target, with one
 * service, one fixture and one hand-moved clock shared by its tests. New passwords are learnt as a
 * member would learn them, from the SMS text in the outbox. Order matters: the approval test picks
 * up a request stored by an earlier test, and the migration test near the end counts on logins and
 * a waiting sign-up left behind by others.
 */
const wrongLogin = { err: 1, msg: 'ખોટું યુઝરનેમ અથવા પાસવર્ડ / Wrong user name or password' };

/**
 * The password has to be the last word of the text, so an SMS of another kind, such as the notice
 * about a changed recovery number, throws here instead of handing a wrong word to a login.
 */
function passwordFrom(text: string): string {
  const match = /password (\S+)$/.exec(text);
  if (!match) throw new Error('no password in SMS');
  return match[1];
}

describe.each(databaseTargets)('accounts ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  // The service reads this variable through the now callback, so adding to it moves the service's
  // time at once. It does not advance by itself: expiry and waiting times pass only where a test
  // or afterEach adds to it.
  let clock = Date.now();

  beforeAll(async () => {
    // The two login limits are low enough to reach in a few calls, while the recovery and sign-up
    // limits lie far above what these tests send, so those requests are not refused for their
    // number.
    service = await startService(target, {
      now: () => clock,
      env: {
        LOGIN_FAILURE_LIMIT_USER: '3',
        LOGIN_FAILURE_LIMIT_ADDRESS: '8',
        LOGIN_FAILURE_WINDOW_SECONDS: '60',
        RECOVERY_LIMIT_ADDRESS: '1000',
        RECOVERY_LIMIT_TOTAL: '1000',
        SIGNUP_LIMIT_ADDRESS: '1000',
      },
    });
    f = await seedFixture(service.database.db);
  });
  // If startService failed there is nothing to close, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => service?.close());
  afterEach(() => {
    // Ten minutes is well past the 60-second failure window, so wrong logins of one test do not
    // lock out the next. It only just equals the wait between two recovery passwords for a head,
    // which is why tests that need a new one add 11 minutes themselves.
    clock += 10 * 60_000;
  });

  describe('login', () => {
    it('returns the user record and a server-side session cookie', async () => {
      const phone = service.client();
      // Written with a capital here and in lower case in other tests; both log in, so the case of
      // a user name does not count.
      const reply = await phone.login('Ramesh', passwords.ramesh);
      expect(reply.data).toMatchObject({
        memberFamilyId: String(f.a.head),
        memberId: String(f.a.head),
        villageId: String(f.villages.gondal),
        firstName: 'રમેશ',
        en_firstName: 'Ramesh',
      });
      // Login data is a single object, whereas calls such as FML and MD answer with a list.
      expect(Array.isArray(reply.data)).toBe(false);
      const cookie = phone.lastSetCookie.find((c) => c.startsWith(`${sessionCookie}=`))!;
      expect(cookie).toMatch(/HttpOnly/i);
      expect(cookie).toMatch(/SameSite=Lax/i);
      // 30 days in seconds: 30 × 24 × 3600 = 2592000, the same span the expiry test below
      // measures.
      expect(cookie).toMatch(/Max-Age=2592000/);
      // This request came over plain http, where a browser would not send a Secure cookie back.
      // The next test covers https.
      expect(cookie).not.toMatch(/Secure/);
      const stored = await service.database.db.selectFrom('sessions').select('idHash').execute();
      // Takes the bare value out of "name=value; Max-Age=...". The table must hold a hash of it
      // and not the value itself, so that reading the sessions table does not give usable cookies.
      const value = cookie.split(';')[0].split('=')[1];
      expect(stored.map((s) => s.idHash)).not.toContain(value);
      expect((await phone.call('FML', { memberId: f.a.head })).err).toBe(0);
    });

    it('marks the cookie Secure when the request came over https through a trusted proxy', async () => {
      // TRUST_PROXY is given when a service starts, so this test needs a service of its own, with
      // its own fixture. The finally block closes it even when an expectation fails.
      const proxied = await startService(databaseTargets[0], { env: { TRUST_PROXY: '127.0.0.1' } });
      try {
        await seedFixture(proxied.database.db);
        const phone = proxied.client();
        await phone.post(new URLSearchParams({ en: 'MLG', username: 'ramesh', password: passwords.ramesh }), {
          'x-forwarded-proto': 'https',
        });
        expect(phone.lastSetCookie.join('\n')).toMatch(/Secure/);
      } finally {
        await proxied.close();
      }
    });

    // Both cases must give exactly the same reply; a difference would tell the caller which user
    // names exist.
    it.each([
      ['an unknown user name', 'nobody', passwords.ramesh],
      ['a wrong password', 'ramesh', 'wrong-password'],
    ])('gives %s the same refusal and no session', async (_case, username, password) => {
      const phone = service.client();
      expect(await phone.call('MLG', { username, password })).toEqual(wrongLogin);
      expect(phone.cookie).toBe('');
    });

    it('ends the session at logout, on the server too', async () => {
      const phone = service.client();
      await phone.login('ramesh', passwords.ramesh);
      // Logout empties the client's cookie. Putting the old value back shows that the server
      // itself has ended the session, not merely that the phone forgot it.
      const kept = phone.cookie;
      expect(await phone.call('LOGOUT')).toEqual({ err: 0, msg: '' });
      expect(phone.cookie).toBe('');
      phone.cookie = kept;
      expect(await phone.call('FML', { memberId: f.a.head })).toMatchObject({ err: 1, msg: expect.stringMatching(/Please log in first/) });
    });

    it('slides the expiry forward while the session is used, and ends it 30 days after the last use', async () => {
      const phone = service.client();
      await phone.login('ramesh', passwords.ramesh);
      // Two steps of 20 days put the second call 40 days after login but 20 days after the last
      // use, so it passes only because the first call moved the expiry. The last step of 31 days
      // without use goes past the 30.
      clock += 20 * 24 * 3600_000;
      expect((await phone.call('RL')).err).toBe(0);
      clock += 20 * 24 * 3600_000;
      expect((await phone.call('RL')).err).toBe(0);
      clock += 31 * 24 * 3600_000;
      expect((await phone.call('RL')).msg).toMatch(/Please log in first/);
    });

    it('throttles failed logins per user name, then lets the real user in again after the window', async () => {
      const attacker = service.client();
      // Three failures reach LOGIN_FAILURE_LIMIT_USER, and each of them still gets the ordinary
      // refusal. The lock shows from the next attempt on.
      for (let i = 0; i < 3; i++) expect(await attacker.call('MLG', { username: 'suresh', password: `guess-${i}` })).toEqual(wrongLogin);
      // Even the right password from a new client is refused, so the lock belongs to the user name
      // and not to the client that guessed.
      const blocked = await service.client().call('MLG', { username: 'suresh', password: passwords.suresh });
      expect(blocked).toMatchObject({ err: 1, msg: expect.stringMatching(/Too many failed logins, try again in 1 minute/) });
      // One second more than the 60-second window.
      clock += 61_000;
      expect((await service.client().call('MLG', { username: 'suresh', password: passwords.suresh })).err).toBe(0);
    });

    it('throttles failed logins per address across user names', async () => {
      const attacker = service.client();
      // Each name fails once, far below the limit of 3 per name, so the refusal that follows for
      // ramesh can only come from the limit of 8 per address.
      for (let i = 0; i < 8; i++) await attacker.call('MLG', { username: `user${i}`, password: 'x' });
      expect(await attacker.call('MLG', { username: 'ramesh', password: passwords.ramesh })).toMatchObject({
        err: 1,
        msg: expect.stringMatching(/Too many failed logins/),
      });
      clock += 61_000;
    });

    it('lets no more guesses through than the limit when they are sent side by side', async () => {
      // Requests sent together could all read the failure count before any of them raises it. The
      // test therefore sends 10 at once and accepts 1 to 3 password checks.
      const guesses = await Promise.all(
        Array.from({ length: 10 }, (_, i) => service.client().call('MLG', { username: 'suresh', password: `side-${i}` })),
      );
      const tried = guesses.filter((r) => r.msg === wrongLogin.msg).length;
      expect(tried).toBeGreaterThan(0);
      expect(tried).toBeLessThanOrEqual(3);
      // Ties the two kinds of reply together: with 3 tried, exactly 7 must be throttled, so a
      // guess that ends in some other error fails the test.
      expect(guesses.filter((r) => /Too many failed logins/.test(r.msg))).toHaveLength(10 - tried);
      clock += 61_000;
      expect((await service.client().call('MLG', { username: 'suresh', password: passwords.suresh })).err).toBe(0);
    });
  });

  describe('sign-up and recovery', () => {
    // The fields the sign-up tests share. Each test adds its own mobile number and village, since
    // a number can have just one waiting request.
    const signup = {
      firstName: 'વિજય',
      middleName: 'ગોપાલ',
      lastName: 'ધનવેરા',
      en_firstName: 'Vijay',
      en_middleName: 'Gopal',
      en_lastName: 'Dhanvera',
      idProof: '',
    };

    it('stores a sign-up as a pending request, never as a login', async () => {
      // The request stored here stays pending and is the one the approval test below approves, so
      // the number must match there.
      const reply = await service.client().call('MSP', { ...signup, mobileno: '9811111111', villageId: f.villages.jetpur });
      expect(reply).toEqual({ err: 0, msg: '' });
      const rows = await service.database.db.selectFrom('signups').selectAll().where('mobileno', '=', '9811111111').execute();
      expect(rows).toEqual([
        expect.objectContaining({ status: 'pending', en_firstName: 'Vijay', firstName: 'વિજય', villageId: f.villages.jetpur }),
      ]);
      expect(await service.database.db.selectFrom('logins').select('username').where('username', '=', '9811111111').execute()).toEqual([]);
      expect(await service.client().call('MSP', { ...signup, mobileno: '9811111111', villageId: f.villages.jetpur })).toMatchObject({
        err: 1,
        msg: expect.stringMatching(/already waiting/),
      });
    });

    it('keeps one request of a sign-up sent several times side by side', async () => {
      const replies = await Promise.all(
        Array.from({ length: 5 }, () => service.client().call('MSP', { ...signup, mobileno: '9855555555', villageId: f.villages.gondal })),
      );
      // Exactly one of the five may succeed. The row count below also rules out a second request
      // stored behind a refusal.
      expect(replies.filter((r) => r.err === 0)).toHaveLength(1);
      expect(replies.filter((r) => /already waiting/.test(r.msg))).toHaveLength(4);
      expect(
        await service.database.db.selectFrom('signups').select('signupId').where('mobileno', '=', '9855555555').execute(),
      ).toHaveLength(1);
    });

    // "+97 0000-0001" has the digits 9700000001, equal to the first number. "+91 98000 00001"
    // gives 919800000001, whose last ten are 9800000001, the number of an existing account. The
    // first case leaves its request waiting, and the migration test relies on it.
    it.each([
      ['the same number written another way', '9700000001', '+97 0000-0001', /already waiting for verification/],
      ["an account's number with a country code", '', '+91 98000 00001', /already has an account/],
    ])('compares mobile numbers by their last ten digits: %s', async (_case, first, second, message) => {
      // An empty first number means that no earlier request is needed, because the account exists
      // already.
      if (first) expect((await service.client().call('MSP', { ...signup, mobileno: first, villageId: f.villages.gondal })).err).toBe(0);
      expect(await service.client().call('MSP', { ...signup, mobileno: second, villageId: f.villages.gondal })).toMatchObject({
        err: 1,
        msg: expect.stringMatching(message),
      });
    });

    // Each row spoils one thing in an otherwise acceptable sign-up, so the message shows which
    // check refused it.
    it.each([
      ['no mobile number', { mobileno: '', villageId: '1' }, /Mobile Number is required/],
      ['a short mobile number', { mobileno: '98111', villageId: '1' }, /10 to 15 digits/],
      ['an unknown village', { mobileno: '9822222222', villageId: '999' }, /Village not found/],
      [
        'an ID proof that is not a stored picture',
        { mobileno: '9822222222', villageId: '1', idProof: '../../etc/passwd' },
        /ID Proof has the wrong form/,
      ],
      ['a mobile number that already has a login', { mobileno: '9800000001', villageId: '1' }, /already has an account/],
    ])('refuses a sign-up with %s', async (_case, fields, message) => {
      const reply = await service.client().call('MSP', { ...signup, ...fields });
      expect(reply).toMatchObject({ err: 1, msg: expect.stringMatching(message) });
    });

    it('approval creates the head of family with a login and queues user name and password by SMS', async () => {
      // Finds the request left by the first test of this block; run alone, this test stops here
      // for want of a row.
      const { signupId } = await service.database.db
        .selectFrom('signups')
        .select('signupId')
        .where('mobileno', '=', '9811111111')
        .executeTakeFirstOrThrow();
      // Called directly with the command line's actor, as approval is not a call a phone makes. It
      // gets the test's clock so that its times agree with the service's.
      const approved = await approveSignup(service.database, signupId, commandLineActor(), clock);
      expect(approved.username).toBe('9811111111');
      const sms = (await outbox(service)).at(-1)!;
      expect(sms).toMatchObject({ recipient: '9811111111', status: 'queued' });
      expect(sms.text).toMatch(/^Dhanvera Parivar: user name 9811111111, password \S{10}$/);
      const phone = service.client();
      const login = await phone.login('9811111111', passwordFrom(sms.text));
      expect(login.data).toMatchObject({ en_firstName: 'Vijay', villageId: String(f.villages.jetpur), relation: '' });
      // A head of family is the member whose own id is also the family id.
      expect(login.data.memberId).toBe(login.data.memberFamilyId);
      // A request can be approved once. A repeat is refused instead of making another login for
      // the same person.
      await expect(approveSignup(service.database, signupId, commandLineActor(), clock)).rejects.toThrow(/already approved/);
    });

    it('recovery sets a new password by SMS at most once per 10 minutes per head, answering each request alike', async () => {
      const before = (await outbox(service)).length;
      expect(await service.client().call('FPW', { memberId: f.b.head })).toEqual(recoveryReply);
      const sms = (await outbox(service)).at(-1)!;
      expect((await outbox(service)).length).toBe(before + 1);
      expect(sms).toMatchObject({ recipient: '9800000002' });
      // The first login with the sent password makes it the current one, and that is why the old
      // password fails on the next line. From here on the fixture's password for suresh no longer
      // works in this suite.
      expect((await service.client().call('MLG', { username: 'suresh', password: passwordFrom(sms.text) })).err).toBe(0);
      expect(await service.client().call('MLG', { username: 'suresh', password: passwords.suresh })).toEqual(wrongLogin);

      clock += 5 * 60_000;
      // Five minutes after the first SMS the reply is the same but the outbox does not grow, so
      // the caller cannot tell whether anything was sent. Another five minutes and a second make
      // 10:01, and the next SMS goes out.
      expect(await service.client().call('FPW', { memberId: f.b.head })).toEqual(recoveryReply);
      expect((await outbox(service)).length).toBe(before + 1);
      clock += 5 * 60_000 + 1000;
      expect(await service.client().call('FPW', { memberId: f.b.head })).toEqual(recoveryReply);
      expect((await outbox(service)).length).toBe(before + 2);
    });

    it('sends one password when recovery is asked several times side by side', async () => {
      // Passes the wait left over from the test before, which asked for the same head.
      clock += 11 * 60_000;
      const before = (await outbox(service)).length;
      const replies = await Promise.all(Array.from({ length: 6 }, () => service.client().call('FPW', { memberId: f.b.head })));
      expect(replies).toEqual(Array.from({ length: 6 }, () => recoveryReply));
      expect((await outbox(service)).length).toBe(before + 1);
      // The one SMS must carry the password that was stored. If a later request of the six had
      // replaced it, this login would fail.
      const password = passwordFrom((await outbox(service)).at(-1)!.text);
      expect((await service.client().call('MLG', { username: 'suresh', password })).err).toBe(0);
    });

    it('keeps the current password until the sent one is first used, which then logs out every other phone', async () => {
      // A head of its own, so that the password changes below leave the fixture's logins alone.
      const head = await insertHead(service.database.db, {
        firstName: 'કિરણ',
        en_firstName: 'Kiran',
        villageId: f.villages.gondal,
        mobileno: '9844444444',
      });
      await insertLogin(service.database.db, head, 'kiran', await hashPassword('kiran-old-1'), clock);
      clock += 11 * 60_000;
      const phone = service.client();
      await phone.login('kiran', 'kiran-old-1');

      // Anyone may ask for recovery; asking alone locks the head out of nothing.
      expect((await service.client().call('FPW', { memberId: head })).err).toBe(0);
      const sent = passwordFrom((await outbox(service)).at(-1)!.text);
      // Asking for recovery neither ends the open session nor replaces the old password, which
      // still logs in on a second phone below.
      expect((await phone.call('FML', { memberId: head })).err).toBe(0);
      const stillOld = service.client();
      await stillOld.login('kiran', 'kiran-old-1');

      const recovered = service.client();
      // This first use turns the sent password into the current one: the old password stops
      // working and both earlier sessions end, while the session opened here goes on.
      await recovered.login('kiran', sent);
      expect(await service.client().call('MLG', { username: 'kiran', password: 'kiran-old-1' })).toEqual(wrongLogin);
      for (const other of [phone, stillOld])
        expect(await other.call('FML', { memberId: head })).toEqual({ err: 1, msg: 'કૃપયા પહેલા લોગીન કરો / Please log in first' });
      expect((await recovered.call('FML', { memberId: head })).err).toBe(0);
      // The sent password is no one-time code; it keeps working after its first use.
      expect((await service.client().call('MLG', { username: 'kiran', password: sent })).err).toBe(0);

      // An operator's reset voids a recovery password not yet used, as it does the current one.
      clock += 11 * 60_000;
      expect((await service.client().call('FPW', { memberId: head })).err).toBe(0);
      const unused = passwordFrom((await outbox(service)).at(-1)!.text);
      await resetPassword(service.database, head, clock, { endSessions: true });
      // Two wrong logins stay under the limit of 3, so the login with the reset password that
      // follows is not throttled.
      for (const password of [unused, sent])
        expect(await service.client().call('MLG', { username: 'kiran', password })).toEqual(wrongLogin);
      expect(
        (await service.client().call('MLG', { username: 'kiran', password: passwordFrom((await outbox(service)).at(-1)!.text) })).err,
      ).toBe(0);
    });

    // The ids are functions because the table is built while tests are collected, before beforeAll
    // has set f and service.
    it.each([
      ['a member who is not a head of family', async () => f.b.son],
      [
        'a head of family without a login',
        async () =>
          insertHead(service.database.db, { firstName: 'નવો', en_firstName: 'New', villageId: f.villages.gondal, mobileno: '9833333333' }),
      ],
      ['an id that names nobody', async () => 999_999],
    ])('answers recovery for %s as for anyone, and sends nothing', async (_case, id) => {
      const before = (await outbox(service)).length;
      expect(await service.client().call('FPW', { memberId: await id() })).toEqual(recoveryReply);
      // The reply is the usual one for all three, so the outbox is the only place where the
      // difference shows.
      expect((await outbox(service)).length).toBe(before);
    });

    it('refuses recovery without a chosen name', async () => {
      // Without an id nobody was chosen, so an error here gives away nothing about any member.
      expect(await service.client().call('FPW', { memberId: '' })).toMatchObject({
        err: 1,
        msg: expect.stringMatching(/Name is required/),
      });
    });

    it('expires a recovery password that was not used within the set hours, leaving the current one', async () => {
      clock += 11 * 60_000;
      expect(await service.client().call('FPW', { memberId: f.a.head })).toEqual(recoveryReply);
      const unused = passwordFrom((await outbox(service)).at(-1)!.text);
      // One second more than 24 hours. The unused password is then refused, while the fixture's
      // still works because only a first use would have replaced it.
      clock += 24 * 3600_000 + 1000;
      expect(await service.client().call('MLG', { username: 'ramesh', password: unused })).toEqual(wrongLogin);
      expect((await service.client().call('MLG', { username: 'ramesh', password: passwords.ramesh })).err).toBe(0);
    });
  });

  describe('the recovery number', () => {
    // Reads the outbox anew at each call and takes its last entry, the newest, so call it right
    // after the step that sends.
    const lastSms = async () => (await outbox(service)).at(-1)!;
    let head: number;
    // Stays logged in through this block. It also keeps the device cookie from its login, which
    // the lock test below depends on.
    let phone: ReturnType<RunningService['client']>;

    beforeAll(async () => {
      head = await insertHead(service.database.db, {
        firstName: 'હરેશ',
        en_firstName: 'Haresh',
        villageId: f.villages.gondal,
        mobileno: '9877000001',
      });
      await insertLogin(service.database.db, head, 'haresh', await hashPassword('haresh-pass-1'), clock);
      phone = service.client();
      await phone.login('haresh', 'haresh-pass-1');
    });

    it("stays as it was when the profile's mobile number is edited, so recovery does not follow a stolen session", async () => {
      // The profile now shows 9111111111, but the login keeps its own recovery number 9877000001,
      // and the SMS still goes there. Whoever holds a session can edit the profile, yet cannot
      // redirect new passwords that way.
      expect((await phone.call('EMD', { memberFamilyId: head, memberId: head, subMemberId: 0, mobileno: '9111111111' })).err).toBe(0);
      expect((await phone.call('MD', { memberFamilyId: head })).data[0].mobileno).toBe('9111111111');
      clock += 11 * 60_000;
      expect(await service.client().call('FPW', { memberId: head })).toEqual(recoveryReply);
      expect((await lastSms()).recipient).toBe('9877000001');
    });

    it.each([
      ['without a login', async () => service.client(), { password: 'haresh-pass-1', mobileno: '9222222222' }, /Please log in first/],
      ['with a wrong password', async () => phone, { password: 'not-it', mobileno: '9222222222' }, /The current password is wrong/],
      [
        'with the recovery password instead of the current one',
        async () => {
          // Asks for a recovery password that is then sent as the current one. It is refused and
          // does not count as a first use, so haresh-pass-1 stays valid for the tests after this.
          clock += 11 * 60_000;
          await service.client().call('FPW', { memberId: head });
          return phone;
        },
        { password: 'RECOVERY', mobileno: '9222222222' },
        /The current password is wrong/,
      ],
      ['with a number of too few digits', async () => phone, { password: 'haresh-pass-1', mobileno: '92222' }, /10 to 15 digits/],
      ['without a number', async () => phone, { password: 'haresh-pass-1', mobileno: '' }, /Mobile Number is required/],
    ])('is not changed %s', async (_case, who, fields, message) => {
      // Must run before the next line: for the recovery case it sends the SMS from which that line
      // reads the password. The word RECOVERY in the table stands in until then, as the password
      // does not exist when the table is built.
      const client = await who();
      const sent = { ...fields, password: fields.password === 'RECOVERY' ? passwordFrom((await lastSms()).text) : fields.password };
      expect(await client.call('RMN', sent)).toMatchObject({ err: 1, msg: expect.stringMatching(message) });
      const login = await service.database.db
        .selectFrom('logins')
        .select('recoveryMobile')
        .where('memberFamilyId', '=', head)
        .executeTakeFirstOrThrow();
      expect(login.recoveryMobile).toBe('9877000001');
    });

    it('changes with the current password; the old number is told, and recovery goes to the new one', async () => {
      clock += 11 * 60_000;
      expect(await phone.call('RMN', { password: 'haresh-pass-1', mobileno: '+91 93333 33333' })).toEqual({ err: 0, msg: '' });
      // Read before recovery is asked for, while the notice to the old number is still the newest
      // SMS.
      const told = await lastSms();
      expect(told.recipient).toBe('9877000001');
      expect(told.text).toMatch(
        /user name haresh was changed to the number ending in 3333\. If you did not ask for this, contact the committee\.$/,
      );
      // The notice gives the last four digits only, so the old number's holder does not learn the
      // new number in full.
      expect(told.text).not.toContain('93333 33333');
      expect(await service.client().call('FPW', { memberId: head })).toEqual(recoveryReply);
      // The number is kept as it was typed, while comparisons use its last ten digits, 9333333333.
      // That is how the sign-up below is recognised as belonging to an account.
      expect((await lastSms()).recipient).toBe('+91 93333 33333');
      // The account's number now: a sign-up with it is refused.
      expect(
        await service.client().call('MSP', { en_firstName: 'A', en_middleName: 'B', mobileno: '9333333333', villageId: f.villages.gondal }),
      ).toMatchObject({ err: 1, msg: expect.stringMatching(/already has an account/) });
    });

    it('is counted with failed logins: wrong current passwords lock the user name for unknown phones', async () => {
      clock += 11 * 60_000;
      const thief = service.client();
      // Copies the session cookie alone. Without the device cookie this client counts as an
      // unknown phone, although its session is valid.
      thief.cookies.set(sessionCookie, phone.cookies.get(sessionCookie)!);
      for (let i = 0; i < 3; i++)
        expect((await thief.call('RMN', { password: `guess-${i}`, mobileno: '9444444444' })).msg).toMatch(/current password is wrong/);
      // Three wrong guesses have reached the user limit, so now even the right password is refused
      // to this client.
      expect((await thief.call('RMN', { password: 'haresh-pass-1', mobileno: '9444444444' })).msg).toMatch(/Too many failed logins/);
      // The owner's phone has logged in before: its device cookie keeps it out of the strangers' lock.
      expect((await phone.call('RMN', { password: 'haresh-pass-1', mobileno: '9877000001' })).err).toBe(0);
    });

    it("is taken by every login made before logins had one from its head's mobile number", async () => {
      const db = service.database.db;
      // Back to the tables as they were, then the migration once more.
      await db.schema.dropIndex('logins_recovery').execute();
      // Indexes go before the columns, since some databases, SQLite among them, refuse to drop a
      // column that an index still uses.
      await db.schema.dropIndex('signups_mobile').execute();
      await db.schema.alterTable('logins').dropColumn('recoveryKey').execute();
      await db.schema.alterTable('logins').dropColumn('recoveryMobile').execute();
      await db.schema.alterTable('signups').dropColumn('mobileKey').execute();
      // Kysely records finished migrations in this table and would skip 0005 while its row is
      // there. The cast is needed because the table is not part of the service's own schema type.
      await (db as unknown as Kysely<any>).deleteFrom('kysely_migration').where('name', '=', '0005_recovery_numbers').execute();
      await migrate(db, service.database.kind);
      const logins = await db
        .selectFrom('logins')
        .innerJoin('members', 'members.memberFamilyId', 'logins.memberFamilyId')
        .select(['logins.username', 'logins.recoveryMobile', 'logins.recoveryKey', 'members.mobileno'])
        .execute();
      // A loop over no rows would pass without checking anything, so several logins must be
      // present.
      expect(logins.length).toBeGreaterThan(2);
      for (const login of logins)
        expect(login, login.username).toMatchObject({
          recoveryMobile: login.mobileno,
          recoveryKey: login.mobileno.replace(/\D/g, '').slice(-10),
        });
      // Matches the request for 9700000001 left waiting by the sign-up tests, so the migration
      // must also have filled the key of sign-ups that were stored before it.
      expect(
        await service
          .client()
          .call('MSP', { en_firstName: 'A', en_middleName: 'B', mobileno: '+97 0000-0001', villageId: f.villages.gondal }),
      ).toMatchObject({ msg: expect.stringMatching(/already waiting/) });
    });
  });

  it('never writes passwords, SMS texts or session ids to the log', async () => {
    const phone = service.client();
    await phone.login('ramesh', passwords.ramesh);
    await phone.call('MLG', { username: 'ramesh', password: 'a-wrong-one' });
    // Comes after the blocks above, so the log holds the output of all their calls as well as the
    // two made here.
    const log = service.logs.join('');
    expect(log).not.toContain(passwords.ramesh);
    expect(log).not.toContain('a-wrong-one');
    expect(log).not.toContain(phone.cookie.split('=')[1]);
    // Entries without text are skipped: every string contains the empty string, so the check would
    // fail on them for no reason.
    for (const sms of await outbox(service)) if (sms.text) expect(log).not.toContain(sms.text);
  });
});
