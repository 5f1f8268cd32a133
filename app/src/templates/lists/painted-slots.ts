import { effect, type ReactiveEffectRunner } from 'vue';
import { PaintedRow, type RowTexts } from './row-painter';
import { rowOfSlot } from './row-window';

interface Slot {
  row: PaintedRow;
  index: number;
  run: ReactiveEffectRunner;
  stopped: boolean;
}

export interface PaintedSlotsSource<T> {
  items(): readonly T[];
  rowHeight(): number;
  rowOf(item: T, index: number): RowTexts;
}

/**
 * The slots of a list of directory rows, written to directly. Each slot's row is written by an
 * effect of its own, so an entry changed in place (a new name, another language) is written
 * again by itself, and a window move writes only the slots it hands to other rows.
 */
export class PaintedSlots<T> {
  private readonly slots: Slot[] = [];
  private readonly again = new Set<Slot>();

  constructor(
    private readonly box: HTMLElement,
    private readonly source: PaintedSlotsSource<T>,
  ) {}

  /** `size` slots holding the rows from `start` on, each row r in slot r mod size. */
  place(start: number, size: number): void {
    while (this.slots.length < size) this.slots.push(this.slot());
    while (this.slots.length > size) {
      const gone = this.slots.pop()!;
      this.end(gone);
      gone.row.el.remove();
    }
    this.slots.forEach((slot, position) => {
      const index = rowOfSlot(position, start, size);
      if (index === slot.index) return;
      slot.index = index;
      slot.run();
    });
  }

  /** The row shown by the slot element `el` is in, and its entry. */
  rowAt(el: Element | null): { item: T; index: number } | undefined {
    const slotEl = el?.closest('.virtual-list__row');
    const slot = slotEl ? this.slots.find((s) => s.row.el === slotEl) : undefined;
    const items = this.source.items();
    if (!slot || slot.index < 0 || slot.index >= items.length) return undefined;
    return { item: items[slot.index], index: slot.index };
  }

  stop(): void {
    for (const slot of this.slots) this.end(slot);
    this.again.clear();
  }

  private end(slot: Slot): void {
    slot.stopped = true;
    slot.run.effect.stop();
  }

  private slot(): Slot {
    const slot: Slot = { row: new PaintedRow(this.box), index: -1, run: undefined as unknown as ReactiveEffectRunner, stopped: false };
    slot.run = effect(
      () => {
        const items = this.source.items();
        const at = slot.index;
        if (at < 0 || at >= items.length) return slot.row.clear();
        slot.row.paint(at * this.source.rowHeight(), this.source.rowOf(items[at], at));
      },
      // Changes the rows follow are written together, once the change is complete.
      { scheduler: () => this.later(slot) },
    );
    return slot;
  }

  private later(slot: Slot): void {
    if (this.again.size === 0)
      queueMicrotask(() => {
        const slots = [...this.again];
        this.again.clear();
        for (const again of slots) if (!again.stopped) again.run();
      });
    this.again.add(slot);
  }
}
