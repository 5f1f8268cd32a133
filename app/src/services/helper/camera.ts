import type { PictureForm, PictureOptions, PictureSource } from '../../platform/definitions';
import { TEXT } from '../languageText';
import { isRecord } from '../records';
import { text } from '../texts';
import type { HelperContext } from './context';
import type { Helper } from './index';

export const DATA_ADDRESS_PREFIX = 'data:image/jpeg;base64,';
/** The picker scales every picture to fit this size. */
export const PICTURE_SIZE = 600;

/** Runs once a picture is stored: record name, picture key, its address. */
export type PictureHandler = (recordName: string, key: string, address: string) => void;

export interface CameraOps {
  /** The source popup (camera or photo library), then the picker; only where there is a picker. */
  selectImage(recordName: string, key: string, form: PictureForm | undefined, scope: object, handler?: PictureHandler): void;
  /** Opens the picker and stores the picture's address in the screen's record. */
  openCameraPlugin(
    source: PictureSource,
    recordName: string,
    key: string,
    form: PictureForm | undefined,
    scope: object,
    handler?: PictureHandler,
  ): void;
}

export function pictureOptions(source: PictureSource, form: PictureForm | undefined): PictureOptions {
  return { source, form: form ?? 'DATA_URL', allowEditing: true, width: PICTURE_SIZE, height: PICTURE_SIZE };
}

export function createCamera(ctx: Pick<HelperContext, 'platform' | 'constants' | 'log'>, helper: Pick<Helper, 'showPopup'>): CameraOps {
  const { platform, constants, log } = ctx;

  function store(scope: object, recordName: string, key: string, address: string): void {
    const screen = scope as Record<string, unknown>;
    const current = screen[recordName];
    if (!isRecord(current)) screen[recordName] = {};
    (screen[recordName] as Record<string, string>)[key] = address;
  }

  const openCameraPlugin: CameraOps['openCameraPlugin'] = (source, recordName, key, form, scope, handler) => {
    let picking;
    try {
      picking = platform.camera.getPicture(pictureOptions(source, form));
    } catch (error) {
      log.warn('the picker could not be opened', error);
      return;
    }
    picking.then(
      (picture) => {
        const address = picture.form === 'DATA_URL' ? DATA_ADDRESS_PREFIX + picture.base64 : picture.address;
        store(scope, recordName, key, address);
        try {
          handler?.(recordName, key, address);
        } catch (error) {
          log.error('picture handler failed', error);
        }
      },
      // Cancelled or failed: the earlier picture stays and nothing is shown.
      (error) => log.warn('no picture was taken', error),
    );
  };

  return {
    openCameraPlugin,
    selectImage(recordName, key, form, scope, handler) {
      if (!platform.camera.available) return;
      helper.showPopup(
        text(constants, TEXT.selectImageSource),
        { hideTitle: true },
        '',
        text(constants, TEXT.camera),
        text(constants, TEXT.photoLibrary),
        () => openCameraPlugin('CAMERA', recordName, key, form, scope, handler),
        () => openCameraPlugin('PHOTOLIBRARY', recordName, key, form, scope, handler),
      );
    },
  };
}
