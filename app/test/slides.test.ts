/*
 * Drives the welcome and sponsor slide shows on a fake clock and checks where each show leads,
 * what it stores and which timers it leaves behind. A setup helper queues the server replies,
 * enters the screen, hands its controller a recording slide box (and fake players for videos), and
 * then flushes so that the show starts. Replies and bindings must be in place before that flush,
 * because the first slide may act during it. Tests then move time by hand, send slide changes or
 * press buttons, and read the outcome from the recorded steps, the navigator, the stores and the
 * fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DashboardCtrl } from '../src/controllers';
import type { SlideBox, VideoPlayer, VideoPlayers } from '../src/controllers/dashboard/slides';
import { FAKE_ROOT } from '../src/platform/fake';
import { BASE, flush, world, type World } from './support/world';

/**
 * Stands in for a real player: it logs commands in order, while its playback moves on just when a
 * test calls playTo or end. The fake clock has no effect on it, so playing time and timer time are
 * controlled separately.
 */
class FakeVideo implements VideoPlayer {
  time = 0;
  readonly calls: string[] = [];
  private handlers = { timeupdate: new Set<() => void>(), ended: new Set<() => void>() };
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  /**
   * Fires no timeupdate, so a seek by itself does not look like playback progress to the
   * listeners.
   */
  setCurrentTime(seconds: number) {
    this.time = seconds;
    this.calls.push(`seek ${seconds}`);
  }
  currentTime() {
    return this.time;
  }
  on(event: 'timeupdate' | 'ended', handler: () => void) {
    // The fresh wrapper gives every subscription its own entry in the Set. Passing the same
    // function twice therefore registers it twice, and each returned function removes just its own
    // registration, so leftover listeners show up as double calls.
    const own = () => handler();
    this.handlers[event].add(own);
    return () => void this.handlers[event].delete(own);
  }
  playTo(seconds: number) {
    this.time = seconds;
    // Loops over a copy because a handler may unsubscribe or subscribe while it runs. Iterating
    // the live Set would also visit handlers added during the loop.
    for (const h of [...this.handlers.timeupdate]) h();
  }
  end() {
    for (const h of [...this.handlers.ended]) h();
  }
}

/** The slide box of a page: a step fires the change event with the new position, as Vant's swipe does. */
function bindBox(ctrl: DashboardCtrl, change: 'handleFSliderChange' | 'handleSlideChange', position: () => number) {
  // Holds the positions the controller asked the box for, with 0 for a restart. A test that calls
  // the change handler directly, as a swipe by the user would, leaves no entry here.
  const steps: number[] = [];
  const box: SlideBox = {
    // Reads the position before the handler changes it: from slide 0 it records 1 and reports 1.
    // There is no upper bound, so stopping at the last slide is up to the controller.
    next: () => {
      steps.push(position() + 1);
      ctrl.ops[change](position() + 1);
    },
    update: () => Promise.resolve(),
    // Records the restart without firing a change event, so the controller has to reset its own
    // position.
    restart: () => steps.push(0),
  };
  ctrl.ops.bindSlideBox(box);
  return steps;
}

/**
 * Passing null for the slides queues no FS reply, for tests that queue their own or run offline.
 * The SL reply is an empty list, so a show that goes on to the sponsor screen finds nothing to
 * play there.
 */
async function welcome(w: World, slides: unknown[] | null) {
  if (slides) w.http.reply({ en: 'FS' }, { body: { err: 0, msg: '', data: slides } });
  w.http.reply({ en: 'SL' }, { body: { err: 0, msg: '', data: [] } });
  w.constants.DashLoaded = true;
  await w.navigator.go('app.sliderPage');
  const ctrl = w.dashboard('app.sliderPage');
  // The position is passed as a function so that the box reads the controller's current value at
  // every step, not the one from the time of binding.
  const steps = bindBox(ctrl, 'handleFSliderChange', () => ctrl.view.firstPosition);
  await flush(20);
  return { ctrl, steps };
}

const at = (w: World) => w.navigator.current().name;

beforeEach(() => {
  // Must run before a world is built, so that timers started by the app land on the fake clock.
  // Waiting on a real setTimeout, as settle does, would hang here until the test advances the
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('welcome slides', () => {
  // The last entry has no picture: it gets the default image and causes no download, so three
  // slides give two copies.
  const three = [{ image: 'uploads/slides/1.jpg' }, { image: 'uploads/slides/2.jpg' }, { image: '' }];

  it('shows the formatted list, caches the very same list and copies its pictures to the device', async () => {
    const w = world();
    await welcome(w, three);
    await flush(40);
    // Checks identity, not equality: both stores share one list, so a picture path replaced by its
    // device copy shows in the cache too.
    expect(w.stores.local.firstSlider).toBe(w.stores.data.firstSlider);
    expect(w.stores.data.firstSlider.map((s) => s.image)).toEqual([
      FAKE_ROOT + 'Sukhdhara/firstslider/1.jpg',
      FAKE_ROOT + 'Sukhdhara/firstslider/2.jpg',
      'img/default-dp.png',
    ]);
    expect(w.platform.transfer.downloads.map((d) => d.url)).toEqual([BASE + 'uploads/slides/1.jpg', BASE + 'uploads/slides/2.jpg']);
  });

  it('moves on to the sponsor slides 5000 ms after the last slide came up', async () => {
    const w = world();
    const { ctrl } = await welcome(w, three);
    ctrl.ops.handleFSliderChange(1);
    // Position 1 is not the last of three slides, so a full 5000 ms there must not leave the
    // screen.
    vi.advanceTimersByTime(5000);
    expect(at(w)).toBe('app.sliderPage');
    ctrl.ops.handleFSliderChange(2);
    // Stops one millisecond short and then adds the last one, which pins the limit to exactly 5000
    // ms after the change to position 2.
    vi.advanceTimersByTime(4999);
    expect(at(w)).toBe('app.sliderPage');
    vi.advanceTimersByTime(1);
    expect(at(w)).toBe('app.sponserPage');
  });

  it('goes on at once with Skip and the pending auto-skip never fires', async () => {
    const w = world();
    const { ctrl } = await welcome(w, three);
    ctrl.ops.handleFSliderChange(2);
    vi.advanceTimersByTime(2000);
    ctrl.ops.skipSlidePage();
    w.dashboard('app.sponserPage');
    expect(at(w)).toBe('app.sponserPage');
    expect(w.helper.timerPending('firstSliderLastPageTime')).toBe(false);
    // Taken after Skip, so the slice below holds just the later moves. The skipped timer had 3000
    // ms left; had it survived, the 10000 ms would add a second move to the sponsor screen.
    const moves = w.navigator.goCalls.length;
    vi.advanceTimersByTime(10000);
    await flush(20);
    // The empty sponsor list went on to the dashboard; the welcome timer added nothing.
    expect(w.navigator.goCalls.slice(moves).map((g) => g.state)).toEqual(['app.dashboard']);
  });

  it('waits for Skip or Next with a single slide; Next steps through the slides, then goes on', async () => {
    const w = world();
    const single = await welcome(w, [{ image: 'uploads/slides/1.jpg' }]);
    // With one slide no change event arrives, so the auto-skip is not started even though that
    // slide is also the last.
    vi.advanceTimersByTime(60000);
    expect(at(w)).toBe('app.sliderPage');
    single.ctrl.ops.nextSlide();
    expect(at(w)).toBe('app.sponserPage');

    const w2 = world();
    const { ctrl, steps } = await welcome(w2, three);
    ctrl.ops.nextSlide();
    ctrl.ops.nextSlide();
    expect(steps).toEqual([1, 2]);
    // The first two presses moved from 0 to 1 and 2. At position 2 there is no further slide, so
    // this press leaves the screen at once instead of waiting for the 5000 ms.
    ctrl.ops.nextSlide();
    expect(at(w2)).toBe('app.sponserPage');
  });

  it('goes straight on to the sponsor slides after an empty reply', async () => {
    const w = world();
    await welcome(w, []);
    expect(at(w)).toBe('app.sponserPage');
  });

  it('plays from the cache without network, as stored, and copies nothing', async () => {
    const w = world();
    const cached = [{ image: FAKE_ROOT + 'Sukhdhara/firstslider/1.jpg' }, { image: FAKE_ROOT + 'Sukhdhara/firstslider/2.jpg' }];
    w.stores.local.firstSlider = cached;
    w.platform.network.setConnectionType('none');
    await welcome(w, null);
    // The cached paths already point to the device. They must come through unchanged, without the
    // server address in front or another download.
    expect(w.stores.data.firstSlider.map((s) => s.image)).toEqual(cached.map((s) => s.image));
    expect(w.platform.transfer.downloads).toEqual([]);
    expect(w.ui.modals).toEqual([]);
  });

  it.each(['skipSlidePage', 'nextSlide'] as const)('after a refusal shows no slides and no timers, and %s goes on', async (button) => {
    const w = world();
    w.http.reply({ en: 'FS' }, { body: { err: 1, msg: 'બંધ / Closed' } });
    const { ctrl } = await welcome(w, null);
    expect(w.platform.systemAlert.shown).toEqual(['બંધ / Closed']);
    expect(w.stores.data.firstSlider).toEqual([]);
    // Unlike an empty list with err 0, which moves on by itself, a refusal stays on the screen
    // until a button is pressed, so the message can be read.
    vi.advanceTimersByTime(60000);
    expect(at(w)).toBe('app.sliderPage');
    ctrl.ops[button]();
    expect(at(w)).toBe('app.sponserPage');
  });

  it('without network and cache opens the no-internet dialog, whose button asks again', async () => {
    const w = world();
    w.platform.network.setConnectionType('none');
    const { ctrl } = await welcome(w, null);
    expect(ctrl.modalInfo.title).toBe('ત્રુટિ');
    // The network and the reply have to be ready before closeModal, since closing the dialog is
    // what sends the request again.
    w.platform.network.setConnectionType('wifi');
    w.http.reply({ en: 'FS' }, { body: { err: 0, data: three } });
    ctrl.closeModal!();
    await flush(20);
    // One FS in total shows that the offline attempt sent nothing and that the button asked just
    // once.
    expect(w.sentCodes()).toEqual(['FS']);
    expect(w.stores.data.firstSlider).toHaveLength(3);
  });
});

describe('sponsor slides', () => {
  const picture = (n: number) => ({ type: 'Image', image: `uploads/sponsors/${n}.jpg`, text: { gu: 'પ્રાયોજક', en: 'Sponsor' } });
  const video = { type: 'Video', image: '', video: 'uploads/videos/ad.mp4' };

  async function sponsor(list: unknown[], settings = {}) {
    const w = world({ settings: settings });
    w.http.reply({ en: 'SL' }, { body: { err: 0, msg: '', data: list } });
    w.http.reply({ en: 'MSG' }, { body: { err: 0, msg: '' } });
    w.platform.ads.available = false;
    w.constants.DashLoaded = true;
    // Puts an earlier screen into the history, so that tests can show the end of the show clears
    // it.
    await w.navigator.go('app.start');
    await w.navigator.go('app.sponserPage');
    const ctrl = w.dashboard('app.sponserPage');
    const players = new Map<number, FakeVideo>();
    // Players are keyed by slide position and exist for videos alone, so looking up a picture's
    // position gives undefined.
    list.forEach((slide, i) => (slide as { type?: string }).type === 'Video' && players.set(i, new FakeVideo()));
    const videos: VideoPlayers = { at: (p) => players.get(p), all: () => [...players.values()] };
    // Bound before the flush, because a video in first place is started during it.
    ctrl.ops.bindVideos(videos);
    const steps = bindBox(ctrl, 'handleSlideChange', () => Number(ctrl.view.sponserPosition));
    await flush(20);
    return { w, ctrl, players, steps };
  }

  it('holds a picture 5000 ms, then plays the video under the overlay until 0.5 s have played, and ends on the dashboard', async () => {
    const { w, ctrl, players, steps } = await sponsor([picture(1), video, picture(2)]);
    const player = players.get(1)!;
    // Pictures are copied to the device; the video is not.
    expect(w.stores.local.sponserSlider).toBe(w.stores.data.sponserSlider);
    expect(w.platform.transfer.downloads.map((d) => d.url)).toEqual([BASE + 'uploads/sponsors/1.jpg', BASE + 'uploads/sponsors/2.jpg']);
    expect(w.stores.data.sponserSlider[0].image).toBe(FAKE_ROOT + 'Sukhdhara/sponserslider/1.jpg');
    expect(ctrl.view.hideNextButton).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([1]);

    // The step to position 1 has started the video. The overlay covers it and Next is hidden until
    // playback has really begun.
    expect(w.ui.overlay.visible).toBe(true);
    expect(ctrl.view.hideNextButton).toBe(true);
    expect(player.calls).toContain('play');
    expect(player.calls).not.toContain('seek 55');
    // 0.4 s is below the 0.5 s mark and keeps the overlay; 0.6 s passes it and removes the
    // overlay.
    player.playTo(0.4);
    expect(w.ui.overlay.visible).toBe(true);
    player.playTo(0.6);
    expect(w.ui.overlay.visible).toBe(false);
    // A video slide waits for its end, however long it runs.
    vi.advanceTimersByTime(14000);
    expect(steps).toEqual([1]);
    player.end();
    expect(steps).toEqual([1, 2]);
    expect(ctrl.view.hideNextButton).toBe(false);

    vi.advanceTimersByTime(5000);
    await flush();
    // The last picture's 5000 ms end the show. The start and sponsor entries are gone, so Back
    // cannot return into it.
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.dashboard']);
  });

  it('starts each video 55 s in when in test mode', async () => {
    const { players } = await sponsor([video], { isTest: true });
    // Looks at the last two calls because their order matters: the seek has to come before play,
    // or the video would start from its beginning.
    expect(players.get(0)!.calls.slice(-2)).toEqual(['seek 55', 'play']);
  });

  it('moves exactly one slide on when a video shown before ends again after a swipe back', async () => {
    const { ctrl, players, steps } = await sponsor([video, picture(1), picture(2)]);
    const player = players.get(0)!;
    player.playTo(1);
    // A direct call acts as the user's swipe and is not recorded, so the single step expected
    // below can come just from the video's end.
    ctrl.ops.handleSlideChange(1);
    expect(player.calls.at(-1)).toBe('pause');
    ctrl.ops.handleSlideChange(0);
    player.playTo(1);
    // If the listeners of the first showing were still attached, this one end would run two
    // handlers and give the steps 1 and 2 instead of 1.
    player.end();
    expect(steps).toEqual([1]);
  });

  it('lets the user move on from a video that has not started within 15 s', async () => {
    const { w, ctrl, steps } = await sponsor([video, picture(1)]);
    // No playTo is called, so the video counts as not started. At 15000 ms the overlay goes and
    // Next appears, but the show does not move on by itself.
    vi.advanceTimersByTime(14999);
    expect([w.ui.overlay.visible, ctrl.view.hideNextButton]).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect([w.ui.overlay.visible, ctrl.view.hideNextButton]).toEqual([false, false]);
    ctrl.ops.nextSlide();
    expect(steps).toEqual([1]);
  });

  it('keeps at most one picture timer pending: Next cancels it before the next slide starts its own', async () => {
    const { ctrl, steps } = await sponsor([picture(1), picture(2), picture(3)]);
    vi.advanceTimersByTime(3000);
    ctrl.ops.nextSlide();
    expect(steps).toEqual([1]);
    // The first picture had 2000 ms left when Next was pressed. A surviving timer would fire
    // within these 4999 ms; the second picture's own timer is due at 3000 + 5000 = 8000 ms.
    vi.advanceTimersByTime(4999);
    expect(steps).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([1, 2]);
  });

  it('plays from the cache without network, as stored and copying nothing; without a cache the dialog asks again', async () => {
    const w = world();
    const cached = [{ type: 'Image', image: FAKE_ROOT + 'Sukhdhara/sponserslider/1.jpg', text: { gu: 'પ્રાયોજક', en: 'Sponsor' } }];
    w.stores.local.sponserSlider = cached;
    w.platform.network.setConnectionType('none');
    w.constants.DashLoaded = true;
    await w.navigator.go('app.sponserPage');
    const ctrl = w.dashboard('app.sponserPage');
    await flush(20);
    expect(w.stores.data.sponserSlider).toEqual(cached);
    expect(w.platform.transfer.downloads).toEqual([]);
    expect(w.ui.modals).toEqual([]);
    vi.advanceTimersByTime(5000);
    await flush();
    expect(at(w)).toBe('app.dashboard');

    // An empty cached list counts as no cache, so entering the screen again offline opens the
    // dialog instead of skipping to the dashboard.
    w.stores.local.sponserSlider = [];
    await w.navigator.go('app.sponserPage');
    await flush(20);
    expect(ctrl.modalInfo.title).toBe('ત્રુટિ');
    w.platform.network.setConnectionType('wifi');
    w.http.reply({ en: 'SL' }, { body: { err: 0, data: [picture(1)] } });
    ctrl.closeModal!();
    await flush(20);
    expect(w.sentCodes()).toEqual(['SL']);
    expect(w.stores.data.sponserSlider.map((s) => s.image)).toEqual([FAKE_ROOT + 'Sukhdhara/sponserslider/1.jpg']);
  });

  it('goes straight to the dashboard with an empty history after an empty reply', async () => {
    const { w } = await sponsor([]);
    expect(w.navigator.entries().map((e) => e.name)).toEqual(['app.dashboard']);
  });

  it('after a refusal shows no slides and no timers, and Next leads to the dashboard', async () => {
    const w = world();
    w.http.reply({ en: 'SL' }, { body: { err: 1, msg: 'બંધ / Closed' } });
    w.constants.DashLoaded = true;
    await w.navigator.go('app.sponserPage');
    const ctrl = w.dashboard('app.sponserPage');
    await flush(20);
    expect(w.platform.systemAlert.shown).toEqual(['બંધ / Closed']);
    vi.advanceTimersByTime(60000);
    expect(at(w)).toBe('app.sponserPage');
    // Next has to be visible here, as no timer will take the user off the empty screen.
    expect(ctrl.view.hideNextButton).toBe(false);
    ctrl.ops.nextSlide();
    expect(at(w)).toBe('app.dashboard');
  });
});

describe('a show whose screen was left', () => {
  const three = [{ image: 'uploads/slides/1.jpg' }, { image: 'uploads/slides/2.jpg' }, { image: 'uploads/slides/3.jpg' }];

  it('leaves the welcome slides kept aside without a timer, and their late slide changes move nobody', async () => {
    const w = world();
    const { ctrl: welcomeCtrl } = await welcome(w, three);
    welcomeCtrl.ops.handleFSliderChange(2);
    welcomeCtrl.ops.skipSlidePage();
    w.dashboard('app.sponserPage');
    await flush(20);
    expect(at(w)).toBe('app.dashboard');
    await w.navigator.go('app.directory');
    // What the kept-aside swipe does after a window resize: it plays on and reaches the last slide.
    welcomeCtrl.ops.handleFSliderChange(1);
    welcomeCtrl.ops.handleFSliderChange(2);
    // At the last position Next would normally go to the sponsor screen, and the change before it
    // would start the auto-skip. Neither may happen once another screen is current.
    welcomeCtrl.ops.nextSlide();
    vi.advanceTimersByTime(30000);
    await flush(20);
    expect(at(w)).toBe('app.directory');
    expect(w.helper.timerPending('firstSliderLastPageTime')).toBe(false);
  });

  it('stops the sponsor slide timer, the video and its overlay when the screen is left mid-show', async () => {
    const w = world();
    w.http.reply(
      { en: 'SL' },
      {
        body: {
          err: 0,
          msg: '',
          data: [
            { type: 'Video', video: 'uploads/videos/ad.mp4' },
            { type: 'Image', image: '' },
          ],
        },
      },
    );
    w.constants.DashLoaded = true;
    await w.navigator.go('app.dashboard');
    await w.navigator.go('app.sponserPage');
    const ctrl = w.dashboard('app.sponserPage');
    const player = new FakeVideo();
    ctrl.ops.bindVideos({ at: (p: number) => (p === 0 ? player : undefined), all: () => [player] });
    const steps = bindBox(ctrl, 'handleSlideChange', () => Number(ctrl.view.sponserPosition));
    await flush(20);
    // Playback has reported no progress yet, so the screen is left in the most demanding state:
    // overlay up, start limit running, listeners attached.
    expect(w.ui.overlay.visible).toBe(true);

    // The browser's Back, say: the sponsor screen is left while its video starts.
    await w.navigator.go('app.news');
    expect(w.ui.overlay.visible).toBe(false);
    expect(player.calls.at(-1)).toBe('pause');
    expect(['sponserTimeout', 'sponserVideoStart'].map((t) => w.helper.timerPending(t))).toEqual([false, false]);
    // A late end event and a late slide change must both be ignored: the first would record a
    // step, the second could start a picture timer that pulls the user away from the news.
    player.end();
    ctrl.ops.handleSlideChange(1);
    vi.advanceTimersByTime(30000);
    await flush(20);
    expect(steps).toEqual([]);
    expect(at(w)).toBe('app.news');
  });

  it('starts again from the first slide when its screen is entered anew', async () => {
    const w = world();
    const { ctrl, steps } = await welcome(w, three);
    ctrl.ops.handleFSliderChange(2);
    await w.navigator.go('app.dashboard');
    w.http.reply({ en: 'FS' }, { body: { err: 0, msg: '', data: three } });
    await w.navigator.go('app.sliderPage');
    await flush(20);
    // 0 is the box's restart; the next step then goes to the second slide.
    expect(steps).toEqual([0]);
    // The position was 2 before leaving. The fake restart sends no change event, so this 0 was set
    // by the controller itself.
    expect(ctrl.view.firstPosition).toBe(0);
  });
});
