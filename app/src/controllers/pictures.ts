import type { PictureForm } from '../platform/definitions';
import type { PictureHandler } from '../services/helper/camera';
import type { UploadReply } from '../services/helper/transfer';
import type { ScreenCtrl } from './ScreenCtrl';

/** Where a picture goes: its server key, and its key in the screen's `image` record. */
export interface PictureDetail {
  key: string;
  image: string;
}

/** What the picture steps use of a screen's controller. */
export type PictureScreen = Pick<ScreenCtrl, 'deps' | 'image'>;

/** The screen's picked pictures, by picture key. */
export function imagesOf(ctrl: PictureScreen): Record<string, string> {
  return ctrl.image;
}

/** Forgets the pictures picked on an earlier visit. */
export function clearImages(ctrl: PictureScreen): void {
  ctrl.image = {};
}

/** Lets the user take or pick a picture; it is only stored in the screen's record. */
export function selectImage(ctrl: PictureScreen, recordName: string, key: string, form: PictureForm, handler?: PictureHandler): void {
  ctrl.deps.helper.selectImage(recordName, key, form, ctrl, handler);
}

/** Uploads the picture held under the detail's image key; without one, the handler gets false at once. */
export function handleUploadImage(
  ctrl: PictureScreen,
  detail: PictureDetail,
  imageName: string,
  handler: (reply: UploadReply | false) => void,
  noInternet: () => void,
): void {
  const picture = imagesOf(ctrl)[detail.image];
  if (typeof picture !== 'string' || picture === '') {
    handler(false);
    return;
  }
  ctrl.deps.helper.upload(imageName, detail.key, picture, handler, noInternet);
}

/** The stored path under the server key of an upload reply; null when it holds none. */
export function storedPath(reply: UploadReply | false, serverKey: string): string | null {
  if (!reply || typeof reply.data !== 'object' || reply.data === null) return null;
  const path = reply.data[serverKey];
  return typeof path === 'string' && path !== '' ? path : null;
}

/** An address the page can show for a picked picture. */
export function pictureUrl(ctrl: PictureScreen, address: unknown): string {
  return typeof address === 'string' && address !== '' ? ctrl.deps.platform.files.displayUrl(address) : '';
}

/** The picture operations a screen with a picture field offers its page. */
export function pictureOperations(ctrl: PictureScreen) {
  return {
    selectImage: (recordName: string, key: string, form: PictureForm) => selectImage(ctrl, recordName, key, form),
    handleUploadImage: (detail: PictureDetail, imageName: string, handler: (reply: UploadReply | false) => void, noInternet: () => void) =>
      handleUploadImage(ctrl, detail, imageName, handler, noInternet),
    pictureUrl: (address: unknown) => pictureUrl(ctrl, address),
  };
}
