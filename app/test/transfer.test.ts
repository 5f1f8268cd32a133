/*
 * Exercises the helper's file work against the platform fakes: sending a picture, making folders,
 * and copying remote pictures to the device. A test scripts the outcome first, then starts the
 * helper call, lets the queued promise callbacks run with flush, and finally reads what the fakes
 * recorded, what the overlay and alerts show and what the callbacks received. The chain tests go
 * one step further and check that list entries are rewritten from server addresses to device
 * addresses. Every test builds its own world, so recorded calls and stored files start empty.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ROOT } from '../src/platform/fake';
import { DEFAULT_PICTURE, NO_IMAGE } from '../src/services/helper/images';
import { BASE, flush, storedDocument, world, type World } from './support/world';

const PROFILE = 'Sukhdhara/profile';
/**
 * Gives the device address a copied picture must end up with; 'a.jpg' in PROFILE becomes FAKE_ROOT
 * followed by 'Sukhdhara/profile/a.jpg'.
 */
const local = (folder: string, name: string) => FAKE_ROOT + folder + '/' + name;

describe('upload', () => {
  // `start` is a function so that a test can script the reply or cut the network before the upload
  // begins. `offline` is one as well, because a destructured number would stay at its initial 0,
  // while the replies array is shared and can be read directly.
  function uploading() {
    const w = world();
    const replies: unknown[] = [];
    let offline = 0;
    const start = () =>
      w.helper.upload(
        'Anand_Dhanvera_123456',
        'idProof',
        'file:///pictures/p1.jpg',
        (r) => replies.push(r),
        () => offline++,
      );
    return { w, replies, offline: () => offline, start };
  }

  it('sends one JPEG part named after the server key and shows the progress on two lines', async () => {
    const { w, replies, start } = uploading();
    const reply = { err: 0, msg: '', data: { idProof: 'uploads/idProof/ab.jpg' } };
    // The first report gives 50 of 200, which is 25%. The second has no total, so no percentage
    // can be worked out from it.
    w.platform.transfer.scriptUpload({
      progress: [
        [50, 200],
        [120, undefined],
      ],
      reply: { status: 200, body: JSON.stringify(reply) },
    });
    start();
    // Read before any flush: the overlay must be up as soon as upload returns, not when the
    // transfer first reports.
    expect(w.ui.overlay).toEqual({ visible: true, message: 'Please wait...' });
    await flush();
    expect(w.platform.transfer.uploads).toEqual([
      {
        url: BASE + 'service/fileUpload',
        source: 'file:///pictures/p1.jpg',
        fieldName: 'idProof',
        fileName: 'Anand_Dhanvera_123456.jpg',
        mimeType: 'image/jpeg',
      },
    ]);
    // The report without a total left the 25% in place.
    expect(w.ui.overlay).toEqual({ visible: false, message: 'uploading\n25%' });
    expect(replies).toEqual([reply]);
    expect(w.platform.systemAlert.shown).toEqual([]);
  });

  // Three changes explain the expected names: a run of dots shrinks to one, separators, quotes,
  // control characters and percent signs each become an underscore, and '.jpg' is added. Thus
  // '../../files' turns into '._._files', and the quote, carriage return and line feed after 'A'
  // give three underscores. The name can then no longer leave its folder or break the multipart
  // header.
  it.each([
    ['a typed path', '../../files/documents/x_A_B', '._._files_documents_x_A_B.jpg'],
    ['backslashes and a trailing dot run', 'Jr..\\..\\', 'Jr._._.jpg'],
    ['a quote and a line break, which would end the part header', 'A"\r\nContent-Type: text/html', 'A___Content-Type: text_html.jpg'],
    ['percent escapes the phone would decode', 'a%2F..%2Fb', 'a_2F._2Fb.jpg'],
    ['Gujarati letters and spaces, which stay', 'આનંદ Kumar_123456', 'આનંદ Kumar_123456.jpg'],
  ])('sends %s as one plain file name', async (_what, imageName, fileName) => {
    const w = world();
    w.platform.transfer.scriptUpload({ reply: { status: 200, body: '{"data":{}}' } });
    w.helper.upload(
      imageName,
      'idProof',
      'file:///pictures/p1.jpg',
      () => undefined,
      () => undefined,
    );
    await flush();
    expect(w.platform.transfer.uploads.map((u) => u.fileName)).toEqual([fileName]);
  });

  // The service's success flag varies in type, so the text "0", false and a missing err must all
  // count as success, although "0" is truthy in JavaScript.
  it.each([
    ['"0"', { err: '0', data: { idProof: 'uploads/idProof/ab.jpg' } }],
    ['false', { err: false, data: { idProof: 'uploads/idProof/ab.jpg' } }],
    ['absent', { data: { idProof: 'uploads/idProof/ab.jpg' } }],
  ])('hands the whole reply to the success handler when err is %s', async (_what, reply) => {
    const { w, replies, start } = uploading();
    w.platform.transfer.scriptUpload({ reply: { status: 200, body: JSON.stringify(reply) } });
    start();
    await flush();
    expect(replies).toEqual([reply]);
    expect(w.platform.systemAlert.shown).toEqual([]);
  });

  // The third column is what the user sees. A refusal shows the server's own message, an error
  // status shows a code, and an unparsable reply shows no alert at all. The success handler stays
  // silent in each case, and the overlay must still go away or the screen would remain blocked.
  it.each([
    [
      'a refusal',
      { status: 200, body: JSON.stringify({ err: '1', msg: 'ફોટો JPEG નથી / Not a JPEG picture' }) },
      ['ફોટો JPEG નથી / Not a JPEG picture'],
    ],
    ['a refusal flagged true', { status: 200, body: JSON.stringify({ err: true, msg: 'Too large' }) }, ['Too large']],
    ['a reply that is not JSON', { status: 200, body: '<html>proxy error</html>' }, []],
    ['an error status', { status: 502, body: 'bad gateway' }, ['An error has occurred: Code = 3']],
  ])('ends %s without the success handler, overlay hidden', async (_what, reply, alerts) => {
    const { w, replies, start } = uploading();
    w.platform.transfer.scriptUpload({ reply });
    start();
    await flush();
    expect(replies).toEqual([]);
    expect(w.ui.overlay.visible).toBe(false);
    expect(w.platform.systemAlert.shown).toEqual(alerts);
  });

  // The transfer breaks after a progress report, so this also covers hiding an overlay that was
  // already showing a percentage.
  it('reports a failed transfer with the facility code', async () => {
    const { w, replies, start } = uploading();
    w.platform.transfer.scriptUpload({ progress: [[10, 100]], failCode: 1 });
    start();
    await flush();
    expect(w.platform.systemAlert.shown).toEqual(['An error has occurred: Code = 1']);
    expect(w.ui.overlay.visible).toBe(false);
    expect(replies).toEqual([]);
  });

  it('only calls the no-internet handler while offline: no overlay, no request', async () => {
    const { w, offline, start } = uploading();
    w.platform.network.setConnectionType('none');
    start();
    await flush();
    expect(offline()).toBe(1);
    expect(w.ui.overlay.visible).toBe(false);
    expect(w.platform.transfer.uploads).toEqual([]);
  });
});

describe('folders and downloads', () => {
  it('makes the missing folders one by one and reports the deepest', async () => {
    const w = world();
    const reported: string[] = [];
    w.helper.checkAndCreateDir(PROFILE, undefined, (a) => reported.push(a));
    await flush();
    // A nested folder needs its parent first, so the path is built up segment by segment:
    // 'Sukhdhara', then 'Sukhdhara/profile'. Only the full path is reported, not the steps.
    expect(w.platform.files.createCalls).toEqual([FAKE_ROOT + 'Sukhdhara', FAKE_ROOT + PROFILE]);
    expect(reported).toEqual([FAKE_ROOT + PROFILE]);

    // Both are there now: nothing is created a second time.
    w.helper.checkAndCreateDir(PROFILE, undefined, (a) => reported.push(a));
    await flush();
    // The count is still two after the second call, yet the callback ran again: callers can rely
    // on the report whether or not the folder was new.
    expect(w.platform.files.createCalls).toHaveLength(2);
    expect(reported).toEqual([FAKE_ROOT + PROFILE, FAKE_ROOT + PROFILE]);
  });

  // A check can fail for reasons other than a missing folder, and such an error must not lead on
  // to creating one. In both cases the callback is withheld, so work that depends on the folder
  // does not begin.
  it.each([
    ['the check fails with another error', (w: World) => w.platform.files.failCheck(5)],
    ['the creation fails', (w: World) => w.platform.files.failCreate()],
  ])('reports nothing when %s', async (_what, breakIt) => {
    const w = world();
    breakIt(w);
    const reported: string[] = [];
    w.helper.checkAndCreateDir(PROFILE, undefined, (a) => reported.push(a));
    await flush();
    expect(reported).toEqual([]);
    expect(w.platform.files.folders.has(FAKE_ROOT + PROFILE)).toBe(false);
  });

  it('stores a picture under the name that ends its address and replaces it on a second download', async () => {
    const w = world();
    const done: string[] = [];
    const url = BASE + 'uploads/profile/7f3a.jpg';
    w.helper.download(url, PROFILE, (a) => done.push(a));
    await flush();
    w.helper.download(url, PROFILE, (a) => done.push(a));
    await flush();
    expect(done).toEqual([local(PROFILE, '7f3a.jpg'), local(PROFILE, '7f3a.jpg')]);
    // The callback ran twice but one stored file remains, because both downloads resolve to the
    // same device address.
    expect([...w.platform.transfer.files]).toEqual([[local(PROFILE, '7f3a.jpg'), url]]);
  });

  // The last part of the address becomes a file name on the device, so a part that is empty or
  // could point elsewhere is refused. The check comes before the transfer: the fake records no
  // download at all, not just a failed one.
  it.each([
    ['a parent folder', 'uploads/profile/..'],
    ['escaped separators, which the phone decodes', 'uploads/profile/..%2F..%2F..%2Fdocuments%2FlocalFactory.txt'],
    ['backslashes', 'uploads/profile/..\\..\\x.jpg'],
    ['a line break', 'uploads/profile/a\n.jpg'],
    ['nothing after the last "/"', 'uploads/profile/'],
  ])('copies no picture whose address ends in %s, and reports nothing', async (_what, path) => {
    const w = world();
    const done: string[] = [];
    w.helper.download(BASE + path, PROFILE, (a) => done.push(a));
    await flush();
    expect(w.platform.transfer.downloads).toEqual([]);
    expect(done).toEqual([]);
  });

  it('does nothing where the device has no file system, and reports nothing for a failed download', async () => {
    const w = world();
    const done: string[] = [];
    w.platform.files.available = false;
    w.helper.download(BASE + 'uploads/a.jpg', PROFILE, (a) => done.push(a));
    await flush();
    // Without a file system the helper stops before its first folder check.
    expect(w.platform.files.checkCalls).toEqual([]);
    expect(w.platform.transfer.downloads).toEqual([]);

    w.platform.files.available = true;
    w.platform.transfer.failDownload(BASE + 'uploads/a.jpg');
    w.helper.download(BASE + 'uploads/a.jpg', PROFILE, (a) => done.push(a));
    await flush();
    // The failed attempt is recorded, which shows that the transfer was really tried this time and
    // that the missing callback comes from its failure.
    expect(w.platform.transfer.downloads).toHaveLength(1);
    expect(done).toEqual([]);
  });
});

describe('download chains', () => {
  // Built anew for each test, because the chain overwrites the picture fields of the entries it is
  // given.
  const entries = () => [
    { memberFamilyId: '1', profile: BASE + 'uploads/profile/a.jpg' },
    { memberFamilyId: '2', profile: BASE + 'uploads/profile/b.jpg' },
    { memberFamilyId: '3', profile: BASE + 'uploads/profile/c.jpg' },
  ];

  it('ends at a failed download, leaving the earlier entries rewritten in both stores', async () => {
    const w = world();
    w.stores.data.list.mainMember['3'] = entries();
    // The list is read back from the store and the same value is put in the second store, so one
    // chain has to show its results in both.
    const shown = w.stores.data.list.mainMember['3'];
    w.stores.local.list.mainMember['3'] = shown;
    w.platform.transfer.failDownload(BASE + 'uploads/profile/b.jpg');
    w.helper.downloadAndStoreImage(shown, 'profile', PROFILE);
    // Downloads run one after another, each needing several promise turns, so the chain gets 30
    // turns instead of the default 10.
    await flush(30);
    // The third picture is never requested: a failure at b ends the chain, and b and c keep their
    // server addresses, which still work as picture sources online.
    expect(w.platform.transfer.downloads.map((d) => d.url)).toEqual([BASE + 'uploads/profile/a.jpg', BASE + 'uploads/profile/b.jpg']);
    const expected = [local(PROFILE, 'a.jpg'), BASE + 'uploads/profile/b.jpg', BASE + 'uploads/profile/c.jpg'];
    expect(w.stores.data.list.mainMember['3'].map((e) => e.profile)).toEqual(expected);
    expect(w.stores.local.list.mainMember['3'].map((e) => e.profile)).toEqual(expected);
    expect(w.platform.systemAlert.shown).toEqual([]);
    // The cache written next carries the device address.
    await w.helper.persist();
    expect(storedDocument(w.platform.keyValue).list.mainMember['3'][0].profile).toBe(local(PROFILE, 'a.jpg'));
  });

  it('copies every picture of the list in order', async () => {
    const w = world();
    const list = entries();
    w.helper.downloadAndStoreImage(list, 'profile', PROFILE);
    // Nothing has been transferred when the call returns; the copying happens in later promise
    // turns and does not hold up the caller.
    expect(w.platform.transfer.downloads).toHaveLength(0);
    await flush(30);
    expect(w.platform.transfer.downloads.map((d) => d.path)).toEqual(list.map((e) => e.profile));
    expect(list.map((e) => e.profile)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => local(PROFILE, n)));
  });

  // A placeholder is not a server picture, so it is left as it is and must not end the chain as a
  // failed download would. The single recorded transfer belongs to d.jpg.
  it('keeps built-in placeholders and goes on past them; an empty list downloads nothing', async () => {
    const w = world();
    const list = [{ profile: DEFAULT_PICTURE }, { profile: BASE + 'uploads/profile/d.jpg' }];
    w.helper.downloadAndStoreImage(list, 'profile', PROFILE);
    w.helper.downloadAndStoreImage([], 'profile', PROFILE);
    await flush(30);
    expect(list).toEqual([{ profile: DEFAULT_PICTURE }, { profile: local(PROFILE, 'd.jpg') }]);
    expect(w.platform.transfer.downloads).toHaveLength(1);
  });

  // The placeholder sits between two real pictures to prove that the walk carries on to
  // companyLogo. Both copies land in the one folder passed in, whatever server folder they came
  // from.
  it('walks the named fields of one record in order', async () => {
    const w = world();
    const member = { profile: BASE + 'uploads/profile/p.jpg', idProof: NO_IMAGE, companyLogo: BASE + 'uploads/companyLogo/l.jpg' };
    w.stores.data.list.memberDetail.family['9'] = member;
    const shown = w.stores.data.list.memberDetail.family['9'];
    w.stores.local.list.memberDetail.family['9'] = shown;
    w.helper.downloadAndStoreImageByKey(shown, ['profile', 'idProof', 'companyLogo'], 'Sukhdhara/memberdetail');
    await flush(30);
    expect(w.stores.local.list.memberDetail.family['9']).toEqual({
      profile: local('Sukhdhara/memberdetail', 'p.jpg'),
      idProof: NO_IMAGE,
      companyLogo: local('Sukhdhara/memberdetail', 'l.jpg'),
    });
  });
});
