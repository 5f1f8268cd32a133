/** Press-and-hold on an element: the handler runs after `delay` ms unless the finger moved or lifted. */
export function longPress(handler: () => void, delay = 600) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start = { x: 0, y: 0 };
  let fired = false;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    onPointerdown(event: PointerEvent) {
      fired = false;
      start = { x: event.clientX, y: event.clientY };
      cancel();
      timer = setTimeout(() => {
        timer = null;
        fired = true;
        handler();
      }, delay);
    },
    onPointermove(event: PointerEvent) {
      if (timer && Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) cancel();
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    // The system's own long-press menu would cover what the press opens.
    onContextmenu(event: Event) {
      event.preventDefault();
    },
    /** True once per press that ended in a long press, so its click is not taken as a tap. */
    consumeFired(): boolean {
      const was = fired;
      fired = false;
      return was;
    },
  };
}
