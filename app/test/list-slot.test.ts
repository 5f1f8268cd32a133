/*
 * Checks that a scrolled list reuses its elements and draws again no more rows than needed.
 * `mountSlots` mounts a fixed number of `ListSlot` components through a Vue renderer that works on
 * plain objects. The row renderer notes each index it is asked for, so a test empties `drawn`,
 * makes one change, waits for `nextTick` and sees which rows were drawn for it.
 */
import { describe, expect, it } from 'vitest';
import { computed, createRenderer, defineComponent, h, nextTick, reactive, shallowRef, type Ref } from 'vue';
import ListSlot, { type SlotWindow } from '../src/templates/lists/ListSlot';

// A tiny in-memory document, enough for Vue to mount and patch into, so the test can see
// which elements are kept and which rows are drawn again when the window moves.
interface FakeNode {
  tag: string;
  text: string;
  props: Record<string, unknown>;
  children: FakeNode[];
  parent: FakeNode | null;
}
const node = (tag: string, text = ''): FakeNode => ({ tag, text, props: {}, children: [], parent: null });
const { createApp } = createRenderer<FakeNode, FakeNode>({
  createElement: (tag) => node(tag),
  createText: (text) => node('#text', text),
  createComment: (text) => node('#comment', text),
  setText: (n, text) => void (n.text = text),
  // The text becomes a child node, so `textOf` finds it the same way as text inserted by Vue. An
  // empty text leaves no children.
  setElementText: (el, text) => {
    el.children = text ? [node('#text', text)] : [];
  },
  insert: (child, parent, anchor) => {
    // Vue also calls `insert` to move a node, so it is detached first. The anchor's index is
    // looked up after that, as removing an earlier sibling would shift it.
    if (child.parent) child.parent.children.splice(child.parent.children.indexOf(child), 1);
    const at = anchor ? parent.children.indexOf(anchor) : -1;
    parent.children.splice(at < 0 ? parent.children.length : at, 0, child);
    child.parent = parent;
  },
  remove: (child) => {
    if (!child.parent) return;
    child.parent.children.splice(child.parent.children.indexOf(child), 1);
    child.parent = null;
  },
  parentNode: (n) => n.parent,
  // Past the last child the index gives undefined, which is turned into the null that Vue expects
  // for no sibling.
  nextSibling: (n) => (n.parent ? (n.parent.children[n.parent.children.indexOf(n) + 1] ?? null) : null),
  patchProp: (el, key, _prev, next) => {
    el.props[key] = next;
  },
});
const textOf = (n: FakeNode): string => (n.tag === '#text' ? n.text : n.children.map(textOf).join(''));

interface Entry {
  id: number;
  name: string;
}
/**
 * Ids start at 100, so a test can tell a row's key from its index.
 */
const entries = (count: number): Entry[] => Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `entry ${i}` }));

/** `size` slots over `items`, recording which rows the row renderer was asked for. */
function mountSlots(items: Ref<readonly Entry[]>, size: number) {
  const start = shallowRef(0);
  const slotWindow: SlotWindow = { start, size: computed(() => size) };
  const drawn: number[] = [];
  const render = ({ item, index }: { item: Entry; index: number }) => {
    drawn.push(index);
    return h('span', item.name);
  };
  // Root reads `items.value` but not `start`. Moving the window therefore does not render Root
  // again; the slots have to react to `start` themselves.
  const Root = defineComponent(
    () => () =>
      h(
        'div',
        Array.from({ length: size }, (_, position) =>
          h(ListSlot, {
            key: position,
            position,
            window: slotWindow,
            items: items.value,
            rowHeight: 66,
            render,
            itemKey: (e: Entry) => e.id,
          }),
        ),
      ),
  );
  const host = node('root');
  createApp(Root).mount(host);
  const slots = () => host.children[0].children;
  return { start, drawn, slots };
}

describe('ListSlot', () => {
  it('draws each row in its slot at the row offset, named by its key', () => {
    const { slots } = mountSlots(shallowRef(entries(50)), 5);
    expect(slots().map((s) => [textOf(s), s.props.style, s.props['data-key']])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [`entry ${i}`, { transform: `translateY(${i * 66}px)` }, 100 + i]),
    );
  });

  it('keeps every element when the window moves, and draws only the rows that came in', async () => {
    const { start, drawn, slots } = mountSlots(shallowRef(entries(50)), 5);
    // A copy of the array, because the fake document changes `children` in place.
    const before = [...slots()];
    drawn.length = 0;

    start.value = 2;
    await nextTick();

    // Rows 2 to 6 are now visible, and 2 to 4 were drawn before. Sorting keeps the order in which
    // the slots update out of the check.
    expect(drawn.sort((a, b) => a - b)).toEqual([5, 6]);
    slots().forEach((s, i) => expect(s).toBe(before[i]));
    // Rows 0 and 1 gave their slots to rows 5 and 6; the others did not move.
    expect(slots().map(textOf)).toEqual(['entry 5', 'entry 6', 'entry 2', 'entry 3', 'entry 4']);
    expect(slots()[0].props.style).toEqual({ transform: `translateY(${5 * 66}px)` });
  });

  it('draws again only the row whose entry changed in place', async () => {
    // The entries have to be reactive for a change of `name` to be noticed. `shallowRef` keeps
    // that reactive list as it is, and Root does not read the names, so one slot depends on the
    // change.
    const list = reactive(entries(50));
    const { drawn, slots } = mountSlots(shallowRef(list), 5);
    drawn.length = 0;

    list[3].name = 'renamed';
    await nextTick();

    expect(drawn).toEqual([3]);
    expect(textOf(slots()[3])).toBe('renamed');
  });

  it('draws every slot again for a new list', async () => {
    const items = shallowRef<readonly Entry[]>(entries(50));
    const { drawn, slots } = mountSlots(items, 5);
    drawn.length = 0;

    // The ids stay the same while the objects are new, so an unchanged key must not keep an old
    // row on screen.
    items.value = entries(50).map((e) => ({ ...e, name: `other ${e.id}` }));
    await nextTick();

    expect(drawn.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4]);
    expect(textOf(slots()[0])).toBe('other 100');
  });
});
