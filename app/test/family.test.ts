/*
 * Follows the family screen from a loaded or cached member list to the chart drawn from it. The
 * page hands the controller a drawing function, and the tests pass one that records its arguments
 * instead of painting. A chart is drawn on each entry to the screen, or as soon as the drawing
 * function arrives if the list was there first. The recorded tap handler is then called by hand to
 * follow the way to a member's detail screen.
 */
import { describe, expect, it } from 'vitest';
import type { GenogramPerson } from '../src/services/types';
import { ok, settle, wireMember, world, type World } from './support/world';

// Ramesh (head) and Sarla (wife), their son Mahesh and daughter Pooja.
const family = () => [
  wireMember('1', 'Ramesh', { relation: '', subMemberId: '' }),
  wireMember('2', 'Sarla', { relation: 'wife', subMemberId: '1' }),
  wireMember('3', 'Mahesh', { relation: 'son', subMemberId: '1' }),
  wireMember('4', 'Pooja', { relation: 'daughter', subMemberId: '1', profile: '' }),
];

/**
 * One call of the drawing function, with its positional arguments sorted into names: persons,
 * focus, four colours and last the tap handler.
 */
interface Drawing {
  persons: GenogramPerson[];
  focus: number | null | undefined;
  colours: string[];
  tap: (person: GenogramPerson) => void;
}

/** The family screen with a chart area that records what it is asked to draw. */
async function familyScreen(w: World, memberId = '1') {
  // The array is returned while still in use, so drawings caused by later navigation are added to
  // it as well.
  const drawings: Drawing[] = [];
  const ctrl = await w.open('app.familyMember', { memberId });
  ctrl.ops.setChartDrawer((persons: GenogramPerson[], focus: number | null | undefined, ...rest: unknown[]) => {
    drawings.push({ persons, focus, colours: rest.slice(0, 4) as string[], tap: rest[4] as Drawing['tap'] });
  });
  return { ctrl, drawings };
}

describe('family screen', () => {
  it('after a load shows the chart of the loaded list, focused on the head, in the chart colours', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'FML' }, ok(family()));
    // Starts from the list view to show that a load switches to the chart by itself.
    w.stores.data.FMView = 'list';
    const { drawings } = await familyScreen(w);

    expect(w.stores.data.FMView).toBe('chart');
    expect(drawings).toHaveLength(1);
    const [drawing] = drawings;
    expect(drawing.focus).toBe(1);
    expect(drawing.colours).toEqual(['#bd5342', '#dca552', '#f59a8b', '#fff']);
    expect(drawing.persons.map((p) => [p.key, p.s, p.n])).toEqual([
      [1, 'M', 'ગુ-Ramesh'],
      [2, 'F', 'ગુ-Sarla'],
      [3, 'M', 'ગુ-Mahesh'],
      [4, 'F', 'ગુ-Pooja'],
    ]);
    // Mahesh is a son with subMemberId 1, so Ramesh, key 1, becomes his father and Ramesh's wife
    // Sarla, key 2, his mother.
    expect(drawing.persons.find((p) => p.key === 3)).toMatchObject({ f: 1, m: 2 });
    // The inferred keys are written onto the stored records.
    expect(w.stores.data.list.familyMemberData['1'][3]).toMatchObject({ fatherKey: 1, motherKey: 2 });
  });

  it('draws anew from the cache offline, with the photos the device holds', async () => {
    const w = world({ user: true });
    const local = 'file:///storage/emulated/0/Sukhdhara/profile/1.jpg';
    w.stores.local.list.familyMemberData['1'] = [
      { memberFamilyId: '1', relation: '', profile: local, firstName: { gu: 'રમેશ', en: 'Ramesh' } },
    ];
    w.stores.data.FMView = 'list';
    w.offline();
    const { drawings } = await familyScreen(w);
    expect(w.stores.data.FMView).toBe('chart');
    // A stored device path cannot go into the chart as it is; it first passes through displayUrl.
    expect(drawings.map((d) => d.persons.map((p) => p.source))).toEqual([[w.platform.files.displayUrl(local)]]);
    expect(w.ui.modals).toHaveLength(0);
  });

  it('switches between chart and list without drawing again; entering again draws a new chart', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'FML' }, ok(family()));
    const { ctrl, drawings } = await familyScreen(w);
    ctrl.ops.setFamilyView('list');
    expect(w.stores.data.FMView).toBe('list');
    ctrl.ops.setFamilyView('chart');
    expect(w.stores.data.FMView).toBe('chart');
    // Both views belong to one drawn chart, so changing between them must not call the drawing
    // function again.
    expect(drawings).toHaveLength(1);

    await w.open('app.news');
    await w.open('app.familyMember', { memberId: '1' });
    expect(drawings).toHaveLength(2);
    expect(w.requests('FML')).toHaveLength(2);
  });

  it("a tap on a person opens that member as a family member, editable only in the user's own family", async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'FML' }, ok(family()));
    w.platform.http.reply({ en: 'MD' }, ok([wireMember('4', 'Pooja')]));
    const { drawings } = await familyScreen(w);
    const pooja = drawings[0].persons.find((p) => p.key === 4)!;

    drawings[0].tap(pooja);
    expect(w.navigator.current()).toEqual({ name: 'app.memberDetail', params: { memberId: '4', memberType: 'family' } });
    expect(w.stores.data.memberFieldEditMode).toBe(false);

    w.stores.data.addMemberMode = true;
    await w.open('app.familyMember', { memberId: '1' });
    // The person from the first drawing is reused with the second drawing's handler. With
    // addMemberMode set, the same tap now opens the member for editing.
    drawings.at(-1)!.tap(pooja);
    expect(w.stores.data.memberFieldEditMode).toBe(true);
  });

  it('a chart that arrives before the page has its area is drawn once the area is there', async () => {
    const w = world({ user: true });
    w.stores.local.list.familyMemberData['1'] = family();
    w.offline();
    const ctrl = await w.open('app.familyMember', { memberId: '1' });
    const drawn: number[][] = [];
    // The list was loaded before this call, so setting the drawing function draws the waiting
    // chart at once, without another load.
    ctrl.ops.setChartDrawer((persons: GenogramPerson[]) => drawn.push(persons.map((p) => p.key)));
    expect(drawn).toEqual([[1, 2, 3, 4]]);
  });

  it('goes on when the chart cannot be drawn, and draws nobody selected without a head', async () => {
    const w = world({ user: true });
    w.platform.http.reply({ en: 'FML', memberId: '1' }, ok(family()));
    // This family has a wife but no member with an empty relation, so there is no head to focus on
    // and the focus is undefined.
    w.platform.http.reply({ en: 'FML', memberId: '2' }, ok([wireMember('2', 'Sarla', { relation: 'wife', subMemberId: '1' })]));
    const ctrl = await w.open('app.familyMember', { memberId: '1' });
    const focuses: unknown[] = [];
    ctrl.ops.setChartDrawer((_persons: unknown, focus: unknown) => {
      focuses.push(focus);
      // The drawing function throws on each call. The error must end as a warning; if it escaped,
      // the second family would not be drawn.
      throw new Error('no canvas');
    });
    await w.open('app.familyMember', { memberId: '2' });
    await settle();
    expect(focuses).toEqual([1, undefined]);
    expect(w.warnings.some((m) => m.includes('chart could not be drawn'))).toBe(true);
    expect(w.stores.data.FMView).toBe('chart');
  });
});
