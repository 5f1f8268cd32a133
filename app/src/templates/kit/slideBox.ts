import { nextTick } from 'vue';
import type { SlideBox, VideoPlayer, VideoPlayers } from '../../controllers/dashboard/slides';

interface SwipeHandle {
  next(): void;
  resize(): void;
  swipeTo(index: number, options?: { immediate?: boolean }): void;
}

/** The slide box over a Vant swipe: the controller steps it and waits until it took up new slides. */
export function swipeBox(swipe: { readonly value: SwipeHandle | undefined }): SlideBox {
  return {
    next: () => swipe.value?.next(),
    async update() {
      await nextTick();
      swipe.value?.resize();
    },
    restart: () => swipe.value?.swipeTo(0, { immediate: true }),
  };
}

function player(el: HTMLVideoElement): VideoPlayer {
  return {
    play() {
      // Where playback with sound needs a tap first, the sponsor video plays muted instead.
      void el
        .play()
        .catch(() => {
          el.muted = true;
          return el.play();
        })
        .catch(() => undefined);
    },
    pause: () => el.pause(),
    setCurrentTime(seconds) {
      el.currentTime = seconds;
    },
    currentTime: () => el.currentTime,
    on(event, handler) {
      el.addEventListener(event, handler);
      return () => el.removeEventListener(event, handler);
    },
  };
}

/** The page's video elements by slide position, each wrapped once. */
export function videoPlayers(): VideoPlayers & { set(position: number, el: unknown): void } {
  const elements = new Map<number, HTMLVideoElement>();
  const wrapped = new WeakMap<HTMLVideoElement, VideoPlayer>();
  const wrap = (el: HTMLVideoElement): VideoPlayer => {
    let found = wrapped.get(el);
    if (!found) {
      found = player(el);
      wrapped.set(el, found);
    }
    return found;
  };
  return {
    set(position, el) {
      if (el instanceof HTMLVideoElement) elements.set(position, el);
      else elements.delete(position);
    },
    at: (position) => {
      const el = elements.get(position);
      return el ? wrap(el) : undefined;
    },
    all: () => [...elements.values()].map(wrap),
  };
}

/** A CSS background of one picture address. */
export function backgroundOf(address: string): string {
  return address ? `url(${JSON.stringify(address)})` : 'none';
}
