/*
 * Drives several screens within one simulated session and checks what happens to shared flags and
 * to the dashboard's message request as the user moves around. A case starts either from the
 * helper, which logs in through a cached user record and enters the dashboard, or by filling the
 * stores itself. Operations then go through the controller of the current screen, and the
 * expectations read the navigator, the data store, the dialogs and modals, and the requests sent.
 * Flags stay in the data store from one screen to the next, so the order of operations in a case
 * is part of what it tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { CACHE_KEY } from '../src/services/cache';
import { flush, world, type World } from './support/world';

const HEAD = { memberFamilyId: '1', memberId: '1', villageId: '3', firstName: { gu: 'આનંદ', en: 'Anand' }, cred: 'demo' };

/** A run on the dashboard whose service answers every list with nothing and has a message. */
async function onDashboard(user: Record<string, unknown> | null = HEAD): Promise<World> {
  const w = world();
  // With null the cache key stays unset, so the run starts logged out. The record, the ads switch
  // and the replies are all set before the navigation, because the dashboard entry already depends
  // on them.
  if (user) w.platform.keyValue.stored.set(CACHE_KEY, JSON.stringify({ userData: user }));
  w.platform.ads.available = false;
  w.http.reply((r) => r.method === 'POST', { body: { err: 0, msg: '', data: [] } });
  // This request also matches the catch-all POST reply above. The cases below do receive this
  // text, so the narrower reply added later is the one that answers.
  w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: 'સભા રવિવારે / Meeting on Sunday' } });
  await w.navigator.go('app.dashboard');
  w.dashboard('app.dashboard');
  await flush(30);
  return w;
}

/** The controller of the screen now shown, as its page would make it. */
const shown = (w: World) => w.dashboard(w.navigator.current().name);

describe('routing flags across screens', () => {
  it('opens members of the own family editable and members reached any other way read-only', async () => {
    const w = await onDashboard();
    w.helper.openFamilyData();
    expect(w.navigator.current()).toEqual({ name: 'app.familyMember', params: { memberId: '1' } });
    shown(w).operation('memberDetail', '2', 'family');
    expect(w.stores.data.memberFieldEditMode).toBe(true);

    // Another family, reached through the router, clears the own-family mode.
    shown(w).operation('familyMember', '40');
    shown(w).operation('memberDetail', '41', 'family');
    expect(w.stores.data.memberFieldEditMode).toBe(false);

    // The marriage list keeps the own-family mode of the side menu but still opens read-only.
    w.helper.openFamilyData();
    // The own-family flag set by the side menu is still on here. The read-only result below
    // therefore comes from the screen the member is opened from, not from a cleared flag.
    shown(w).operation('marriage');
    shown(w).operation('surname', '3');
    expect(w.navigator.current()).toEqual({ name: 'app.mainMemberMarriage', params: { villageId: '3' } });
    shown(w).operation('memberDetail', '7', 'family');
    expect(w.stores.data.memberFieldEditMode).toBe(false);
    expect(w.navigator.current()).toEqual({ name: 'app.memberDetail', params: { memberId: '7', memberType: 'family' } });
  });

  it('sends the same village id under the parameter of the list it opens', async () => {
    const w = await onDashboard();
    shown(w).operation('directory');
    shown(w).operation('surname', '12');
    expect(w.navigator.current()).toEqual({ name: 'app.mainMember', params: { surnameId: '12' } });
    // Two steps back lead from the family heads over the directory to the dashboard, where the
    // marriage tile can be pressed. The same id '12' then travels as villageId instead of
    // surnameId.
    await w.navigator.back();
    await w.navigator.back();
    shown(w).operation('marriage');
    shown(w).operation('surname', '12');
    expect(w.navigator.current()).toEqual({ name: 'app.mainMemberMarriage', params: { villageId: '12' } });
  });

  it('lets a user logged in from the cache through the gate', async () => {
    const w = await onDashboard();
    // The connection is cut only after the dashboard entry has run, so the gate has nothing but
    // the cached login to go by.
    w.platform.network.setConnectionType('none');
    shown(w).operation('news');
    expect(w.navigator.current().name).toBe('app.news');
    expect(w.ui.dialogs).toEqual([]);
  });
});

describe('dashboard entries', () => {
  it('runs the dashboard case again on Back, without asking for the message a second time', async () => {
    const w = await onDashboard();
    expect(w.ui.modals.map((m) => m.scope.modalInfo.message)).toEqual(['સભા રવિવારે / Meeting on Sunday']);
    // Closing the first message empties the modal list, so a modal found at the end could only
    // come from the second entry.
    w.ui.modals[0].scope.closeModal!();
    shown(w).operation('contact');
    await flush(20);
    const fetches = () => w.http.requests.filter((r) => r.method === 'GET').length;
    // Taken after the contact screen has settled, so the difference of one below belongs to the
    // Back step alone.
    const before = fetches();
    await w.navigator.back();
    await flush(20);
    expect(w.navigator.current().name).toBe('app.dashboard');
    // The entry ran (the ads set-up fetched its unanswered document again) but asked for no second message.
    expect(w.sentCodes().filter((c) => c === 'MSG')).toHaveLength(1);
    expect(fetches()).toBe(before + 1);
    expect(w.ui.modals).toEqual([]);
  });

  it('shows the message once when a second entry asked before the first answer came', async () => {
    const w = world();
    w.platform.ads.available = false;
    // Holding the answers keeps the first request open while the user leaves and returns, so the
    // second entry asks before any message is stored.
    w.http.hold({ en: 'MSG' });
    w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: 'Meeting on Sunday' } });
    w.http.reply((r) => r.fields.en === 'ICL', { body: { err: 0, data: [] } });
    w.constants.DashLoaded = true;
    w.stores.local.userData = { ...HEAD };
    await w.navigator.go('app.dashboard');
    const ctrl = w.dashboard('app.dashboard');
    // The spy is set after the first entry but still sees every showing, since no answer has been
    // released yet.
    const shownMessages = vi.spyOn(w.helper, 'showNotificationMessage');
    ctrl.operation('contact');
    await w.navigator.back();
    w.http.releaseAll();
    await flush(20);
    expect(w.sentCodes().filter((c) => c === 'MSG')).toHaveLength(2);
    expect(shownMessages).toHaveBeenCalledTimes(1);
    expect(w.stores.data.notificationMessage).toBe('Meeting on Sunday');
  });

  it('shows a refused message request only as an alert and asks again at the next entry', async () => {
    const w = world();
    w.platform.ads.available = false;
    // The refusal is used up by the first entry, and the standing reply below serves the second.
    w.http.replyOnce({ en: 'MSG' }, { body: { err: 1, msg: 'થોડી વાર પછી / Try later' } });
    w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: 'Meeting on Sunday' } });
    w.http.reply((r) => r.fields.en === 'NEWS', { body: { err: 0, data: [] } });
    w.constants.DashLoaded = true;
    w.stores.local.userData = { ...HEAD };
    await w.navigator.go('app.dashboard');
    const ctrl = w.dashboard('app.dashboard');
    await flush(20);
    expect(w.platform.systemAlert.shown).toEqual(['થોડી વાર પછી / Try later']);
    // The key itself must be absent, not just empty: a refusal leaves nothing stored, and the next
    // entry does send the request again.
    expect(w.stores.data).not.toHaveProperty('notificationMessage');
    expect(w.ui.modals).toEqual([]);
    ctrl.operation('news');
    await w.navigator.back();
    await flush(20);
    expect(w.sentCodes().filter((c) => c === 'MSG')).toHaveLength(2);
    expect(w.ui.modals.map((m) => m.scope.modalInfo.message)).toEqual(['Meeting on Sunday']);
  });

  it('keeps every tile behind the gate for a logged-out user, who stays on the dashboard', async () => {
    const w = await onDashboard(null);
    const tiles: Array<[string, string?]> = [
      ['aboutus'],
      ['news'],
      ['directory'],
      ['business'],
      ['business', 'important'],
      ['gallery'],
      ['marriage'],
      ['contact'],
    ];
    // Dialogs are not closed between the operations, so they pile up to one for each tile.
    for (const [op, arg] of tiles) shown(w).operation(op, arg);
    expect(w.navigator.current().name).toBe('app.dashboard');
    expect(w.ui.dialogs).toHaveLength(tiles.length);
    expect(w.ui.dialogs.every((d) => d.kind === 'popup' && d.leftText === 'લોગીન' && d.rightText === 'નવું અકાઉન્ટ')).toBe(true);
    // The directory and marriage tiles both write this flag when they pass the gate, so its
    // absence shows that the gate stops an operation before it touches the store.
    expect(w.stores.data).not.toHaveProperty('isMarriageMode');
  });
});
