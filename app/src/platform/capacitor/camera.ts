/*
 * Gets one picture from the camera or the photo library and returns it as base64 text or as a file
 * address, depending on the requested form. Either way, a reply without the picture data is turned
 * into an error.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPicker, PickedPicture, PictureOptions } from '../definitions';

export class CapacitorCamera implements CameraPicker {
  readonly available = true;

  async getPicture(options: PictureOptions): Promise<PickedPicture> {
    const photo = await Camera.getPhoto({
      source: options.source === 'CAMERA' ? CameraSource.Camera : CameraSource.Photos,
      resultType: options.form === 'FILE_URI' ? CameraResultType.Uri : CameraResultType.Base64,
      allowEditing: options.allowEditing,
      width: options.width,
      height: options.height,
      quality: 90,
      correctOrientation: true,
      saveToGallery: false,
    });
    if (options.form === 'DATA_URL') {
      if (!photo.base64String) throw new Error('the picker returned no picture');
      return { form: 'DATA_URL', base64: photo.base64String };
    }
    // The device path is preferred; `webPath` is used only when the plugin gives no path.
    const address = photo.path ?? photo.webPath;
    if (!address) throw new Error('the picker returned no picture');
    return { form: 'FILE_URI', address };
  }
}
