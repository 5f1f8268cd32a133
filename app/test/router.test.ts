/*
 * Checks the operation dispatcher of the dashboard controller one operation at a time: the state
 * and parameters it leads to and the flags it leaves in the shared data store. A helper builds a
 * fresh world, logged in or not, navigates to a state and makes the controller for it. The tables
 * run an operation on that controller and compare the navigator and the flags. The last table
 * shows that without a complete user record the operations tried there end in the login options.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardCtrl } from '../src/controllers';
import { settle, world, type World } from './support/world';

async function onScreen(state: string, loggedIn = true): Promise<{ w: World; ctrl: DashboardCtrl }> {
  const w = world();
  w.constants.DashLoaded = true;
  // The record needs both the credential and a first name, since the last table shows that a
  // credential alone does not pass the gate.
  if (loggedIn) w.stores.local.userData = { cred: 'demo', firstName: { gu: 'આનંદ', en: 'Anand' } };
  await w.navigator.go(state);
  const ctrl = w.controllers.screen('DashboardCtrl', state) as DashboardCtrl;
  return { w, ctrl };
}

describe('screen router', () => {
  it.each([
    ['directory', [], 'app.directory', {}, { isMarriageMode: false }],
    ['marriage', [], 'app.directory', {}, { isMarriageMode: true }],
    ['familyMember', ['40'], 'app.familyMember', { memberId: '40' }, { addMemberMode: false }],
    ['addMember', [], 'app.addMember', {}, {}],
    ['gallery', [], 'app.gallery', {}, { typeOfGallery: 'Video' }],
    ['contact', [], 'app.contacts', {}, {}],
    ['business', [], 'app.business', {}, { showOnlyImportantBusiness: false }],
    ['business', ['important'], 'app.business', {}, { showOnlyImportantBusiness: true }],
    ['businessMemberList', ['3'], 'app.businessMemberList', { businessId: '3' }, {}],
    ['news', [], 'app.news', {}, {}],
  ])('"%s" %j goes to %s with %j and sets %j', async (op, args, state, params, flags) => {
    const { w, ctrl } = await onScreen('app.dashboard');
    ctrl.operation(op, ...args);
    expect(w.navigator.current()).toEqual({ name: state, params });
    // An empty flags object matches any store, so those rows check only the state and its
    // parameters.
    expect(w.stores.data).toMatchObject(flags);
  });

  it('sends a village to the heads of family or, in marriage mode, to its marriage list', async () => {
    const { w, ctrl } = await onScreen('app.directory');
    w.stores.data.isMarriageMode = true;
    ctrl.operation('surname', '12');
    expect(w.navigator.current()).toEqual({ name: 'app.mainMemberMarriage', params: { villageId: '12' } });
    w.stores.data.isMarriageMode = false;
    // The same controller is used again although the navigator has already left the directory, so
    // the flag alone decides between villageId and surnameId.
    ctrl.operation('surname', '12');
    expect(w.navigator.current()).toEqual({ name: 'app.mainMember', params: { surnameId: '12' } });
  });

  // Editing needs both conditions: the family screen and the own-family flag. The third row has
  // the flag on but comes from the marriage list, and stays read-only.
  it.each([
    ['the own family', 'app.familyMember', true, true],
    ['another family', 'app.familyMember', false, false],
    ['the marriage list', 'app.mainMemberMarriage', true, false],
  ])('opens a member from %s editable: %s', async (_what, from, addMemberMode, editable) => {
    const { w, ctrl } = await onScreen(from);
    // Set after the screen was entered, so nothing done on entry can replace it.
    w.stores.data.addMemberMode = addMemberMode;
    ctrl.operation('memberDetail', '41', 'family');
    expect(w.navigator.current()).toEqual({ name: 'app.memberDetail', params: { memberId: '41', memberType: 'family' } });
    expect(w.stores.data.memberFieldEditMode).toBe(editable);
  });

  it('switches the gallery type without moving, and hands items and about-us to their screens', async () => {
    const { w, ctrl } = await onScreen('app.gallery');
    w.platform.http.reply({ en: 'AU' }, { body: { err: 0, msg: 'Our community' } });
    ctrl.operation('getGalleryType', 'Image');
    ctrl.operation('showGallery', { type: 'Image', value: 'https://parivar.test/a.jpg' });
    ctrl.operation('aboutus');
    // An unknown operation must neither throw nor navigate, and the state checked below is still
    // the gallery.
    ctrl.operation('no-such-operation');
    await settle();
    expect(w.stores.data.typeOfGallery).toBe('Image');
    expect(w.navigator.current().name).toBe('app.gallery');
    expect(w.ui.photos).toEqual({ images: ['https://parivar.test/a.jpg'], start: 0 });
    expect(w.requests().filter((r) => r.fields.en === 'AU')).toHaveLength(1);
    expect(ctrl.modalInfo.message).toBe('Our community');
  });

  it.each([
    ['nobody is logged in', {}],
    ['the user record lacks a first name', { cred: 'demo' }],
  ])('opens only the login options when %s', async (_what, user) => {
    const { w, ctrl } = await onScreen('app.dashboard', false);
    w.stores.local.userData = user;
    // All four operations get 'Image', so a gallery operation that slipped past the gate would
    // show up as a stored gallery type.
    for (const op of ['directory', 'getGalleryType', 'news', 'aboutus']) ctrl.operation(op, 'Image');
    expect(w.navigator.current().name).toBe('app.dashboard');
    expect(w.stores.data.typeOfGallery).toBeUndefined();
    expect(w.ui.dialogs.map((d) => d.kind === 'popup' && d.leftText)).toEqual(['લોગીન', 'લોગીન', 'લોગીન', 'લોગીન']);
  });
});
