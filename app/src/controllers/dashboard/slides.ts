import { toRaw } from 'vue';
import type { Unsubscribe } from '../../platform/definitions';
import type { ServiceRecord, ServiceResponse } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

/** The screen framework's slide box, as a slide page hands it over. */
export interface SlideBox {
  /** Steps to the next slide; its change event follows. */
  next(): void;
  /** Resolves once the box has taken up changed slides. */
  update(): Promise<void>;
  /** Back to the first slide, at once. */
  restart(): void;
}

/** One sponsor video player. */
export interface VideoPlayer {
  play(): void;
  pause(): void;
  setCurrentTime(seconds: number): void;
  currentTime(): number;
  on(event: 'timeupdate' | 'ended', handler: () => void): Unsubscribe;
}

/** The sponsor page's video players by slide position. */
export interface VideoPlayers {
  at(position: number): VideoPlayer | undefined;
  all(): VideoPlayer[];
}

export const WELCOME_TIMER = 'firstSliderLastPageTime';
export const SPONSOR_TIMER = 'sponserTimeout';
/** A sponsor video that has not started by then lets the user move on. */
export const VIDEO_START_TIMER = 'sponserVideoStart';
export const VIDEO_START_LIMIT_MS = 15000;
const PLAYED_ENOUGH_S = 0.5;
const TEST_START_S = 55;

/** What a slide screen keeps beside its page's state: handles, not shown data. */
interface SlideHandles {
  /** The show's screen is the current one: nothing of the show acts from another screen. */
  shown: boolean;
  box?: SlideBox;
  videos?: VideoPlayers;
  /** Watchers of the video slide being started. */
  watching: Unsubscribe[];
  /** The one end-of-playback reaction of each player. */
  ended: Map<VideoPlayer, Unsubscribe>;
}

// Kept outside the reactive screen state: players and the box are page objects.
const handlesOf = new WeakMap<object, SlideHandles>();

function handles(ctrl: DashboardCtrl): SlideHandles {
  const key = toRaw(ctrl);
  let found = handlesOf.get(key);
  if (!found) {
    found = { shown: false, watching: [], ended: new Map() };
    handlesOf.set(key, found);
  }
  return found;
}

/** A reply without a list holds no slides: the show moves on as for an empty one. */
const slidesOf = (reply: ServiceResponse): ServiceRecord[] => (Array.isArray(reply.data) ? reply.data : []);

function updateBox(ctrl: DashboardCtrl): Promise<void> {
  const box = handles(ctrl).box;
  return box ? box.update().catch((error) => ctrl.deps.log.warn('slide box update failed', error)) : Promise.resolve();
}

// The welcome show ("app.sliderPage").

function bindFirstSlider(ctrl: DashboardCtrl): void {
  const { helper, stores, constants } = ctrl.deps;
  ctrl.view.firstPosition = 0;
  helper.serviceCall({
    method: 'POST',
    data: { en: 'FS' },
    success: (reply) => {
      successFS(ctrl, slidesOf(reply), false);
      const shown = stores.data.firstSlider;
      helper.downloadAndStoreImage(shown, 'image', constants.localPath.firstslider);
      stores.local.firstSlider = shown;
    },
    noInternetCallback: () => {
      const cached = stores.local.firstSlider;
      if (cached.length) successFS(ctrl, cached, true);
      else helper.showInternetModal(ctrl, () => bindFirstSlider(ctrl));
    },
  });
}

function successFS(ctrl: DashboardCtrl, list: ServiceRecord[], formatted: boolean): void {
  const { helper, stores } = ctrl.deps;
  if (!list.length) {
    skipFirst(ctrl);
    return;
  }
  stores.data.firstSlider = formatted ? list : helper.formateImageField(list, 'image');
  void updateBox(ctrl);
}

function handleFSliderChange(ctrl: DashboardCtrl, position: number): void {
  const { helper, stores, constants } = ctrl.deps;
  if (!handles(ctrl).shown) return;
  ctrl.view.firstPosition = position;
  if (position >= stores.data.firstSlider.length - 1) {
    helper.startTimer(WELCOME_TIMER, constants.sliderInterval.first, () => skipFirst(ctrl));
  }
}

function nextFirst(ctrl: DashboardCtrl): void {
  const count = ctrl.deps.stores.data.firstSlider.length;
  const { box, shown } = handles(ctrl);
  if (!shown) return;
  if (box && count && ctrl.view.firstPosition < count - 1) box.next();
  else skipFirst(ctrl);
}

function skipFirst(ctrl: DashboardCtrl): void {
  if (handles(ctrl).shown) ctrl.deps.helper.redirect('app.sponserPage');
}

// The sponsor show ("app.sponserPage").

function bindSponserSlider(ctrl: DashboardCtrl): void {
  const { helper, stores, constants } = ctrl.deps;
  helper.serviceCall({
    method: 'POST',
    data: { en: 'SL' },
    success: (reply) => {
      successSS(ctrl, slidesOf(reply), false);
      const shown = stores.data.sponserSlider;
      // Only pictures are copied; videos always play from the server.
      helper.downloadAndStoreImage(shown, 'image', constants.localPath.sponserslider);
      stores.local.sponserSlider = shown;
    },
    noInternetCallback: () => {
      const cached = stores.local.sponserSlider;
      if (cached.length) successSS(ctrl, cached, true);
      else helper.showInternetModal(ctrl, () => bindSponserSlider(ctrl));
    },
  });
}

function successSS(ctrl: DashboardCtrl, list: ServiceRecord[], formatted: boolean): void {
  const { helper, stores } = ctrl.deps;
  if (!list.length) {
    skipSponsor(ctrl);
    return;
  }
  stores.data.sponserSlider = formatted ? list : helper.formateImageField(list, 'image');
  void updateBox(ctrl).then(() => handleSlideChange(ctrl, 0));
}

function stopWatching(own: SlideHandles): void {
  for (const unsubscribe of own.watching.splice(0)) unsubscribe();
}

function stopVideoStart(ctrl: DashboardCtrl): void {
  const own = handles(ctrl);
  stopWatching(own);
  ctrl.deps.helper.cancelTimer(VIDEO_START_TIMER);
}

function handleSlideChange(ctrl: DashboardCtrl, position: number): void {
  const { helper, stores } = ctrl.deps;
  const own = handles(ctrl);
  if (!own.shown) return;
  helper.cancelTimer(SPONSOR_TIMER);
  stopVideoStart(ctrl);
  for (const player of own.videos?.all() ?? []) player.pause();
  ctrl.view.sponserPosition = position;
  const slide = stores.data.sponserSlider[position];
  if (slide?.type === 'Video') startVideo(ctrl, position);
  else {
    ctrl.view.hideNextButton = false;
    helper.startTimer(SPONSOR_TIMER, ctrl.deps.constants.sliderInterval.sponser, () => nextSponsor(ctrl));
  }
}

/** The show moves on only when the video ends; the overlay covers its start. */
function startVideo(ctrl: DashboardCtrl, position: number): void {
  const { helper, constants } = ctrl.deps;
  const own = handles(ctrl);
  helper.preloader('show');
  ctrl.view.hideNextButton = true;
  helper.startTimer(VIDEO_START_TIMER, VIDEO_START_LIMIT_MS, () => {
    stopWatching(own);
    helper.preloader('hide');
    ctrl.view.hideNextButton = false;
  });
  const player = own.videos?.at(position);
  if (!player) return;
  if (!own.ended.has(player))
    own.ended.set(
      player,
      player.on('ended', () => nextSponsor(ctrl)),
    );
  own.watching.push(
    player.on('timeupdate', () => {
      if (player.currentTime() <= PLAYED_ENOUGH_S) return;
      stopVideoStart(ctrl);
      helper.preloader('hide');
    }),
  );
  try {
    if (constants.isTest) player.setCurrentTime(TEST_START_S);
    player.play();
  } catch (error) {
    ctrl.deps.log.warn('sponsor video could not start', error);
  }
}

function nextSponsor(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  if (!handles(ctrl).shown) return;
  helper.cancelTimer(SPONSOR_TIMER);
  const count = stores.data.sponserSlider.length;
  const position = ctrl.view.sponserPosition;
  const box = handles(ctrl).box;
  if (box && count && position < count - 1) box.next();
  else skipSponsor(ctrl);
}

/** Every timer and video of the sponsor show stops; an overlay its video start showed goes. */
function stopSponsor(ctrl: DashboardCtrl): void {
  const { helper } = ctrl.deps;
  helper.cancelTimer(SPONSOR_TIMER);
  if (helper.timerPending(VIDEO_START_TIMER)) helper.preloader('hide');
  stopVideoStart(ctrl);
  for (const player of handles(ctrl).videos?.all() ?? []) player.pause();
}

function skipSponsor(ctrl: DashboardCtrl): void {
  const { navigator, log } = ctrl.deps;
  if (!handles(ctrl).shown) return;
  stopSponsor(ctrl);
  navigator.clearHistory();
  navigator.go('app.dashboard').catch((error) => log.warn('navigation to the dashboard failed', error));
}

/** A show runs from the first slide whenever its screen is entered. */
function enterShow(ctrl: DashboardCtrl): void {
  const own = handles(ctrl);
  own.shown = true;
  own.box?.restart();
}

/**
 * The show's screen was left: its timers, autoplay and videos stop, and nothing the show
 * started can move the user on from the screen he is on now.
 */
export function leaveSlideShow(ctrl: DashboardCtrl): void {
  const own = handles(ctrl);
  if (!own.shown) return;
  own.shown = false;
  if (ctrl.stateName === 'app.sliderPage') ctrl.deps.helper.cancelTimer(WELCOME_TIMER);
  else stopSponsor(ctrl);
}

/** Where the shows stand: the slide positions, and whether the sponsor show's Next button hides. */
interface SlidesView {
  firstPosition: number;
  sponserPosition: number;
  hideNextButton: boolean;
}

export const slides = {
  view: (): SlidesView => ({ firstPosition: 0, sponserPosition: 0, hideNextButton: false }),
  cases: {
    'app.sliderPage': (ctrl) => {
      enterShow(ctrl);
      bindFirstSlider(ctrl);
    },
    'app.sponserPage': (ctrl) => {
      ctrl.deps.helper.cancelTimer(WELCOME_TIMER);
      ctrl.view.hideNextButton = false;
      ctrl.view.sponserPosition = 0;
      enterShow(ctrl);
      bindSponserSlider(ctrl);
    },
  },
  operations: (ctrl) => {
    const welcome = () => ctrl.stateName === 'app.sliderPage';
    return {
      bindFirstSlider: () => bindFirstSlider(ctrl),
      successFS: (list: ServiceRecord[], formatted?: boolean) => successFS(ctrl, list, formatted === true),
      handleFSliderChange: (position: number) => handleFSliderChange(ctrl, position),
      bindSponserSlider: () => bindSponserSlider(ctrl),
      successSS: (list: ServiceRecord[], formatted?: boolean) => successSS(ctrl, list, formatted === true),
      handleSlideChange: (position: number) => handleSlideChange(ctrl, position),
      nextSlide: () => (welcome() ? nextFirst(ctrl) : nextSponsor(ctrl)),
      skipSlidePage: () => (welcome() ? skipFirst(ctrl) : skipSponsor(ctrl)),
      /** The page hands over its slide box and, on the sponsor page, its video players. */
      bindSlideBox: (box: SlideBox | undefined) => {
        handles(ctrl).box = box;
      },
      bindVideos: (videos: VideoPlayers | undefined) => {
        const own = handles(ctrl);
        for (const unsubscribe of own.ended.values()) unsubscribe();
        own.ended.clear();
        own.videos = videos;
      },
    };
  },
} satisfies ScreenModule<DashboardCtrl>;
