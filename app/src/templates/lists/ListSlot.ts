import { computed, defineComponent, h, type PropType, type Ref } from 'vue';
import { rowOfSlot } from './row-window';

/** Where the slots of a list stand; shared by the slots so a scroll step renders only those that change. */
export interface SlotWindow {
  start: Readonly<Ref<number>>;
  size: Readonly<Ref<number>>;
}

export type RowRenderer = (props: { item: any; index: number }) => unknown;

/**
 * One reusable slot of a virtual list: it keeps its element and its row's components and
 * only takes another row (new texts, new picture, new offset) when the window moves past it.
 */
export default defineComponent({
  name: 'ListSlot',
  props: {
    position: { type: Number, required: true },
    window: { type: Object as PropType<SlotWindow>, required: true },
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    rowHeight: { type: Number, required: true },
    render: { type: Function as PropType<RowRenderer>, default: undefined },
    itemKey: { type: Function as PropType<(item: any, index: number) => string | number>, default: undefined },
  },
  setup(props) {
    // A computed, so a window move that leaves this slot's row alone does not re-render it.
    const index = computed(() => rowOfSlot(props.position, props.window.start.value, props.window.size.value));
    return () => {
      const at = index.value;
      const item = props.items[at];
      return h(
        'div',
        {
          class: 'virtual-list__row',
          style: { transform: `translateY(${at * props.rowHeight}px)` },
          'data-key': props.itemKey?.(item, at),
        },
        props.render?.({ item, index: at }) as never,
      );
    };
  },
});
