/*
 * Walks through password recovery: choosing a village loads its heads of family, choosing one of
 * them and sending the form asks the service for the password, and confirming the message leads to
 * the dashboard. The helpers build the screen for a user who is not logged in, and the tests then
 * set the form fields and call the operations as the page would.
 */
import { describe, expect, it } from 'vitest';
import type { StartCtrl } from '../src/controllers';
import type { AlertEntry } from '../src/services/ui';
import { ok, refusal, settle, wireMember, world, type World } from './support/world';

/**
 * Replies by village id, so a test can tell from the names which village was asked for. A village
 * not listed here answers with an empty list.
 */
const HEADS: Record<string, unknown[]> = {
  '3': [wireMember('1', 'Ramesh'), wireMember('8', 'Suresh')],
  '5': [wireMember('12', 'Kishor')],
};

async function forgetScreen(): Promise<{ w: World; ctrl: StartCtrl }> {
  const w = world({ user: true });
  // Empties the user record before any navigation, since this screen is for someone who is not
  // logged in.
  w.stores.local.userData = {};
  w.platform.http.reply({ en: 'VL' }, ok([{ villageId: '3', name: 'ધનપુર', en_name: 'Dhanpur' }]));
  w.platform.http.reply({ en: 'MSL' }, (r) => ok(HEADS[r.fields.villageId] ?? []));
  await w.navigator.go('app.login');
  await w.navigator.go('app.forget');
  const ctrl = w.controllers.screen('StartCtrl', 'app.forget') as StartCtrl;
  await settle();
  return { w, ctrl };
}

/**
 * The field has to be set before villageChange is called, which takes no argument and reads the
 * village from the form.
 */
async function chooseVillage(ctrl: StartCtrl, villageId: string): Promise<void> {
  ctrl.field.village = villageId;
  ctrl.ops.villageChange();
  await settle();
}

/**
 * Despite its name this returns the member ids, which are enough to identify the heads.
 */
const names = (ctrl: StartCtrl) => (ctrl.ops.headsOfVillage() as { fullNameGuj: string; memberId: string }[]).map((h) => h.memberId);
/**
 * The type guard narrows the mixed dialogs to alerts, so message and confirm can be used without a
 * cast.
 */
const alerts = (w: World) => w.ui.dialogs.filter((d): d is AlertEntry => d.kind === 'alert');

describe('password recovery', () => {
  it('loads the heads of family of each chosen village, and a new village clears the chosen name', async () => {
    const { w, ctrl } = await forgetScreen();
    await chooseVillage(ctrl, '3');
    expect(w.requests('MSL').map((r) => r.fields)).toEqual([{ en: 'MSL', villageId: '3' }]);
    expect(names(ctrl)).toEqual(['1', '8']);
    // Unchanged by the directory's rules: no picture addresses.
    expect(w.stores.data.list.mainMember['3'][0].profile).toBe('pictures/profile/1.jpg');

    ctrl.field.mainMember = '8';
    await chooseVillage(ctrl, '5');
    expect(names(ctrl)).toEqual(['12']);
    // Head 8 belongs to village 3. Keeping that choice after the change to village 5 would send a
    // person who is no longer in the list.
    expect(ctrl.field.mainMember).toBeUndefined();
  });

  it.each([
    [
      "the service's words when it sends some",
      'If the number is registered, a password was sent to it by SMS',
      'If the number is registered, a password was sent to it by SMS',
    ],
    ['text 52 when the reply has no message', '', 'તમારું આઈ.ડી. અને પાસવર્ડ તમારા રજીસ્ટર મોબાઈલ નંબર પર SMS દ્વારા પ્રાપ્ત થઇ જશે'],
  ])('sends the chosen head, then shows %s and goes to the dashboard', async (_what, msg, shown) => {
    const { w, ctrl } = await forgetScreen();
    w.platform.http.reply({ en: 'FPW' }, { body: { err: 0, msg } });
    await chooseVillage(ctrl, '3');
    ctrl.field.mainMember = '8';
    ctrl.ops.forget();
    await settle();
    expect(w.requests('FPW').map((r) => r.fields)).toEqual([{ en: 'FPW', memberId: '8' }]);
    expect(alerts(w).map((a) => a.message)).toEqual([shown]);
    // The move to the dashboard hangs on the alert being confirmed, not on the reply arriving.
    alerts(w)[0].confirm();
    await settle();
    expect(w.navigator.current().name).toBe('app.dashboard');
  });

  it('stays on the screen when the service refuses', async () => {
    const { w, ctrl } = await forgetScreen();
    w.platform.http.reply({ en: 'FPW' }, refusal('A password was sent a short while ago; try again in 9 minutes'));
    await chooseVillage(ctrl, '3');
    ctrl.field.mainMember = '8';
    ctrl.ops.forget();
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['A password was sent a short while ago; try again in 9 minutes']);
    expect(alerts(w)).toHaveLength(0);
    expect(w.navigator.current().name).toBe('app.forget');
  });

  it.each([
    ['the names', (ctrl: StartCtrl) => chooseVillage(ctrl, '3'), 'MSL'],
    [
      'the recovery',
      async (ctrl: StartCtrl) => {
        // Set directly, because offline no heads can be loaded to choose from.
        ctrl.field.mainMember = '8';
        ctrl.ops.forget();
      },
      'FPW',
    ],
  ])('offline, the dialog button asks for %s again', async (_what, act, en) => {
    const { w, ctrl } = await forgetScreen();
    w.platform.http.reply({ en: 'FPW' }, ok(undefined));
    w.offline();
    await act(ctrl);
    expect(w.ui.modals).toHaveLength(1);
    w.online();
    w.pressDialogButton();
    await settle();
    // The attempt made offline must not count as a request, so exactly one remains, the one sent
    // by the button.
    expect(w.requests(en)).toHaveLength(1);
  });
});
