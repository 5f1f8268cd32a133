/*
 * Checks the helper's service call from the connection test to the last callback, and how it
 * reshapes the records of a reply. Each test builds its own world, scripts a reply, a failure or a
 * hang before a request can go out, and then compares callbacks, overlay, alerts and recorded
 * requests. Results of a sent request are read after settle or after advancing fake timers, while
 * offline results are read straight after the call. The last group adds a cache and a retry dialog
 * on top of the same call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_ERROR } from '../src/services/helper/protocol';
import type { ServiceResponse } from '../src/services/types';
import { settle, world, type World } from './support/world';

/**
 * Gathers what one call produces. The counter is handed out as a function because it can change
 * after this returns; a plain number would stay at 0.
 */
function call(w: World, data: Record<string, any> = { en: 'VL' }) {
  const replies: ServiceResponse[] = [];
  let offline = 0;
  w.helper.serviceCall({ method: 'POST', data, success: (r) => replies.push(r), noInternetCallback: () => offline++ });
  return { replies, offline: () => offline };
}

// Runs even when the time limit test fails halfway, so its fake timers cannot reach the tests
// after it.
afterEach(() => vi.useRealTimers());

describe('serviceCall', () => {
  it('sends nothing and shows no overlay when the device is offline', async () => {
    const w = world();
    w.network.setConnectionType('none');
    const c = call(w);
    // There is no settle before this, so the offline callback must have run before serviceCall
    // returned.
    expect(c.offline()).toBe(1);
    expect(w.ui.overlay.visible).toBe(false);
    expect(w.requests()).toHaveLength(0);
  });

  it('goes on when the network state cannot be read', async () => {
    const w = world();
    // An unreadable state counts as online: only a known lack of connection may stop the request.
    w.network.setUnreadable();
    w.script.reply({ err: 0, data: [] });
    const c = call(w);
    await settle();
    expect(c.replies).toHaveLength(1);
  });

  it('posts the form to the service with absent values empty and numbers as decimal text, overlay shown meanwhile', async () => {
    const w = world({ settings: { baseServerUrl: 'https://community.test/' } });
    w.script.reply({ err: 0, data: [] });
    // The 0 matters here: it must be sent as '0', so the form code may blank only null and
    // undefined, not every falsy value.
    call(w, { en: 'MSL', villageId: 0, count: 1, memberId: undefined, subMemberId: null });
    // Read before settle, while the request is still pending; afterwards the overlay is hidden
    // again.
    expect(w.ui.overlay).toEqual({ visible: true, message: 'Please wait...' });
    expect(w.requests()[0]).toEqual({
      method: 'POST',
      url: 'https://community.test/service',
      fields: { en: 'MSL', villageId: '0', count: '1', memberId: '', subMemberId: '' },
      timeoutMs: 30000,
      time: expect.any(Number),
    });
    await settle();
    expect(w.ui.overlay.visible).toBe(false);
  });

  // The rule is not JavaScript truthiness: the text "0" is truthy but means success, just like the
  // number 0. A reply without err also counts as success.
  it.each([
    ['the text "1"', '1', false],
    ['the number 1', 1, false],
    ['true', true, false],
    ['the text "0"', '0', true],
    ['the number 0', 0, true],
    ['absent', undefined, true],
  ])('with err %s calls success: %s', async (_what, err, succeeds) => {
    const w = world();
    w.script.reply({ err, msg: 'Wrong <b>password</b>', data: [] });
    const c = call(w);
    await settle();
    expect(c.replies.length === 1).toBe(succeeds);
    // The service's message reaches the alert unchanged, tags included.
    expect(w.systemAlerts).toEqual(succeeds ? [] : ['Wrong <b>password</b>']);
    expect(w.ui.overlay.visible).toBe(false);
  });

  // A single record stays a record and a list stays a list. The full names join four parts with
  // three spaces: name, first, middle and last. With only a first name this gives '' + ' ' +
  // 'Ramesh' + ' ' + '' + ' ' + '', hence one space before and two after.
  it.each([
    [
      'one record',
      { firstName: 'રમેશ', en_firstName: 'Ramesh' },
      { firstName: { gu: 'રમેશ', en: 'Ramesh' }, fullName: ' Ramesh  ', fullNameGuj: ' રમેશ  ' },
    ],
    [
      'a list',
      [{ name: 'ગામ', en_name: 'Village' }],
      [{ name: { gu: 'ગામ', en: 'Village' }, fullName: 'Village   ', fullNameGuj: 'ગામ   ' }],
    ],
    ['an empty list', [], []],
    ['a text', 'plain', 'plain'],
  ])('hands %s on reshaped', async (_what, data, expected) => {
    const w = world();
    w.script.reply({ err: 0, msg: 'm', data });
    const c = call(w);
    await settle();
    expect(c.replies).toEqual([{ err: 0, msg: 'm', data: expected }]);
  });

  it('reads the body as JSON whatever its type, and alerts a body that is not JSON', async () => {
    const w = world();
    w.script.reply('<html>Service down</html>');
    const c = call(w);
    await settle();
    expect(c.replies).toHaveLength(0);
    // A body did arrive, so this is not a lost connection and the offline callback must stay
    // unused.
    expect(c.offline()).toBe(0);
    expect(w.systemAlerts).toEqual([SERVER_ERROR]);
    expect(w.ui.overlay.visible).toBe(false);
  });

  it('alerts "Server error occured" after hiding the overlay when success throws, keeping what success did', async () => {
    const w = world();
    w.script.reply({ err: 0, data: [] });
    // Records the overlay's state at the moment success runs. Hiding it first means that a
    // callback that throws cannot leave it on the screen.
    const seen: boolean[] = [];
    w.helper.serviceCall({
      method: 'POST',
      data: { en: 'VL' },
      success: () => {
        seen.push(w.ui.overlay.visible);
        // Written before the throw and expected to remain: the error is reported, but nothing is
        // rolled back.
        w.stores.data.list.village = [{ villageId: '1' }];
        throw new Error('broken screen');
      },
    });
    await settle();
    expect(seen).toEqual([false]);
    expect(w.stores.data.list.village).toEqual([{ villageId: '1' }]);
    expect(w.systemAlerts).toEqual([SERVER_ERROR]);
  });

  // A 502 counts as a lost connection even though it has a body, unlike an unreadable body with a
  // normal status, which is alerted.
  it.each([
    ['an error status', (w: World) => w.script.reply('Bad gateway', 502)],
    ['a broken connection', (w: World) => w.script.fail()],
  ])('treats %s as no network, without an alert', async (_what, script) => {
    const w = world();
    script(w);
    const c = call(w);
    await settle();
    expect(c.offline()).toBe(1);
    expect(c.replies).toHaveLength(0);
    expect(w.systemAlerts).toEqual([]);
    expect(w.ui.overlay.visible).toBe(false);
  });

  it.each([
    ['a handled reply', (w: World) => w.script.reply({ err: 0, data: [] }), 1],
    ['a refusal', (w: World) => w.script.reply({ err: 1, msg: 'no' }), 0],
    ['a body that is not JSON', (w: World) => w.script.reply('<html>'), 0],
    ['a failed request', (w: World) => w.script.fail(), 0],
  ])("runs the after-reply hook (the web build's cache save) only after %s reached success", async (_what, script, runs) => {
    // The hook and success write to one list, so their order can be checked and not just their
    // number.
    const order: string[] = [];
    const w = world({ afterReply: () => order.push('after') });
    script(w);
    w.helper.serviceCall({ method: 'POST', data: { en: 'VL' }, success: () => order.push('success'), noInternetCallback: () => undefined });
    await settle();
    expect(order.filter((o) => o === 'after')).toHaveLength(runs);
    // A save made before success would miss whatever success puts into the stores.
    if (runs) expect(order).toEqual(['success', 'after']);
  });

  it.each([
    ['a refusal', { err: 1, msg: 'Wrong password' }],
    ['a body that is not JSON', '<html>'],
  ])('goes on after %s only once its system alert was dismissed', async (_what, body) => {
    const w = world();
    // Keeps the alert open until dismiss is called, so the state before and after it can be told
    // apart.
    w.platform.systemAlert.autoDismiss = false;
    w.script.reply(body);
    let refused = 0;
    w.helper.serviceCall({ method: 'POST', data: { en: 'MLG' }, success: () => undefined, refused: () => refused++ });
    await settle();
    // The alert is open and refused has not run yet; a caller can therefore count on the user
    // having closed the message first.
    expect([w.platform.systemAlert.openCount(), refused]).toEqual([1, 0]);
    w.platform.systemAlert.dismiss();
    await settle();
    expect(refused).toBe(1);
  });

  it('gives up after the time limit, and a late reply changes nothing', async () => {
    // Must come before the call, or its time limit would run on a real timer that the steps below
    // cannot advance.
    vi.useFakeTimers();
    const w = world({ settings: { requestTimeoutMs: 5000 } });
    w.script.hang();
    const c = call(w);
    expect(w.requests()[0].timeoutMs).toBe(5000);
    // One millisecond short of the limit the request is still waiting; the next one makes 5000 and
    // ends it as offline.
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.ui.overlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.offline()).toBe(1);
    expect(w.ui.overlay.visible).toBe(false);
  });
});

describe('multiLangStructure_FullNameStructure', () => {
  it('pairs every top-level field with its "en_" twin and keeps lone twins', () => {
    const w = world();
    // One field per case: city has a twin and becomes a pair, en_taluko has no partner and keeps
    // its name, address shows that nested fields are left alone, and mobileno stays plain text.
    const record: Record<string, any> = {
      city: 'સુરત',
      en_city: 'Surat',
      en_taluko: 'Olpad',
      address: { street: 'x', en_street: 'y' },
      mobileno: '98',
    };
    const [out] = w.helper.multiLangStructure_FullNameStructure([record]);
    // The record is changed in place, so anyone else holding it sees the pairs too.
    expect(out).toBe(record);
    expect(out).toEqual({
      city: { gu: 'સુરત', en: 'Surat' },
      en_taluko: 'Olpad',
      address: { street: 'x', en_street: 'y' },
      mobileno: '98',
      fullName: '   ',
      fullNameGuj: '   ',
    });
  });

  it('joins the name halves with exactly three spaces, blanks and null halves giving empty parts', () => {
    const w = world();
    const [member, village, oddities] = w.helper.multiLangStructure_FullNameStructure<Record<string, any>>([
      {
        memberFamilyId: 7,
        firstName: 'રમેશ',
        en_firstName: 'Ramesh',
        lastName: 'ધનવેરા',
        en_lastName: 'Dhanvera',
        fullName: 'from the service',
      },
      { name: 'ગામ', en_name: 'Gam' },
      { firstName: 'ગીતા', en_firstName: null, middleName: 0, lastName: 42 },
    ]);
    // The empty name and middle name still take their separators: '' + ' ' + 'Ramesh' + ' ' + '' +
    // ' ' + 'Dhanvera'. The fullName sent by the service is overwritten.
    expect(member.fullName).toBe(' Ramesh  Dhanvera');
    expect(member.fullNameGuj).toBe(' રમેશ  ધનવેરા');
    expect(member.memberFamilyId).toBe(7);
    expect(village.fullName).toBe('Gam   ');
    // The twin's key is present, so a pair is made even though its value is null.
    expect(oddities.firstName).toEqual({ gu: 'ગીતા', en: null });
    // The middle name 0 counts as blank, while the unpaired 42 is used in both languages.
    expect(oddities.fullName).toBe('   42');
    expect(oddities.fullNameGuj).toBe(' ગીતા  42');
  });
});

describe('serviceCall_localFallback', () => {
  // Service replies and cached ones land in the same list. The scope is returned because the
  // dialog puts its button text and closeModal on it, which lets a test press the button.
  function fallback(w: World, cached: () => unknown) {
    const replies: unknown[] = [];
    const scope = { modalInfo: {} } as { modalInfo: Record<string, unknown>; closeModal?: () => void };
    w.helper.serviceCall_localFallback({
      method: 'POST',
      data: { en: 'AU', count: 1 },
      success: (r) => replies.push(r),
      scope,
      localFallback: cached,
    });
    return { replies, scope };
  }

  // The misses are the values JavaScript finds loosely equal to false, which includes [] and ''.
  // An empty record is not among them and counts as a hit.
  it.each([
    ['a cached reply', { err: 0, msg: 'About us' }, true],
    ['an empty record', {}, true],
    ['an empty list', [], false],
    ['the empty text', '', false],
    ['nothing (false)', false, false],
  ])('offline with %s: cache hit %s', (_what, cached, hit) => {
    const w = world();
    w.network.setConnectionType('none');
    const { replies } = fallback(w, () => cached);
    expect(replies).toEqual(hit ? [cached] : []);
    expect(w.ui.modals.map((m) => m.page)).toEqual(hit ? [] : ['modal/infoModal']);
  });

  it('retries the same fields from the dialog button and ends in success once the network is back', async () => {
    const w = world();
    w.network.setConnectionType('none');
    const { replies, scope } = fallback(w, () => false);
    expect(scope.modalInfo.buttonText).toBe('એપ કાર્યરત કરો');

    // Still offline, so this attempt fails as well and must leave one dialog open, not two.
    scope.closeModal!();
    expect(w.ui.modals).toHaveLength(1);
    w.network.setConnectionType('wifi');
    // Scripted before the press, because the press itself sends the request.
    w.script.reply({ err: 0, msg: 'About us' });
    scope.closeModal!();
    await settle();
    // A single request in total: neither offline attempt sent anything, and the retry kept the
    // original fields.
    expect(w.requests().map((r) => r.fields)).toEqual([{ en: 'AU', count: '1' }]);
    expect(replies).toEqual([{ err: 0, msg: 'About us' }]);
    expect(w.ui.modals).toHaveLength(0);
  });

  it('falls back to the cache when the request fails in transport', async () => {
    const w = world();
    // The device counts as online here, so the cache is reached only after the request has failed,
    // hence the settle.
    w.script.fail();
    const { replies } = fallback(w, () => ({ err: 0, msg: 'cached' }));
    await settle();
    expect(replies).toEqual([{ err: 0, msg: 'cached' }]);
  });
});
