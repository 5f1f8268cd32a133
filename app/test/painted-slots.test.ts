// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive, shallowRef } from 'vue';
import { PaintedSlots } from '../src/templates/lists/painted-slots';

interface Entry {
  id: number;
  name: string;
  count?: number;
  photo?: string;
}
/**
 * Counts run 0, 1, 2, 0 and so on, so every third entry has no note. Ids start at 100, which keeps
 * them apart from the row indexes in these tests.
 */
const entries = (count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `entry ${i}`, count: i % 3 }));

/** Slots over `items` in a box of their own, counting what each slot was asked to show. */
function mountSlots(items: { value: readonly Entry[] }) {
  const box = document.createElement('div');
  document.body.appendChild(box);
  // Row indexes in the order they were asked for. Tests empty this after the first placement, so
  // what it holds later are just the writes caused by the step under test.
  const asked: number[] = [];
  const slots = new PaintedSlots<Entry>(box, {
    items: () => items.value,
    rowHeight: () => 66,
    rowOf: (item, index) => {
      asked.push(index);
      return { title: item.name, note: item.count ? `members: ${item.count}` : '', photo: item.photo };
    },
  });
  // Copies the children at each call, so an array taken before a move can be compared with the
  // elements found after it.
  const rows = () => Array.from(box.children) as HTMLElement[];
  /** What each slot element shows, in element order: offset, title, note, photo. */
  const shown = () =>
    rows().map((el) => ({
      top: el.hidden ? null : el.style.transform,
      title: el.querySelector('.list-row__title')?.textContent,
      note: (el.querySelector('.list-row__note') as HTMLElement).hidden ? null : el.querySelector('.list-row__note')?.textContent,
      photo: (el.querySelector('.list-row__photo') as HTMLElement).hidden
        ? null
        : (el.querySelector('.list-row__picture') as HTMLElement).style.backgroundImage,
    }));
  return { box, slots, asked, rows, shown };
}

describe('PaintedSlots', () => {
  it('writes each row into its slot at the row offset, with the note and photo it has', () => {
    const list = entries(50);
    list[1].photo = 'pictures/a.jpg';
    const { slots, shown } = mountSlots(shallowRef(list));
    // The arguments are the first row and the number of rows, so this places rows 0 to 2.
    slots.place(0, 3);
    expect(shown()).toEqual([
      { top: 'translateY(0px)', title: 'entry 0', note: null, photo: null },
      { top: 'translateY(66px)', title: 'entry 1', note: 'members: 1', photo: expect.stringContaining('pictures/a.jpg') },
      { top: 'translateY(132px)', title: 'entry 2', note: 'members: 2', photo: null },
    ]);
    // The photo lies over the default picture, which shows while it loads or where it fails.
    expect(shown()[1].photo).toMatch(/pictures\/a\.jpg.*,.*default/);
  });

  it('keeps every element when the window moves, and writes only the rows that came in', () => {
    const { slots, asked, rows, shown } = mountSlots(shallowRef(entries(50)));
    slots.place(0, 5);
    const before = rows();
    asked.length = 0;

    slots.place(2, 5);

    expect(asked.sort((a, b) => a - b)).toEqual([5, 6]);
    expect(rows()).toEqual(before);
    // toEqual would accept new elements that look alike; toBe proves that the elements themselves
    // were kept.
    rows().forEach((el, i) => expect(el).toBe(before[i]));
    // Row n sits in slot n modulo 5. Row 5 takes slot 0, which row 0 left, and row 6 takes slot 1,
    // while rows 2 to 4 stay where they are. Element order is therefore not row order, and it is
    // the offset that puts a row in its place.
    expect(shown().map((s) => s.title)).toEqual(['entry 5', 'entry 6', 'entry 2', 'entry 3', 'entry 4']);
    expect(shown()[0].top).toBe(`translateY(${5 * 66}px)`);
  });

  it('a row handed a new entry drops the last entry’s note and photo', () => {
    const list = entries(10);
    list[0] = { id: 1, name: 'with both', count: 4, photo: 'pictures/p.jpg' };
    // A count of 0 makes rowOf return an empty note, and there is no photo, so both parts of the
    // reused slot have to be hidden.
    list[2] = { id: 3, name: 'without', count: 0 };
    const { slots, shown } = mountSlots(shallowRef(list));
    slots.place(0, 2);
    slots.place(1, 2);
    // Row 2 took the slot of row 0.
    expect(shown()[0]).toEqual({ top: 'translateY(132px)', title: 'without', note: null, photo: null });
  });

  it('writes again only the row whose entry changed in place, once per change', async () => {
    // The entries must be reactive themselves: the shallowRef around the list notices a new list,
    // but not a changed field of an entry.
    const list = reactive(entries(50));
    const { slots, asked, shown } = mountSlots(shallowRef(list));
    slots.place(0, 5);
    asked.length = 0;

    list[3].name = 'renamed';
    list[3].count = 2;
    // Both fields change before this tick, so they must lead to one rewrite of row 3, not two.
    await nextTick();

    expect(asked).toEqual([3]);
    expect(shown()[3]).toMatchObject({ title: 'renamed', note: 'members: 2' });
  });

  it('writes every slot again for a new list, and hides slots past the end of a shorter one', async () => {
    const items = shallowRef<readonly Entry[]>(entries(50));
    const { slots, asked, shown } = mountSlots(items);
    slots.place(0, 4);
    asked.length = 0;

    items.value = entries(2).map((e) => ({ ...e, name: `other ${e.id}` }));
    await nextTick();

    // Four slots are placed but the new list ends at row 1, so just rows 0 and 1 are asked for.
    // Slots 2 and 3 are hidden and keep their old titles.
    expect(asked.sort()).toEqual([0, 1]);
    expect(shown().map((s) => [s.top, s.title])).toEqual([
      ['translateY(0px)', 'other 100'],
      ['translateY(66px)', 'other 101'],
      [null, 'entry 2'],
      [null, 'entry 3'],
    ]);
    // The list then takes as many slots as it has rows; the spare ones go.
    slots.place(0, 2);
    expect(shown()).toHaveLength(2);
  });

  it('names the entry of the row a tap lands in', () => {
    const { slots, rows } = mountSlots(shallowRef(entries(50)));
    slots.place(10, 4);
    // A tap lands on an element inside the slot, so rowAt has to find the slot from a descendant.
    const inner = rows()[1].querySelector('.list-row__title')!;
    // Slot 1 holds row 13: rows 10–13 go to slots 2, 3, 0, 1.
    expect(slots.rowAt(inner)).toEqual({ item: expect.objectContaining({ id: 113 }), index: 13 });
    expect(slots.rowAt(document.body)).toBeUndefined();
  });

  it('writes nothing more once stopped', async () => {
    const list = reactive(entries(5));
    const { slots, asked } = mountSlots(shallowRef(list));
    slots.place(0, 5);
    asked.length = 0;
    slots.stop();
    list[0].name = 'late';
    // Gives a pending write the time to happen, so the empty list below proves that stop ended the
    // watching.
    await nextTick();
    expect(asked).toEqual([]);
  });
});
