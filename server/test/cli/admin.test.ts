// The operator's command line, run as the operator runs it, against the service's database.
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportCommunity, importCommunity } from '../../src/cli/transfer.js';
import { databaseTargets, startService, type RunningService } from '../support/service.js';
import { passwords, seedFixture, type Fixture } from '../support/fixture.js';
import { serverDir } from '../support/process.js';

/**
 * Starts the admin command as separate processes on the data directory of a service running in
 * this one, then looks at the effect through the calls a phone makes. Tests of the first block
 * share one database and build on each other, for example on the login approved for 9844444444.
 * The second block calls the export and import functions directly, moving a community between two
 * services for each database target.
 */
const run = promisify(execFile);

// Each command is a process of its own; a busy machine takes its time starting them.
describe('admin command line', { timeout: 120_000 }, () => {
  let service: RunningService;
  let f: Fixture;
  // Turns both outcomes of a command into an exit code and its output, so a test can expect a
  // refusal without catching an error. The settings come after process.env, so they win over what
  // the tester's shell has set, and a test's own env wins over both. The script path is relative,
  // hence the cwd.
  const adminWith = async (env: Record<string, string>, ...args: string[]) => {
    try {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
        cwd: serverDir,
        env: { ...process.env, DATA_DIR: service.dataDir, DATABASE_URL: '', INIT_CWD: '', ...env },
      });
      // Only stdout counts for a command that succeeds, so warnings on stderr do not upset the
      // exact matches below.
      return { code: 0, out: stdout };
    } catch (err) {
      // The promisified execFile rejects on a non-zero exit, with the code and both streams on the
      // error. A refusal may be printed on either stream, so the two are joined.
      const e = err as { code: number; stdout: string; stderr: string };
      return { code: e.code, out: e.stdout + e.stderr };
    }
  };
  const admin = (...args: string[]) => adminWith({}, ...args);

  beforeAll(async () => {
    service = await startService(databaseTargets[0]);
    f = await seedFixture(service.database.db);
  });
  afterAll(() => service?.close());

  it('lists its commands with --help and refuses an unknown one', async () => {
    const help = await admin('--help');
    expect(help.code).toBe(0);
    for (const command of [
      'signups',
      'approve',
      'reject',
      'reset-password',
      'village-add',
      'news-edit',
      'gallery-add',
      'slide-add',
      'contact-edit',
      'notification',
      'about',
      'export',
      'import',
      'outbox',
      'recovery-number',
    ]) {
      expect(help.out).toContain(command);
    }
    // A command that does not exist ends with code 2, while the known commands refused in the
    // tests below end with 1.
    expect(await admin('frobnicate')).toMatchObject({ code: 2, out: expect.stringContaining('Unknown command "frobnicate"') });
  });

  it('approves a sign-up made in the app, and the SMS in the outbox logs the new head in', async () => {
    const phone = service.client();
    expect(
      (
        await phone.call('MSP', {
          en_firstName: 'Nilesh',
          en_middleName: 'Kishor',
          firstName: 'નિલેશ',
          middleName: 'કિશોર',
          lastName: 'ધનવેરા',
          en_lastName: 'Dhanvera',
          mobileno: '9844444444',
          villageId: f.villages.gondal,
          idProof: '',
        })
      ).err,
    ).toBe(0);
    expect(
      (await phone.call('MSP', { en_firstName: 'Spam', en_middleName: 'Spam', mobileno: '9855555555', villageId: f.villages.gondal })).err,
    ).toBe(0);
    // These are the first two sign-ups in a new database, so their ids are 1 and 2. A sign-up
    // added by an earlier test would shift the ids used below.
    const listed = await admin('signups');
    expect(listed.out).toMatch(/^1\tpending\tNilesh Kishor Dhanvera\t9844444444/m);
    expect((await admin('approve', '1')).out).toMatch(/user name 9844444444/);
    expect((await admin('reject', '2')).out).toMatch(/Rejected/);
    // Rejection is final for approval: the command fails and the request does not become a login.
    expect(await admin('approve', '2')).toMatchObject({ code: 1, out: expect.stringMatching(/already rejected/) });
    const outbox = await admin('outbox');
    // Outbox lines are separated by tabs, with the recipient just before the text. Anchoring on
    // both picks this head's SMS out of the list.
    const password = /9844444444\tDhanvera Parivar: user name 9844444444, password (\S+)/.exec(outbox.out)?.[1];
    expect(password).toBeDefined();
    expect((await service.client().call('MLG', { username: '9844444444', password: password! })).err).toBe(0);
  });

  it('resets a password by user name and ends the sessions of that head', async () => {
    const loggedIn = service.client();
    await loggedIn.login('suresh', passwords.suresh);
    expect((await admin('reset-password', 'suresh')).out).toMatch(/New password for suresh/);
    // The phone did nothing itself; its session was ended by another process working on the same
    // database.
    expect((await loggedIn.call('RL')).msg).toMatch(/Please log in first/);
    const outbox = await admin('outbox', '--limit', '1');
    // The m flag is needed: the output ends with a newline, and without the flag $ would match
    // only after it, where \S+ cannot reach.
    const password = /password (\S+)$/m.exec(outbox.out)?.[1];
    expect((await service.client().call('MLG', { username: 'suresh', password: passwords.suresh })).err).toBe(1);
    expect((await service.client().call('MLG', { username: 'suresh', password: password! })).err).toBe(0);
  });

  it('shows a waiting SMS text once; the text leaves the outbox when the keep time after showing is over', async () => {
    // Uses the login approved in an earlier test, whose user name is its mobile number.
    expect((await admin('reset-password', '9844444444')).code).toBe(0);
    const first = await admin('outbox', '--limit', '1');
    expect(first.out).toMatch(/\t9844444444\tDhanvera Parivar: user name 9844444444, password \S{10}\n$/);
    // The first listing marked the SMS as shown, so the second gives the time of showing in place
    // of the password.
    const again = await admin('outbox', '--limit', '1');
    expect(again.out).toMatch(/\t9844444444\t\(shown \d{4}-\d\d-\d\dT[\d:.]+Z\)\n$/);
    // Reads the newest row straight from the table, because the command hides a shown text even
    // while it is still stored. The check below finds it there until the keep time is over.
    const stored = async () =>
      (await service.database.db.selectFrom('sms_outbox').select('text').orderBy('smsId', 'desc').executeTakeFirstOrThrow()).text;
    expect(await stored()).toMatch(/password/);
    // No keep time: the text goes once it has been shown.
    expect((await adminWith({ SMS_READ_KEEP_MINUTES: '0' }, 'outbox', '--limit', '1')).out).toMatch(/\(shown .*, text removed\)/);
    expect(await stored()).toBe('');
  });

  it('changes a recovery number, telling the old number, and recovery then goes to the new one', async () => {
    // With a name alone the command prints the number and changes nothing; a second argument sets
    // a new one. The login can be given by user name or, as in the next call, by the head's id.
    expect((await admin('recovery-number', 'ramesh')).out).toBe('ramesh\t9800000001\n');
    expect((await admin('recovery-number', String(f.a.head), '+91 97000 00042')).out).toMatch(
      /recovery number of ramesh is now \+91 97000 00042/,
    );
    expect(await admin('recovery-number', 'ramesh', 'ninety')).toMatchObject({ code: 1, out: expect.stringMatching(/in digits/) });
    expect(await admin('recovery-number', 'nobody', '9700000042')).toMatchObject({
      code: 1,
      out: expect.stringMatching(/No login "nobody"/),
    });
    // The two refused commands above sent nothing, so the newest SMS is still the notice to the
    // old number.
    const told = await admin('outbox', '--limit', '1');
    expect(told.out).toMatch(
      /\t9800000001\tDhanvera Parivar: on \d{4}-\d\d-\d\d the number that receives new passwords for user name ramesh was changed to the number ending in 0042\./,
    );
    expect((await service.client().call('FPW', { memberId: f.a.head })).err).toBe(0);
    expect((await admin('outbox', '--limit', '1')).out).toMatch(/\t\+91 97000 00042\tDhanvera Parivar: user name ramesh, password/);
  });

  it('adds and edits content that the app then reads', async () => {
    const photo = join(service.dataDir, 'hall.png');
    await writeFile(
      photo,
      await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
        .png()
        .toBuffer(),
    );
    // The fixture has two villages, so the new one gets id 3, which the edit below uses.
    expect((await admin('village-add', '--name', 'મોરબી', '--en_name', 'Morbi')).out).toMatch(/Added village 3/);
    expect((await admin('village-edit', '3', '--en_name', 'Morbi City')).out).toMatch(/Updated village 3/);
    expect((await admin('gallery-add', '--type', 'Image', '--name', 'હોલ', '--en_name', 'Hall', '--image', photo)).code).toBe(0);
    expect(await admin('gallery-add', '--type', 'Audio', '--name', 'x', '--en_name', 'x', '--value', 'x')).toMatchObject({
      code: 1,
      out: expect.stringMatching(/--type must be Video or Image/),
    });
    expect((await admin('slide-add', '--show', 'welcome', '--image', photo)).code).toBe(0);
    expect((await admin('notification', 'Meeting on Sunday')).code).toBe(0);
    // Refused for the missing option, with the option's name in the message.
    expect(await admin('news-add', '--title', 'x')).toMatchObject({ code: 1, out: expect.stringMatching(/Missing --en_title/) });

    const phone = service.client();
    await phone.login('ramesh', passwords.ramesh);
    expect((await phone.call('VL')).data.map((v: { en_name: string }) => v.en_name)).toContain('Morbi City');
    const hall = (await phone.call('GL', { type: 'Image' })).data.find((g: { en_name: string }) => g.en_name === 'Hall');
    // The picture was given as hall.png but is served under 32 hex digits with the ending .jpg, so
    // the operator's file name does not reach the address.
    expect(hall.value).toMatch(/^uploads\/gallery\/[0-9a-f]{32}\.jpg$/);
    expect((await phone.call('FS')).data).toHaveLength(2);
    expect((await phone.call('MSG')).msg).toBe('Meeting on Sunday');
  });
  it('stores a sponsor video slide that the app plays from the service, seeking by byte ranges', async () => {
    // The smallest file a player takes for MP4: an "ftyp" box, then some bytes standing for the media.
    const movie = Buffer.concat([Buffer.from([0, 0, 0, 16]), Buffer.from('ftypisom\0\0\0\0', 'latin1'), Buffer.alloc(1000, 7)]);
    const source = join(service.dataDir, 'sponsor.mp4');
    await writeFile(source, movie);
    const notMovie = join(service.dataDir, 'page.mp4');
    // Has the right extension but holds a web page, so the refusal must come from looking at the
    // content.
    await writeFile(notMovie, '<html><script>alert(1)</script></html>');
    expect(await admin('slide-add', '--show', 'sponsor', '--video-file', notMovie)).toMatchObject({
      code: 1,
      out: expect.stringMatching(/is not an MP4 video/),
    });
    // The same film is accepted for the sponsor show below without a picture, but the welcome show
    // asks for an image.
    expect(await admin('slide-add', '--show', 'welcome', '--video-file', source)).toMatchObject({
      code: 1,
      out: expect.stringMatching(/Missing --image/),
    });
    expect(
      (await admin('slide-add', '--show', 'sponsor', '--video-file', source, '--text', 'પ્રાયોજકની ફિલ્મ', '--en_text', 'Sponsor film')).code,
    ).toBe(0);

    const slide = (await service.client().call('SL')).data.find((s: { en_text: string }) => s.en_text === 'Sponsor film');
    expect(slide).toMatchObject({ type: 'Video', video: expect.stringMatching(/^uploads\/videos\/[0-9a-f]{32}\.mp4$/) });
    const whole = await service.fetch(`/${slide.video}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(movie)).toBe(true);
    // With 1016 bytes, "bytes=1000-" gives the 16 bytes 1000 to 1015, and "bytes=-24" means the
    // last 24, starting at 992. An end past the file, as in 1000-999999, is cut back to 1015 and
    // not refused.
    const cases: [range: string, status: number, first: number, length: number][] = [
      ['bytes=0-15', 206, 0, 16],
      ['bytes=1000-', 206, 1000, movie.length - 1000],
      ['bytes=-24', 206, movie.length - 24, 24],
      ['bytes=1000-999999', 206, 1000, movie.length - 1000],
    ];
    for (const [range, status, first, length] of cases) {
      const part = await service.fetch(`/${slide.video}`, { headers: { Range: range } });
      expect(part.status, range).toBe(status);
      expect(part.headers.get('content-range'), range).toBe(`bytes ${first}-${first + length - 1}/${movie.length}`);
      expect(Buffer.from(await part.arrayBuffer()).equals(movie.subarray(first, first + length)), range).toBe(true);
    }
    const beyond = await service.fetch(`/${slide.video}`, { headers: { Range: `bytes=${movie.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${movie.length}`);
    // The name has the right form but no such file is stored, so this tests absence and not the
    // form of the name.
    expect((await service.fetch(`/uploads/videos/${'0'.repeat(32)}.mp4`)).status).toBe(404);
  });
});

describe.each(databaseTargets)('community export and import ($name)', (target) => {
  let source: RunningService;
  let copy: RunningService;

  beforeAll(async () => {
    source = await startService(target);
    // Gets no fixture: the first import runs without replace, which is refused once the database
    // holds a community.
    copy = await startService(target);
    await seedFixture(source.database.db);
  });
  afterAll(async () => {
    await source?.close();
    await copy?.close();
  });

  it('moves the whole community, logins included, and new members continue the ids', async () => {
    const exported = await exportCommunity(source.database.db);
    // The export must not hold a password in plain form. The logins still work after the import,
    // as the login of ramesh below shows.
    expect(JSON.stringify(exported)).not.toContain(passwords.ramesh);
    // Going through JSON text and back, as a file would, shows that the export holds nothing that
    // is lost on the way.
    const counts = await importCommunity(copy.database.db, JSON.parse(JSON.stringify(exported)), {
      replace: false,
      kind: copy.database.kind,
    });
    expect(counts).toMatchObject({ villages: 2, members: 6, logins: 2 });
    const phone = copy.client();
    await phone.login('ramesh', passwords.ramesh);
    // Ids are carried over unchanged, so member 1 is still ramesh with the same family around him.
    const fml = (await phone.call('FML', { memberId: 1 })).data;
    expect(fml.map((m: { en_firstName: string }) => m.en_firstName)).toEqual(['Ramesh', 'Sarla', 'Mahesh', 'Pooja']);
    const added = await phone.call('EMD', { memberFamilyId: '', memberId: 1, relation: 'son', subMemberId: 3, en_firstName: 'Aarav' });
    // Six members came in, so the next id must be 7. If the copy's counter had not moved past the
    // imported rows, this insert would run into an id already in use.
    expect(added).toMatchObject({ err: 0, data: { memberFamilyId: '7' } });
    await expect(importCommunity(copy.database.db, exported, { replace: false, kind: copy.database.kind })).rejects.toThrow(/--replace/);
    // Replacing clears the copy first: the son added above is gone and the count is back to 6
    // instead of 7 or more.
    await importCommunity(copy.database.db, exported, { replace: true, kind: copy.database.kind });
    expect((await copy.database.db.selectFrom('members').select('memberFamilyId').execute()).length).toBe(6);
  });
});
