// The committee's console API: its own sessions (cookie, idle expiry, CSRF proof), the two
// roles, and the audit trail every change lands in.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandLineActor } from '../../src/audit/actor.js';
import { addConsoleUser } from '../../src/console/users.js';
import { csrfHeader } from '../../src/console/auth.js';
import { databaseTargets, type Client } from '../support/service.js';
import { outbox, startCommunity, type Community } from '../support/fixture.js';

const passwords = { owner: 'owner-password-123', editor: 'editor-password-456' };
const hour = 60 * 60 * 1000;

/** A browser on the console: its cookies, and the token its changes carry. */
class Console {
  /**
   * Empty until a login succeeds; `request` then leaves the token header out altogether instead of
   * sending a blank one.
   */
  token = '';
  constructor(readonly client: Client) {}

  /**
   * The caller's headers are spread last, so a test can replace the token or add an origin for one
   * request. The content type is set only when there is a body.
   */
  async request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const response = await this.client.send(`/admin/api${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(this.token ? { [csrfHeader]: this.token } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read here, by its content type, and a body can be read only once: callers use
    // `response` for headers and take the content from `body`.
    const type = response.headers.get('content-type') ?? '';
    const reply: any = type.includes('json') ? await response.json() : await response.text();
    return { status: response.status, body: reply, response };
  }

  async logIn(username: string, password: string) {
    const reply = await this.request('POST', '/login', { username, password });
    // A failed login leaves the token as it was, so a `Console` keeps the proof of its last good
    // session.
    if (reply.status === 200) this.token = reply.body.csrfToken;
    return reply;
  }
}

// The tests of one target share a community and run in order, and later ones build on what earlier
// ones changed: the member edited, the family added to, the sessions opened. Moving or skipping
// one can change the results of those after it.
describe.each(databaseTargets)('console ($name)', (target) => {
  let community: Community;
  // The service reads its time through the `now` function below, so adding to this variable lets
  // hours pass at once. The tests only move it forward.
  let clock = Date.now();
  let owner: Console;
  let editor: Console;
  const browser = () => new Console(community.service.client());

  beforeAll(async () => {
    community = await startCommunity(target, { now: () => clock });
    const { database } = community.service;
    // The first accounts are made by calling the code directly, because adding one through the API
    // already takes a logged-in owner. `Anita` is stored so that the login `anita` finds it.
    await addConsoleUser(database, { username: 'Anita', role: 'owner', password: passwords.owner }, commandLineActor());
    await addConsoleUser(database, { username: 'bharat', role: 'editor', password: passwords.editor }, commandLineActor());
    owner = browser();
    editor = browser();
    expect((await owner.logIn('anita', passwords.owner)).status).toBe(200);
    expect((await editor.logIn('bharat', passwords.editor)).status).toBe(200);
  });
  // If the start itself failed, `community` is still undefined, and the `?.` keeps that first
  // error from being followed by a second one.
  afterAll(() => community?.service.close());

  it('sets its own HttpOnly, SameSite=Strict cookie on /admin/ and refuses a wrong password alike for every account', async () => {
    const fresh = browser();
    const reply = await fresh.logIn('anita', passwords.owner);
    const cookie = reply.response.headers.getSetCookie().find((line) => line.startsWith('dp_console='))!;
    expect(cookie).toMatch(/Path=\/admin\//);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(reply.body).toMatchObject({ user: { username: 'anita', role: 'owner' } });
    // The token belongs to the session: asking for the session gives the same one that the login
    // gave.
    expect((await fresh.request('GET', '/session')).body).toMatchObject({ user: { username: 'anita' }, csrfToken: fresh.token });
    const wrong = await browser().logIn('anita', 'not-the-password');
    const unknown = await browser().logIn('nobody', 'not-the-password');
    expect(wrong.status).toBe(400);
    // The two replies must have equal bodies, so that nobody can learn from them which user names
    // exist.
    expect(unknown.body).toEqual(wrong.body);
    // A head's login is no console login.
    expect((await browser().logIn('ramesh', 'ramesh-secret-1')).status).toBe(400);
  });

  it.each([
    ['GET', '/members?q=ramesh'],
    ['GET', '/signups'],
    ['GET', '/audit'],
    ['POST', '/lists/news'],
  ])("answers %s %s with 401 without a console session, a head's session included", async (method, path) => {
    // GET passes no body because `fetch` refuses one. Neither browser here holds a token, so a 401
    // for the POST, and not a 403, means that the session is checked before the token.
    expect((await browser().request(method, path, method === 'POST' ? { title: 'x', en_title: 'x' } : undefined)).status).toBe(401);
    const head = new Console(community.ramesh);
    expect((await head.request(method, path, method === 'POST' ? { title: 'x', en_title: 'x' } : undefined)).status).toBe(401);
  });

  it("refuses a change without the session's token or from another site, and takes it with both", async () => {
    const news = { title: 'સભા', en_title: 'Meeting' };
    // Shares the owner's client, and so its cookies, but starts with an empty token: a valid
    // session without the proof that a change needs.
    const bare = new Console(owner.client);
    expect((await bare.request('POST', '/lists/news', news)).status).toBe(403);
    expect((await bare.request('POST', '/lists/news', news, { [csrfHeader]: 'forged-token-of-the-same-length-123' })).status).toBe(403);
    // From here the token is right and only the site is wrong, so each of the two headers has to
    // be enough for a refusal by itself.
    expect((await owner.request('POST', '/lists/news', news, { origin: 'https://evil.example' })).status).toBe(403);
    expect((await owner.request('POST', '/lists/news', news, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    const taken = await owner.request('POST', '/lists/news', news, { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' });
    expect(taken.status).toBe(200);
    expect(taken.body.row).toMatchObject(news);
  });

  // The POST cases send an empty object and still expect 403, so the role has to be judged before
  // the content of the request.
  it.each([
    ['GET', '/users'],
    ['POST', '/users'],
    ['POST', '/users/1/reset'],
    ['GET', '/export'],
    ['GET', '/backup'],
    ['POST', '/import'],
  ])('refuses an editor %s %s (accounts and exports are for owners)', async (method, path) => {
    const reply = await editor.request(method, path, method === 'POST' ? {} : undefined);
    expect(reply.status).toBe(403);
    expect(reply.body.error.en).toBe('Only an owner may do this');
  });

  it('lets an owner manage accounts, but not leave the console without an owner', async () => {
    const added = await owner.request('POST', '/users', { username: 'chetan', role: 'editor' });
    expect(added.status).toBe(200);
    // No password was sent, so the server makes one of 16 characters and returns it in this reply;
    // the login below proves that it works.
    expect(added.body.password).toHaveLength(16);
    expect((await browser().logIn('chetan', added.body.password)).status).toBe(200);
    const me = (await owner.request('GET', '/users')).body.users.find((u: { username: string }) => u.username === 'anita');
    // `anita` is the only owner at this point, `bharat` and `chetan` being editors, so taking the
    // role away would leave none. The refused `dina` below does not change that.
    const demote = await owner.request('POST', `/users/${me.userId}`, { role: 'editor' });
    expect(demote.body.error.en).toBe('The console must keep at least one owner who can log in');
    expect((await owner.request('POST', '/users', { username: 'dina', role: 'owner', password: 'too-short' })).body.error.en).toMatch(
      /at least 12 characters/,
    );
    // Only `disabled` is sent, so the name has to survive an update that leaves it out.
    const disabled = await owner.request('POST', `/users/${added.body.userId}`, { disabled: true });
    expect(disabled.body.user).toMatchObject({ username: 'chetan', disabled: true });
    expect((await browser().logIn('chetan', added.body.password)).status).toBe(400);
  });

  it('ends a session idle for 12 hours, and keeps one in use', async () => {
    const user = browser();
    await user.logIn('bharat', passwords.editor);
    // Each request starts the idle time anew. After the second step the login is 22 hours old, but
    // the last use only 11, so the session lives; the third step leaves 12 hours and one second
    // without a request, and it ends.
    clock += 11 * hour;
    expect((await user.request('GET', '/signups')).status).toBe(200);
    clock += 11 * hour;
    expect((await user.request('GET', '/signups')).status).toBe(200);
    clock += 12 * hour + 1000;
    expect((await user.request('GET', '/signups')).status).toBe(401);
    // The others logged in at the start were idle as long.
    await owner.logIn('anita', passwords.owner);
    // A new login also gives the helper a new token, without which the changes in later tests
    // would be refused.
    await editor.logIn('bharat', passwords.editor);
  });

  it("throttles failed console logins as the heads' logins are", async () => {
    const guesser = browser();
    let status = 0;
    // The loop stops at the first 429 and gives up after 30 guesses, so the test does not depend
    // on the exact number of failures allowed.
    for (let i = 0; i < 30 && status !== 429; i++) status = (await guesser.logIn('bharat', `wrong-guess-${i}-xxxx`)).status;
    expect(status).toBe(429);
    // While the throttle holds, even the right password is refused; otherwise a guesser could go
    // on and still see a hit.
    expect((await guesser.logIn('bharat', passwords.editor)).status).toBe(429);
    // Two hours lift the throttle yet stay below the 12 idle hours, so the sessions renewed in the
    // test before remain good for the tests that follow.
    clock += 2 * hour;
    expect((await guesser.logIn('bharat', passwords.editor)).status).toBe(200);
  });

  it('shows a console edit of a member, and a member added, in the replies the app keeps at once', async () => {
    const { f, ramesh } = community;
    // Both helpers read through the app as the head `ramesh`, not through the console, because it
    // is the app's replies that could be out of date after a console edit.
    const detail = async () => (await ramesh.call('MD', { memberFamilyId: f.a.daughter })).data[0].en_city;
    const family = async () => (await ramesh.call('FML', { memberId: f.a.head })).data.map((m: { en_firstName: string }) => m.en_firstName);
    const before = await family();
    // The result is thrown away on purpose: this first read lets the service keep a reply, so the
    // read after the edit would show the old city if the kept one were not dropped.
    await detail();
    expect((await editor.request('POST', `/members/${f.a.daughter}`, { city: 'જામનગર', en_city: 'Jamnagar' })).status).toBe(200);
    expect(await detail()).toBe('Jamnagar');
    expect(
      (
        await editor.request('POST', `/families/${f.a.head}/members`, {
          firstName: 'દેવ',
          en_firstName: 'Dev',
          relation: 'son',
          subMemberId: f.a.head,
        })
      ).status,
    ).toBe(200);
    expect(await family()).toEqual([...before, 'Dev']);
  });

  it('records every change with who made it and the values before and after, newest first', async () => {
    const { f, ramesh, service } = community;
    // The console: a member's English name with its Gujarati half, a recovery number, a sign-up approval.
    const edited = await editor.request('POST', `/members/${f.a.son}`, { en_firstName: 'Mahendra', firstName: 'મહેન્દ્ર' });
    expect(edited.body.member).toMatchObject({ en_firstName: 'Mahendra', firstName: 'મહેન્દ્ર' });
    expect((await editor.request('POST', `/logins/${f.b.head}/recovery-number`, { mobileno: '9877777777' })).body).toEqual({
      changed: true,
    });
    // A visitor without a login sends the sign-up through the app's own call, and it waits there
    // for the console's decision.
    await service.client().call('MSP', {
      en_firstName: 'Nilesh',
      en_middleName: 'Kishor',
      firstName: 'નિલેશ',
      middleName: 'કિશોર',
      mobileno: '9844444444',
      villageId: f.villages.gondal,
    });
    // Takes the first entry of the list. The user name checked after the approval, which is the
    // mobile number of the request, confirms that it was this sign-up.
    const [signup] = (await editor.request('GET', '/signups')).body.signups;
    const approved = await editor.request('POST', `/signups/${signup.signupId}/approve`);
    expect(approved.body.username).toBe('9844444444');
    expect((await outbox(service)).some((m) => m.recipient === '9844444444')).toBe(true);
    // The app: a head's own edit.
    expect(
      (await ramesh.call('EMD', { memberFamilyId: f.a.wife, memberId: f.a.head, subMemberId: f.a.head, city: 'રાજકોટ', en_city: 'Rajkot' }))
        .err,
    ).toBe(0);

    const trail = (await owner.request('GET', '/audit?limit=20')).body.entries;
    const ids = trail.map((e: { eventId: number }) => e.eventId);
    // `sort` works in place, so a copy is sorted; sorting `ids` itself would compare the array
    // with itself and prove nothing.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The head's edit was the last change made, so it must come first, under the same action name
    // as a console edit but with another kind of actor.
    expect(trail[0]).toMatchObject({
      actor: { kind: 'head', name: 'ramesh' },
      action: 'member.edit',
      memberFamilyId: f.a.wife,
      before: { city: '', en_city: '' },
      after: { city: 'રાજકોટ', en_city: 'Rajkot' },
    });
    // `before` and `after` are compared whole here, so an entry that also listed fields the edit
    // did not touch would fail.
    expect(trail).toContainEqual(
      expect.objectContaining({
        actor: expect.objectContaining({ kind: 'console', name: 'bharat' }),
        action: 'member.edit',
        before: { firstName: 'મહેશ', en_firstName: 'Mahesh' },
        after: { firstName: 'મહેન્દ્ર', en_firstName: 'Mahendra' },
      }),
    );
    expect(trail).toContainEqual(
      expect.objectContaining({ action: 'login.recovery-number', memberFamilyId: f.b.head, after: { recoveryMobile: '9877777777' } }),
    );
    expect(trail).toContainEqual(
      expect.objectContaining({
        action: 'signup.approve',
        before: expect.objectContaining({ status: 'pending' }),
        after: expect.objectContaining({ status: 'approved', username: '9844444444' }),
      }),
    );

    // Exactly one entry: no earlier test changed this member, and the other changes in this test
    // belong to other records.
    const own = (await owner.request('GET', `/audit?member=${f.a.son}`)).body.entries;
    expect(own.map((e: { action: string }) => e.action)).toEqual(['member.edit']);
    // The filter takes the beginning of an action: `signup.` finds `signup.approve`.
    const filtered = (await owner.request('GET', '/audit?action=signup.')).body.entries;
    expect(filtered.map((e: { action: string }) => e.action)).toEqual(['signup.approve']);
    // The trail is read-only: no route changes or removes an entry.
    expect((await owner.request('DELETE', `/audit/${ids[0]}`)).status).toBe(404);
    expect((await owner.request('POST', `/audit/${ids[0]}`, {})).status).toBe(404);
  });

  it('records content, text and app-configuration changes, each with the values before and after', async () => {
    const added = await editor.request('POST', '/lists/news', {
      title: 'મેળો',
      en_title: 'Fair',
      description: 'વિગત',
      en_description: 'Details',
    });
    const id = added.body.id;
    await editor.request('POST', `/lists/news/${id}`, { en_title: 'The fair' });
    await editor.request('DELETE', `/lists/news/${id}`);
    await editor.request('POST', '/texts/notification', { value: 'New notice' });
    await editor.request('POST', '/app-config', { androidAdsStatus: 'yes' });
    // Five changes were made and five entries are asked for, so the list below is the order of the
    // calls turned round, with nothing between them.
    const trail = (await owner.request('GET', '/audit?limit=5')).body.entries;
    expect(trail.map((e: { action: string }) => e.action)).toEqual([
      'app-config.edit',
      'text.edit',
      'content.remove',
      'content.edit',
      'content.add',
    ]);
    expect(trail[0]).toMatchObject({ before: { androidAdsStatus: 'no' }, after: { androidAdsStatus: 'yes' } });
    expect(trail[1]).toMatchObject({ before: { value: 'Notice' }, after: { value: 'New notice' } });
    // The trail holds record ids as text, hence `String(id)`. The title before the removal is the
    // edited one, not the one first added.
    expect(trail[2]).toMatchObject({ record: { kind: 'news', id: String(id) }, before: { en_title: 'The fair' }, after: {} });
    expect(trail[3]).toMatchObject({ before: { en_title: 'Fair' }, after: { en_title: 'The fair' } });
    expect(trail[4].after).toMatchObject({ title: 'મેળો', en_title: 'Fair' });
  });
  // The names are compared in full and in order, so any fixture member or earlier addition that
  // matches a query changes the result. `R%` would find Ramesh if the percent sign worked as a
  // wildcard, and `000000` finds Suresh because 9800000002 has seven zeros in a row.
  it.each([
    ['an English name, whatever its case', 'sarla', ['Sarla']],
    ['the start of two names', 'Ra Dhan', ['Ramesh']],
    ['a Gujarati name', 'કિરણ', ['Kiran']],
    ['the digits of a mobile number', '9800000002', ['Suresh']],
    ['a wildcard taken literally', 'R%', []],
    ['a misspelt English name', 'Raamesh', ['Ramesh']],
    ['a sound-alike spelling', 'Suresh', ['Suresh']],
    ['a Gujarati name with another vowel length', 'કીરણ', ['Kiran']],
    ['a Gujarati name with another sibilant', 'રમેસ', ['Ramesh']],
    ['a name and a village', 'jivan jetpur', ['Suresh', 'Kiran']],
    ['the end of a mobile number', '0002', ['Suresh']],
    ['digits inside a mobile number', '000000', ['Ramesh', 'Suresh']],
  ])('finds members by %s', async (_what, q, names) => {
    // Encoding is needed for more than the Gujarati text: a bare `%` is a broken escape in a URL,
    // and the `#` used in the next test would cut the query off there.
    const { members } = (await editor.request('GET', `/members?q=${encodeURIComponent(q)}`)).body;
    expect(members.map((m: { en_firstName: string }) => m.en_firstName)).toEqual(names);
  });

  it('finds a member by the id typed, before members whose numbers hold it', async () => {
    const { f } = community;
    const ids = async (q: string) =>
      (await editor.request('GET', `/members?q=${encodeURIComponent(q)}`)).body.members.map(
        (m: { memberFamilyId: number }) => m.memberFamilyId,
      );
    // A full id gives that member alone, with or without `#`. For names the search needs two
    // letters: `ra` finds Ramesh, `r` finds nobody.
    expect(await ids(String(f.b.son))).toEqual([f.b.son]);
    expect(await ids(`#${f.a.wife}`)).toEqual([f.a.wife]);
    expect(await ids('ra')).toEqual([f.a.head]);
    expect(await ids('r')).toEqual([]);
  });

  it('rejects a sign-up only with a reason, which is kept, and a decided one is not decided again', async () => {
    await community.service
      .client()
      .call('MSP', { en_firstName: 'Spam', en_middleName: 'Spam', mobileno: '9855555555', villageId: community.f.villages.jetpur });
    const [signup] = (await editor.request('GET', '/signups')).body.signups;
    // The refusal must leave the sign-up pending, because the next line rejects the same one with
    // a reason.
    expect((await editor.request('POST', `/signups/${signup.signupId}/reject`, {})).status).toBe(400);
    expect((await editor.request('POST', `/signups/${signup.signupId}/reject`, { reason: 'Not of the community' })).status).toBe(200);
    const rejected = (await editor.request('GET', '/signups?status=rejected')).body.signups;
    expect(rejected).toContainEqual(expect.objectContaining({ signupId: signup.signupId, reason: 'Not of the community' }));
    // 409 and not 400: the request is well formed, but the sign-up has already left the pending
    // state.
    expect((await editor.request('POST', `/signups/${signup.signupId}/approve`)).status).toBe(409);
  });

  it('moves a member to another family under its head, never a head or a member others hang on', async () => {
    const { f } = community;
    expect(
      (await editor.request('POST', `/members/${f.a.head}/move`, { headId: f.b.head, subMemberId: f.b.head, relation: 'brother' })).body
        .error.en,
    ).toBe('A head of family cannot be moved to another family');
    // She is placed below the son of the other family, not directly below its head: `headId` names
    // the family, `subMemberId` the member she hangs on.
    const moved = await editor.request('POST', `/members/${f.a.daughter}/move`, {
      headId: f.b.head,
      subMemberId: f.b.son,
      relation: 'wife',
    });
    expect(moved.status).toBe(200);
    const family = (await editor.request('GET', `/families/${f.b.head}`)).body.members.map(
      (m: { memberFamilyId: number }) => m.memberFamilyId,
    );
    expect(family).toEqual([f.b.head, f.a.daughter, f.b.son]);
    // The trail also holds the earlier change of this member's city; the newest entry comes first,
    // so the destructuring picks the move.
    const [entry] = (await owner.request('GET', `/audit?member=${f.a.daughter}`)).body.entries;
    // The request named no village, yet the entry shows one: a moved member takes over the village
    // of the new family.
    expect(entry).toMatchObject({
      action: 'member.move',
      before: { memberId: f.a.head, relation: 'daughter' },
      after: { memberId: f.b.head, relation: 'wife', villageId: f.villages.jetpur },
    });
  });

  it('shows a waiting SMS text once', async () => {
    const { messages } = (await editor.request('GET', '/outbox?state=pending')).body;
    const waiting = messages.find((m: { showable: boolean }) => m.showable);
    // Showing is a POST because it uses the text up; the same request again finds nothing left to
    // show and gets 409.
    const shown = await editor.request('POST', `/outbox/${waiting.smsId}/show`);
    expect(shown.body.text).toMatch(/Dhanvera Parivar/);
    expect((await editor.request('POST', `/outbox/${waiting.smsId}/show`)).status).toBe(409);
  });

  it('downloads a consistent SQLite backup without sessions or waiting texts, or says to use pg_dump', async () => {
    // Sent through the client itself, since `request` would decode the file as text and spoil its
    // bytes.
    const reply = await owner.client.send('/admin/api/backup');
    if (target.name === 'postgres') {
      expect(reply.status).toBe(409);
      expect(((await reply.json()) as { error: { en: string } }).error.en).toMatch(/pg_dump/);
      return;
    }
    expect(reply.headers.get('content-disposition')).toMatch(/attachment; filename="dhanvera-.*\.sqlite"/);
    const bytes = Buffer.from(await reply.arrayBuffer());
    // Every SQLite database file begins with these 15 characters and a zero byte, which the slice
    // leaves out.
    expect(bytes.subarray(0, 15).toString()).toBe('SQLite format 3');
    const file = join(community.service.dataDir, 'copy.sqlite');
    await writeFile(file, bytes);
    const copy = new SqliteDatabase(file, { readonly: true });
    try {
      const live = await community.service.database.db
        .selectFrom('members')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The same number of members as in the live database shows that the copy holds the data and
      // not just the tables.
      expect(copy.prepare('select count(*) as n from members').get()).toEqual({ n: Number(live.n) });
      // The owner is logged in while asking for the backup, so the live table has rows and the
      // copy's must have been cleared.
      expect(copy.prepare('select count(*) as n from console_sessions').get()).toEqual({ n: 0 });
      expect(copy.prepare("select count(*) as n from sms_outbox where text <> ''").get()).toEqual({ n: 0 });
    } finally {
      copy.close();
    }
  });
  it('takes a sponsor video in pieces, each at its offset, and keeps only an MP4', async () => {
    // The bytes `ftyp` from the fifth byte on mark an MP4 file; the rest is filler. The whole is 4
    // + 8 + 3000 = 3012 bytes.
    const video = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(3000, 7)]);
    // Goes round `request`, which would turn the body into JSON, and so has to add the token
    // itself.
    const piece = (id: string, offset: number, bytes: Buffer) =>
      editor.client.send(`/admin/api/videos/${id}?offset=${offset}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/octet-stream', [csrfHeader]: editor.token },
        body: bytes,
      });
    const { uploadId } = (await editor.request('POST', '/videos')).body;
    expect((await piece(uploadId, 0, video.subarray(0, 1000))).status).toBe(200);
    // A piece sent twice is not written twice: its offset 0 no longer equals the 1000 bytes held.
    // The refusal names that count, from which a client can go on.
    const again = await piece(uploadId, 0, video.subarray(0, 1000));
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ received: 1000 });
    // The remaining 2012 bytes start where the first piece ended, which completes the file.
    expect((await piece(uploadId, 1000, video.subarray(1000))).status).toBe(200);
    const { path } = (await editor.request('POST', `/videos/${uploadId}/finish`)).body;
    // The server picks the file name, and the path is relative; the slide below stores it just as
    // it was returned.
    expect(path).toMatch(/^uploads\/videos\/[0-9a-f]{32}\.mp4$/);
    const slide = await editor.request('POST', '/lists/sponsor-slides', { type: 'Video', video: path, en_text: 'Film' });
    // `show` was not sent: the list that the row is added to decides it.
    expect(slide.body.row).toMatchObject({ show: 'sponsor', type: 'Video', video: path });

    const other = (await editor.request('POST', '/videos')).body.uploadId;
    await piece(other, 0, Buffer.from('not a video at all'));
    // The content is judged when the upload is finished, so this is where a file of another kind
    // is turned away.
    expect((await editor.request('POST', `/videos/${other}/finish`)).body.error.en).toBe('The file must be an MP4 video');
  });

  it('reorders a list only when the new order names each of its rows once, and records the order', async () => {
    const { rows } = (await editor.request('GET', '/lists/contacts')).body;
    const ids = rows.map((r: { contactId: number }) => r.contactId);
    const added = (await editor.request('POST', '/lists/contacts', { name: 'બીના', en_name: 'Bina' })).body.id;
    // `ids` was read before Bina was added, so it now leaves one entry out, as a page opened
    // before another editor's change would.
    expect((await editor.request('POST', '/lists/contacts/order', { ids })).body.error.en).toBe(
      'The new order must name every entry of the list once',
    );
    const order = [added, ...ids];
    const reordered = await editor.request('POST', '/lists/contacts/order', { ids: order });
    expect(reordered.body.rows.map((r: { contactId: number }) => r.contactId)).toEqual(order);
    const [entry] = (await owner.request('GET', '/audit?action=content.reorder')).body.entries;
    // The earlier order ends with the new contact, since an added entry goes to the end of its
    // list; the order sent puts it first.
    expect(entry).toMatchObject({ record: { kind: 'contacts' }, before: { order: [...ids, added] }, after: { order } });
  });
});
