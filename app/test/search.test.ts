/*
 * Drives the member search from typed text to shown rows, online through the "FND" request and
 * offline from the cached families, and checks which person a family chart is focused on. Fake
 * timers control the typing pause once the screen is open, so a search starts only when a test
 * moves the clock, and a flush then lets the answer through. Answers can be held back, which lets
 * a case decide when and in what order they arrive. Results are read from the controller's view:
 * the rows, whether a search was answered, and whether it came from the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardCtrl } from '../src/controllers';
import { SEARCH_PAUSE_MS } from '../src/controllers/dashboard/search';
import type { GenogramPerson } from '../src/services/types';
import { flush, ok, wireMember, world, type World } from './support/world';

/** A match as "FND" sends it. */
const match = (id: string, en: string, extra: Record<string, unknown> = {}) => ({
  ...wireMember(id, en, { memberId: '10', subMemberId: '10', relation: 'son', gender: 'male', middleName: 'સુરેશ', en_middleName: 'Suresh' }),
  head: { firstName: 'સુરેશ', en_firstName: 'Suresh', middleName: '', en_middleName: '', lastName: 'ધનવેરા', en_lastName: 'Dhanvera' },
  villageId: '2',
  village: 'જેતપુર',
  en_village: 'Jetpur',
  ...extra,
});

async function searchScreen(w: World): Promise<DashboardCtrl> {
  const ctrl = await w.open('app.search');
  // The clock is replaced only after the screen has opened, so opening runs on real timers and
  // just the typing depends on the fake ones.
  vi.useFakeTimers();
  return ctrl;
}

async function type(ctrl: DashboardCtrl, ...texts: string[]): Promise<void> {
  // No time passes between the texts, so they count as one burst of typing with a single pause at
  // its end.
  for (const text of texts) ctrl.ops.searchInput(text);
  vi.advanceTimersByTime(SEARCH_PAUSE_MS);
  await flush();
}

// The fake clock is global and would otherwise carry over into the opening of the next test's
// screen.
afterEach(() => vi.useRealTimers());

describe('member search screen', () => {
  it('sends the last text once typing pauses, without the busy overlay, and shows the matches', async () => {
    const w = world({ user: true });
    // The answer is held so that the overlay can be checked while the request is still under way.
    w.http.reply({ en: 'FND' }, ok([match('11', 'Jayesh')])).hold();
    const ctrl = await searchScreen(w);
    ctrl.ops.searchInput('Ja');
    // Stopping 50 ms short of the pause shows that the next key restarts the wait: 'Ja' is never
    // sent.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 50);
    await type(ctrl, 'Jai', 'Jaiyesh');
    expect(w.requests('FND').map((r) => r.fields.q)).toEqual(['Jaiyesh']);
    expect(w.ui.overlay.visible).toBe(false);
    w.http.release();
    await flush();
    expect(ctrl.view.searchFromCache).toBe(false);
    // The Gujarati prefix of the first name comes from the wireMember fixture, as the match itself
    // sets only the middle name and the names of the head.
    expect(ctrl.view.searchRows).toEqual([
      expect.objectContaining({
        memberFamilyId: '11',
        memberId: '10',
        name: { gu: 'ગુ-Jayesh સુરેશ ધનવેરા', en: 'Jayesh Suresh Dhanvera' },
        father: { gu: 'સુરેશ', en: 'Suresh' },
        village: { gu: 'જેતપુર', en: 'Jetpur' },
      }),
    ]);
    expect(ctrl.view.searchRows[0].profile).toMatch(/^https:\/\/parivar\.test\/.*pictures\/profile\/11\.jpg$/);
  });

  it('shows only the newest answer when an older one arrives late', async () => {
    const w = world({ user: true });
    w.http.hold();
    // The replies are used in order, so 'jaye' gets member 11 and 'jayant' gets member 12.
    w.http.replyOnce({ en: 'FND' }, ok([match('11', 'Jayesh')])).replyOnce({ en: 'FND' }, ok([match('12', 'Jayant')]));
    const ctrl = await searchScreen(w);
    await type(ctrl, 'jaye');
    await type(ctrl, 'jayant');
    // The second request is answered first. The answer to 'jaye' then arrives last and must be
    // dropped, or member 11 would replace the newer row.
    w.http.release(1);
    await flush();
    w.http.release(0);
    await flush();
    expect(ctrl.view.searchRows.map((r) => r.memberFamilyId)).toEqual(['12']);
  });

  it.each(['J', ' ', '?!', '980'])('asks nothing for "%s" and clears the rows', async (text) => {
    const w = world({ user: true });
    w.http.reply({ en: 'FND' }, ok([match('11', 'Jayesh')]));
    const ctrl = await searchScreen(w);
    // A real search comes first so that there is a row to clear. The request count must then stay
    // at one.
    await type(ctrl, 'Jayesh');
    await type(ctrl, text);
    expect(w.requests('FND')).toHaveLength(1);
    expect(ctrl.view.searchRows).toEqual([]);
    // False here means that nothing was asked, whereas an empty result of a real search sets it to
    // true.
    expect(ctrl.view.searchAnswered).toBe(false);
  });

  it('opens the detail of a match, and its family chart focused on it', async () => {
    const w = world({ user: true });
    w.http.reply({ en: 'FND' }, ok([match('11', 'Jayesh')]));
    const ctrl = await searchScreen(w);
    await type(ctrl, 'jayesh');
    const [row] = ctrl.view.searchRows;
    // The detail is opened with the member's own id 11, the chart with the id 10 of the family and
    // the member as its focus.
    ctrl.ops.openMatch(row);
    await flush();
    expect(w.navigator.current()).toMatchObject({ name: 'app.memberDetail', params: { memberId: '11', memberType: 'family' } });
    ctrl.ops.openMatchChart(row);
    await flush();
    expect(w.navigator.current()).toMatchObject({ name: 'app.familyMember', params: { memberId: '10', focus: '11' } });
  });

  it('offline, finds members of the cached families by a misspelling, own village first, and says so', async () => {
    const w = world({ user: { villageId: '1' } });
    const { list } = w.stores.local;
    list.village = [
      { villageId: '1', name: { gu: 'ગોંડલ', en: 'Gondal' } },
      { villageId: '2', name: { gu: 'જેતપુર', en: 'Jetpur' } },
    ];
    // These lists tie a family to its village: head 10 stands under village 2, so the cached
    // members of family 10 are shown with Jetpur. The user's own village is 1, which puts Gondal
    // first.
    list.mainMember['1'] = [{ memberId: '1', memberFamilyId: '1' }];
    list.mainMember['2'] = [{ memberId: '10', memberFamilyId: '10' }];
    const cached = (id: string, head: string, first: [string, string], middle: [string, string]) => ({
      memberFamilyId: id,
      memberId: head,
      relation: 'son',
      firstName: { gu: first[0], en: first[1] },
      middleName: { gu: middle[0], en: middle[1] },
      lastName: { gu: 'ધનવેરા', en: 'Dhanvera' },
      profile: '',
    });
    list.familyMemberData['10'] = [
      cached('11', '10', ['જયેશ', 'Jayesh'], ['સુરેશ', 'Suresh']),
      cached('12', '10', ['કિરણ', 'Kiran'], ['સુરેશ', 'Suresh']),
    ];
    list.familyMemberData['1'] = [cached('3', '1', ['જયેશ', 'Jayesh'], ['રમેશ', 'Ramesh'])];
    w.offline();
    const ctrl = await searchScreen(w);
    await type(ctrl, 'Jaiyes');
    expect(w.requests('FND')).toHaveLength(0);
    expect(ctrl.view.searchFromCache).toBe(true);
    expect(ctrl.view.searchRows.map((r) => [r.memberFamilyId, r.village.en])).toEqual([
      ['3', 'Gondal'],
      ['11', 'Jetpur'],
    ]);
    // Both words are misspelled. Member 11 shares the middle name but is left out, so one matching
    // word is not enough.
    await type(ctrl, 'કિરન સુરેસ');
    expect(ctrl.view.searchRows.map((r) => r.memberFamilyId)).toEqual(['12']);
    await type(ctrl, 'nobody');
    expect(ctrl.view.searchRows).toEqual([]);
    expect(ctrl.view.searchAnswered).toBe(true);
  });

  it('logged out, the dashboard search opens the login options instead', async () => {
    const w = world();
    const ctrl = await w.open('app.dashboard');
    ctrl.operation('search');
    await flush();
    expect(w.navigator.current()?.name).toBe('app.dashboard');
    expect(w.ui.dialogs.map((d) => d.kind)).toEqual(['popup']);
  });
});

describe('family chart focus', () => {
  it.each([
    ['the member asked for', '3', 3],
    ['the head when the member is not in the family', '99', 1],
  ])('focuses on %s', async (_, focus, expected) => {
    const w = world({ user: true });
    w.http.reply(
      { en: 'FML' },
      ok([
        wireMember('1', 'Ramesh', { relation: '', subMemberId: '' }),
        wireMember('3', 'Mahesh', { relation: 'son', subMemberId: '1', memberId: '1' }),
      ]),
    );
    // The drawer must be called once, and at once, when it is registered, since the list is
    // compared without any wait. The focus arrives as text and reaches the drawer as a number.
    const focused: Array<number | null | undefined> = [];
    const ctrl = await w.open('app.familyMember', { memberId: '1', focus });
    ctrl.ops.setChartDrawer((_persons: GenogramPerson[], key: number | null | undefined) => {
      focused.push(key);
    });
    expect(focused).toEqual([expected]);
  });
});
