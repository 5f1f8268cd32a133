import { isWebAddress } from '../../services/addresses';
import type { Constants } from '../../services/constants';
import { replyList } from '../../services/helper/protocol';
import { keepList, shownList } from '../../services/lists';
import type { ServiceRecord, ServiceResponse } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

type GalleryType = 'Video' | 'Image';

/**
 * One "GL" request. Without network the no-internet dialog repeats it; the gallery keeps no
 * cache. A refusal ends the loading there.
 */
function requestGallery(ctrl: DashboardCtrl, type: GalleryType, then?: () => void): void {
  const { helper, stores } = ctrl.deps;
  const run = (): void =>
    helper.serviceCall({
      method: 'POST',
      data: { en: 'GL', type },
      success: (reply: ServiceResponse) => {
        keepList(stores.data, 'gallery', type, helper.formatDateArray(replyList(reply), 'createdDate'));
        then?.();
      },
      noInternetCallback: () => helper.showInternetModal(ctrl, run),
    });
  run();
}

/** The videos, and once they are in, the images. */
export function loadGallery(ctrl: DashboardCtrl): void {
  requestGallery(ctrl, 'Video', () => requestGallery(ctrl, 'Image'));
}

/** The embedded player's address for a video id; the id stays one path segment. */
export function videoPlayerAddress(constants: Pick<Constants, 'videoPlayerBaseUrl'>, value: unknown): string {
  const id = value === undefined || value === null ? '' : String(value);
  return constants.videoPlayerBaseUrl + 'embed/' + encodeURIComponent(id);
}

/** An image entry's address: kept when absolute, else a stored path under the server's address. */
export function galleryImageAddress(constants: Pick<Constants, 'baseServerUrl'>, value: string): string {
  return isWebAddress(value) ? value : constants.baseServerUrl + value;
}

/** Plays a video in the player page, or opens the images full screen at the tapped one. */
export function showGallery(ctrl: DashboardCtrl, item: ServiceRecord | undefined): void {
  const { helper, platform, log, constants } = ctrl.deps;
  const type = item?.type;
  if (type === 'Video') {
    // The player may turn with the device only while its page is open.
    platform.orientation.unlock().catch((error) => log.warn('could not unlock the orientation', error));
    ctrl.modalInfo = { title: '', value: item?.value === undefined ? '' : String(item.value) };
    helper.modal('modal/youtubeModal', ctrl, { hardwareBackButtonClose: false }, () => {
      setTimeout(() => {
        platform.orientation.lockPortrait().catch((error) => log.warn('could not lock the orientation', error));
      }, 0);
    });
  } else if (type === 'Image') {
    if (typeof item?.value !== 'string') return;
    const images = shownList(ctrl.deps.stores.data, 'gallery', 'Image').flatMap((row) =>
      typeof row.value === 'string' && row.value !== '' ? [galleryImageAddress(constants, row.value)] : [],
    );
    const tapped = galleryImageAddress(constants, item.value);
    helper.showPhotos(images.includes(tapped) ? images : [tapped], Math.max(0, images.indexOf(tapped)));
  }
}

/** The entries of the type being shown. */
export function galleryRows(ctrl: DashboardCtrl): ServiceRecord[] {
  const { data } = ctrl.deps.stores;
  return shownList(data, 'gallery', data.typeOfGallery === 'Image' ? 'Image' : 'Video');
}

export const gallery = {
  cases: {
    'app.gallery': loadGallery,
  },
  operations: (ctrl) => ({
    showGallery: (item: ServiceRecord) => showGallery(ctrl, item),
  }),
} satisfies ScreenModule<DashboardCtrl>;
