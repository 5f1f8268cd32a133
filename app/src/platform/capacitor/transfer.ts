/*
 * Sends a picture as a multipart upload and downloads files to a local path, translating plugin
 * errors into the numeric codes of the definitions. An upload passes through three stages: a copy
 * is staged in the cache, the plugin sends it while progress is relayed, and the listener and the
 * copy are removed whatever the outcome.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer as TransferPlugin, type FileTransferError } from '@capacitor/file-transfer';
import {
  CONNECTION_ERR,
  FILE_NOT_FOUND_ERR,
  INVALID_URL_ERR,
  NOT_MODIFIED_ERR,
  type FileTransfer,
  type TransferError,
  type TransferReply,
  type UploadRequest,
} from '../definitions';

/**
 * A code that is not listed here, or an error without one, becomes CONNECTION_ERR in
 * transferError().
 */
const CODES: Record<string, number> = {
  'OS-PLUG-FLTR-0004': INVALID_URL_ERR,
  'OS-PLUG-FLTR-0005': INVALID_URL_ERR,
  'OS-PLUG-FLTR-0006': FILE_NOT_FOUND_ERR,
  'OS-PLUG-FLTR-0007': FILE_NOT_FOUND_ERR,
  'OS-PLUG-FLTR-0008': CONNECTION_ERR,
  'OS-PLUG-FLTR-0009': NOT_MODIFIED_ERR,
  'OS-PLUG-FLTR-0010': CONNECTION_ERR,
  'OS-PLUG-FLTR-0011': CONNECTION_ERR,
};

function transferError(error: unknown): TransferError {
  // The fallback object lets null and undefined be destructured. A thrown string 'x' has neither
  // field, so it gives CONNECTION_ERR with the message 'x'.
  const { code, message } = (error ?? {}) as Partial<FileTransferError>;
  return { code: (code ? CODES[code] : undefined) ?? CONNECTION_ERR, message: String(message ?? error ?? '') };
}

const DATA_ADDRESS = /^data:[^,]*;base64,/i;

/**
 * The part's file name is the name of the file sent, so the picture goes out as a copy
 * with the requested name, in a folder of its own in the cache.
 */
async function stageUpload(request: UploadRequest): Promise<{ uri: string; folder: string }> {
  // Time and random text keep simultaneous uploads of the same file name apart; with a shared
  // folder, the cleanup of one would delete the other's copy.
  const folder = `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const path = `${folder}/${request.fileName}`;
  const match = DATA_ADDRESS.exec(request.source);
  if (match) {
    // Without an encoding the plugin takes the data as Base64 and writes the decoded bytes, so the
    // prefix must go: for "data:image/jpeg;base64," that is the first 23 characters.
    const { uri } = await Filesystem.writeFile({
      path,
      data: request.source.slice(match[0].length),
      directory: Directory.Cache,
      recursive: true,
    });
    return { uri, folder };
  }
  // The copy's target lies inside this folder, so the folder has to exist first.
  await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
  const { uri } = await Filesystem.copy({ from: request.source, to: path, toDirectory: Directory.Cache });
  return { uri, folder };
}

export class CapacitorFileTransfer implements FileTransfer {
  readonly available = true;

  async upload(request: UploadRequest): Promise<TransferReply> {
    let staged: { uri: string; folder: string };
    try {
      staged = await stageUpload(request);
    } catch (error) {
      // Any staging failure is reported as a missing file; nothing has been sent and no listener
      // registered by then.
      throw { code: FILE_NOT_FOUND_ERR, message: String((error as Error)?.message ?? error) } satisfies TransferError;
    }
    const progress = await TransferPlugin.addListener('progress', (status) => {
      // Progress events are not tied to one call, so those of downloads and of other addresses are
      // filtered out.
      if (status.type === 'upload' && status.url === request.url) {
        request.onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : undefined);
      }
    });
    try {
      const result = await TransferPlugin.uploadFile({
        url: request.url,
        path: staged.uri,
        chunkedMode: false,
        fileKey: request.fieldName,
        mimeType: request.mimeType,
        progress: true,
      });
      return { status: Number(result.responseCode), body: result.response ?? '' };
    } catch (error) {
      // A reply with an error status is still a reply; the caller decides what it means.
      const { httpStatus, body } = (error ?? {}) as Partial<FileTransferError>;
      // A status of 500 thus resolves as a reply, while a missing or zero status means no reply
      // came and rejects.
      if (typeof httpStatus === 'number' && httpStatus > 0) return { status: httpStatus, body: body ?? '' };
      throw transferError(error);
    } finally {
      // Failures of the cleanup are swallowed, since one thrown here would replace the upload's
      // own result or error.
      await progress.remove().catch(() => undefined);
      await Filesystem.rmdir({ path: staged.folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    }
  }

  async download(url: string, path: string): Promise<string> {
    try {
      await TransferPlugin.downloadFile({ url, path, progress: false });
      return path;
    } catch (error) {
      throw transferError(error);
    }
  }
}
