import { CONNECTION_ERR, FILE_NOT_FOUND } from '../../platform/definitions';
import { isRecord } from '../records';
import type { ServiceRecord } from '../types';
import type { HelperContext } from './context';
import { DEFAULT_PICTURE, NO_IMAGE } from './images';
import type { Helper } from './index';
import { isOnline } from './network';
import { isRefusal, SERVER_ERROR } from './protocol';

export const UPLOAD_ERROR = 'An error has occurred: Code = ';

/** The parsed reply of the upload endpoint. */
export interface UploadReply {
  err?: unknown;
  msg?: unknown;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface TransferOps {
  /** Uploads one picture under its server key, showing the progress in the overlay. */
  upload(imageName: string, serverKey: string, picture: string, success: (reply: UploadReply) => void, noInternet: () => void): void;
  /** Makes every folder of `path` under `parent` (the storage root when absent), then reports its address. */
  checkAndCreateDir(path: string, parent: string | undefined, success: (address: string) => void): void;
  /** Copies a picture into a device folder; `done` runs only once the copy is there. */
  download(url: string, folder: string, done: (localAddress: string) => void): void;
  /** Download chain over a list: each entry's field gets its local address, one after another. */
  downloadAndStoreImage(entries: ServiceRecord[], field: string, folder: string): void;
  /** Download chain over the named fields of one record. */
  downloadAndStoreImageByKey(record: ServiceRecord, fields: string[], folder: string): void;
}

const BUILT_IN = new Set([DEFAULT_PICTURE, NO_IMAGE]);

/** The part of an address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The uploaded file's name: the image name and ".jpg", as one plain file name. It is made of
 * typed names, and it becomes a file path on the phone and a quoted header value in the
 * request: separators, quotes, "%" (which the native side decodes) and control characters
 * become "_", and a run of dots one ".".
 */
export function uploadFileName(imageName: string): string {
  return (String(imageName ?? '') + '.jpg').replace(/[/\\"%\p{Cc}]/gu, '_').replace(/\.{2,}/g, '.');
}

/**
 * Whether the end of a server address can name a file in a picture folder. The native side
 * reads the target as a file address and decodes "%" escapes, so "..", "%2F" or "\\" would
 * reach outside the folder; such a picture is not copied.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\%\p{Cc}]/u.test(name);
}

/** The whole percentage sent, rounded down; null when the total is unknown. */
export function progressText(sent: number, total: number | undefined): string | null {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return null;
  return 'uploading\n' + Math.floor((sent * 100) / total) + '%';
}

export function createTransfer(
  ctx: Pick<HelperContext, 'platform' | 'constants' | 'ui' | 'log' | 'cache'>,
  helper: Pick<Helper, 'preloader' | 'systemAlert'>,
): TransferOps {
  const { platform, constants, ui, log, cache } = ctx;

  function handleUploadReply(status: number, body: string, success: (reply: UploadReply) => void): void {
    helper.preloader('hide');
    if (status < 200 || status >= 300) {
      void helper.systemAlert(UPLOAD_ERROR + CONNECTION_ERR);
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      log.warn('upload reply is not JSON');
      return;
    }
    if (!isRecord(reply)) {
      log.warn('upload reply is not a record');
      return;
    }
    const record: UploadReply = reply;
    if (isRefusal(record.err)) {
      void helper.systemAlert(String(record.msg ?? ''));
      return;
    }
    try {
      success(record);
    } catch (error) {
      log.error('upload success handler failed', error);
      void helper.systemAlert(SERVER_ERROR);
    }
  }

  function upload(
    imageName: string,
    serverKey: string,
    picture: string,
    success: (reply: UploadReply) => void,
    noInternet: () => void,
  ): void {
    if (!isOnline(platform)) {
      noInternet();
      return;
    }
    helper.preloader('show');
    platform.transfer
      .upload({
        url: constants.fileUpload,
        source: picture,
        fieldName: serverKey,
        fileName: uploadFileName(imageName),
        mimeType: 'image/jpeg',
        onProgress: (sent, total) => {
          const message = progressText(sent, total);
          // Only the text changes: another request may have hidden the shared overlay meanwhile.
          if (message !== null) ui.overlay.message = message;
        },
      })
      .then(
        (reply) => handleUploadReply(reply.status, reply.body, success),
        (error: { code?: unknown } | undefined) => {
          void helper.systemAlert(UPLOAD_ERROR + String(error?.code ?? CONNECTION_ERR));
          helper.preloader('hide');
        },
      );
  }

  function checkAndCreateDir(path: string, parent: string | undefined, success: (address: string) => void): void {
    const segments = String(path ?? '')
      .split('/')
      .filter((segment) => segment !== '');
    if (!segments.length) return;
    const [name, ...rest] = segments;
    const parentAddress = parent ?? platform.files.rootAddress();
    const next = (): void => {
      if (rest.length) checkAndCreateDir(rest.join('/'), parentAddress + name + '/', success);
      else success(parentAddress + name);
    };
    const stop = (error: unknown): void => log.warn(`folder ${name} could not be made in ${parentAddress}`, error);
    platform.files.checkDir(parentAddress, name).then(next, (error: { code?: unknown } | undefined) => {
      if (error?.code !== FILE_NOT_FOUND) return stop(error);
      platform.files.createDir(parentAddress, name).then(next, stop);
    });
  }

  function download(url: string, folder: string, done: (localAddress: string) => void): void {
    if (!platform.files.available || !platform.transfer.available) return;
    if (typeof url !== 'string' || url === '') return;
    const name = fileNameOf(url);
    if (!isPlainFileName(name)) {
      log.warn(`not copied: ${url} names no plain file`);
      return;
    }
    checkAndCreateDir(folder, undefined, (folderAddress) => {
      const target = folderAddress + '/' + name;
      platform.transfer.download(url, target).then(
        (local) => done(typeof local === 'string' && local !== '' ? local : target),
        (error) => log.warn(`download of ${url} failed`, error),
      );
    });
  }

  /** Walks the slots one after another; a download that never reports ends the chain. */
  function chain(slots: Array<{ entry: ServiceRecord; field: string }>, folder: string, at = 0): void {
    if (at >= slots.length) return;
    const { entry, field } = slots[at];
    const value: unknown = entry?.[field];
    // A built-in picture has nothing to copy; keep it and go on.
    if (typeof value === 'string' && BUILT_IN.has(value)) {
      chain(slots, folder, at + 1);
      return;
    }
    download(value as string, folder, (local) => {
      entry[field] = local;
      // The cache writes a list again only when told that one of its records changed.
      if (isRecord(entry)) cache.changed(entry);
      chain(slots, folder, at + 1);
    });
  }

  return {
    upload,
    checkAndCreateDir,
    download,
    downloadAndStoreImage(entries, field, folder) {
      if (!Array.isArray(entries)) return;
      chain(
        entries.map((entry) => ({ entry, field })),
        folder,
      );
    },
    downloadAndStoreImageByKey(record, fields, folder) {
      if (!isRecord(record) || !Array.isArray(fields)) return;
      chain(
        fields.map((field) => ({ entry: record, field })),
        folder,
      );
    },
  };
}
