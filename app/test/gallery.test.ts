/*
 * Follows the gallery from its requests to the opened entry, using prepared replies and a
 * simulated device. Loading is a chain in which the video request comes first and its success
 * starts the image request; the results land in two lists in the shared store, and the chosen type
 * decides which list is shown. A failed request opens a dialog that resumes the chain at that
 * point, while a refusal ends it with a message. A tapped entry then goes to the player dialog or
 * the full-screen images according to its type.
 */
import { describe, expect, it } from 'vitest';
import { galleryImageAddress, galleryRows, videoPlayerAddress } from '../src/controllers/dashboard/gallery';
import { shownDate } from '../src/services/helper/lists';
import { BASE, ok, refusal, settle, world, type World } from './support/world';

/**
 * One date carries a time and the other does not, so both forms pass through the date display:
 * '2024-12-20 12:00:00' shows as 20-12-2024 and '2023-10-05' as 05-10-2023.
 */
const videos = () => [
  { galleryId: '1', name: 'સ્નેહ મિલન', en_name: 'Get-together', createdDate: '2024-12-20 12:00:00', type: 'Video', value: 'M7lc1UVf-VE' },
  { galleryId: '2', name: 'ગરબા', en_name: 'Garba', createdDate: '2023-10-05', type: 'Video', value: 'LXb3EKWsInQ' },
];
const images = () => [
  {
    galleryId: '7',
    name: 'ભવન',
    en_name: 'Hall',
    createdDate: '2025-01-05 10:00:00',
    type: 'Image',
    value: 'https://parivar.test/img/hall.jpg',
  },
];

function galleryWorld() {
  const w = world({ user: true, restored: true });
  // Replies are matched by request fields, so both types share the code GL and still receive their
  // own lists.
  w.platform.http.reply({ en: 'GL', type: 'Video' }, ok(videos()));
  w.platform.http.reply({ en: 'GL', type: 'Image' }, ok(images()));
  return w;
}

/**
 * Lists the types in the order the requests went out, which lets one comparison check both order
 * and repetition.
 */
const types = (w: World) => w.requests('GL').map((r) => r.fields.type);

describe('gallery loading', () => {
  it('asks for the images only once the videos are in, and shows the chosen type', async () => {
    const w = galleryWorld();
    // Holding the replies makes the steps of the chain visible; otherwise both lists could be in
    // before the first check.
    w.platform.http.hold();
    const ctrl = await w.open('app.gallery');
    await settle();
    expect(types(w)).toEqual(['Video']);

    w.platform.http.release();
    await settle();
    expect(types(w)).toEqual(['Video', 'Image']);
    expect(galleryRows(ctrl).map((g) => g.name.en)).toEqual(['Get-together', 'Garba']);
    // The image request has been sent but is still held, since the release above answered the
    // video request alone. Its list must already be an empty array at this point.
    expect(w.stores.data.list.gallery.Image).toEqual([]);

    w.platform.http.release();
    await settle();
    ctrl.operation('getGalleryType', 'Image');
    expect(galleryRows(ctrl).map((g) => g.name.en)).toEqual(['Hall']);
    expect(galleryRows(ctrl).map((g) => shownDate(g.createdDate))).toEqual(['05-01-2025']);
    ctrl.operation('getGalleryType', 'Video');
    expect(galleryRows(ctrl).map((g) => shownDate(g.createdDate))).toEqual(['20-12-2024', '05-10-2023']);
  });

  it.each([
    ['videos', { en: 'GL', type: 'Video' }, ['Video', 'Video', 'Image']],
    ['images', { en: 'GL', type: 'Image' }, ['Video', 'Image', 'Image']],
  ])('when the %s request fails, the dialog repeats that request and goes on from there', async (_what, failing, sent) => {
    const w = galleryWorld();
    w.platform.http.hold(failing);
    await w.open('app.gallery');
    await settle();
    // Holding ends before the failure is triggered, so the repeated request gets its normal reply.
    // The request caught earlier stays in `held` and can still be failed by hand.
    w.platform.http.stopHolding();
    w.platform.http.held[0].fail();
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);

    w.pressDialogButton();
    await settle();
    // The sequence shows where loading resumes: after an image failure it is Video, Image, Image,
    // so the videos are not fetched again.
    expect(types(w)).toEqual(sent);
    expect(w.modals()).toEqual([]);
    expect(w.stores.data.list.gallery.Video).toHaveLength(2);
    expect(w.stores.data.list.gallery.Image).toHaveLength(1);
  });

  it('uses no cache: offline every entry brings the dialog, the last lists stay shown', async () => {
    const w = galleryWorld();
    await w.open('app.gallery');
    await settle();
    w.offline();
    await w.navigator.go('app.dashboard');
    await w.open('app.gallery');
    await settle();
    expect(w.modals()).toEqual(['modal/infoModal']);
    expect(w.stores.data.list.gallery.Video).toHaveLength(2);
    // The failed offline visit adds nothing to the recorded requests, so these two are both from
    // the first visit.
    expect(types(w)).toEqual(['Video', 'Image']);
  });

  it('a refused video request shows the message and asks for no images', async () => {
    const w = world({ user: true, restored: true });
    // The reply names no type and would match an image request too, so a missing image request
    // means that the chain stopped.
    w.platform.http.reply({ en: 'GL' }, refusal('ગેલેરી બંધ છે'));
    await w.open('app.gallery');
    await settle();
    expect(w.platform.systemAlert.shown).toEqual(['ગેલેરી બંધ છે']);
    expect(types(w)).toEqual(['Video']);
    // A refusal is an answer from the server, not a lost connection, so the dialog offering a
    // repeat must stay away.
    expect(w.modals()).toEqual([]);
  });
});

describe('showing a gallery entry', () => {
  it('plays a video in the player page, with the orientation unlocked only until it is closed', async () => {
    const w = galleryWorld();
    const frame = w.controllers.app();
    const ctrl = await w.open('app.gallery');
    await settle();
    ctrl.operation('showGallery', w.stores.data.list.gallery.Video[0]);
    await settle();
    expect(w.platform.orientation.history).toEqual(['unlock']);
    expect(w.modals()).toEqual(['modal/youtubeModal']);
    expect(ctrl.modalInfo).toEqual({ title: '', value: 'M7lc1UVf-VE' });

    // The device's back button leaves the player open.
    frame.hardwareBack();
    expect(w.modals()).toEqual(['modal/youtubeModal']);

    // The dialog disappears at once, but the portrait lock follows later: directly after closing,
    // the history still holds the unlock alone.
    ctrl.closeModal?.();
    expect(w.modals()).toEqual([]);
    expect(w.platform.orientation.history).toEqual(['unlock']);
    await settle();
    expect(w.platform.orientation.history).toEqual(['unlock', 'lockPortrait']);
  });

  it('opens the images full screen at the tapped one, Back closes them, and another type does nothing', async () => {
    const w = world({ user: true, restored: true });
    w.platform.http.reply({ en: 'GL', type: 'Video' }, ok(videos()));
    const fair = {
      galleryId: '8',
      name: 'મેળો',
      en_name: 'Fair',
      createdDate: '2025-01-04',
      type: 'Image',
      value: 'pictures/gallery/fair.jpg',
    };
    // The second image has a relative address and the first a full one, so the viewer's list below
    // shows both treatments: the base is put in front of the relative one only.
    w.platform.http.reply({ en: 'GL', type: 'Image' }, ok([...images(), fair]));
    w.controllers.app();
    const ctrl = await w.open('app.gallery');
    await settle();
    ctrl.operation('showGallery', { type: 'Audio', value: 'https://parivar.test/a.mp3' });
    // A missing entry must be ignored in the same way as an unknown type, without throwing.
    ctrl.operation('showGallery', undefined);
    expect(w.ui.photos).toBeNull();
    // The start position is the entry's place in the image list, so tapping the second image gives
    // 1.
    ctrl.operation('showGallery', w.stores.data.list.gallery.Image[1]);
    await settle();
    expect(w.ui.photos).toEqual({ images: ['https://parivar.test/img/hall.jpg', BASE + 'pictures/gallery/fair.jpg'], start: 1 });
    expect(w.platform.browser.opened).toEqual([]);
    // Unlike the video player, the image viewer is closed by the back button, and that press is
    // used up: the screen stays the gallery.
    w.platform.lifecycle.pressBack();
    expect(w.ui.photos).toBeNull();
    expect(w.navigator.current().name).toBe('app.gallery');
    expect(w.modals()).toEqual([]);
    expect(w.platform.orientation.history).toEqual([]);
  });

  // The value is percent-encoded into a single path segment, so '/', '?' and '#' in it cannot
  // alter the path or start a query; a missing value leaves the segment empty.
  it.each([
    ['M7lc1UVf-VE', 'https://player.test/embed/M7lc1UVf-VE'],
    ['../../evil?x=1#y', 'https://player.test/embed/..%2F..%2Fevil%3Fx%3D1%23y'],
    [undefined, 'https://player.test/embed/'],
  ])('embeds the video %j from %s', (value, address) => {
    expect(videoPlayerAddress({ videoPlayerBaseUrl: 'https://player.test/' }, value)).toBe(address);
  });

  // An address with a scheme is kept as it is, whatever the case of its letters; without one the
  // server's base address goes in front.
  it.each([
    ['uploads/gallery/0123456789abcdef0123456789abcdef.jpg', 'https://parivar.test/uploads/gallery/0123456789abcdef0123456789abcdef.jpg'],
    ['https://photos.example.org/hall.jpg', 'https://photos.example.org/hall.jpg'],
    ['HTTP://photos.example.org/hall.jpg', 'HTTP://photos.example.org/hall.jpg'],
  ])('opens the image %s at %s', (value, address) => {
    expect(galleryImageAddress({ baseServerUrl: 'https://parivar.test/' }, value)).toBe(address);
  });
});
