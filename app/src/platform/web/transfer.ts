/*
 * Sends one picture to a server as a multipart form and reports how far it has got. An upload
 * first turns its source address into a Blob, then posts it; failures found along the way reject
 * with a code and message pair, so callers can tell a bad source from a bad address, a lost
 * connection or an abort.
 */
import {
  ABORT_ERR,
  CONNECTION_ERR,
  FILE_NOT_FOUND_ERR,
  INVALID_URL_ERR,
  type FileTransfer,
  type TransferError,
  type TransferReply,
  type UploadRequest,
} from '../definitions';

function transferError(code: number, message: string): TransferError {
  return { code, message };
}

/** Reads a blob: or data: address; the browser has no other local files to send. */
async function readSource(source: string, mimeType: string): Promise<Blob> {
  if (!/^(blob|data):/i.test(source)) throw transferError(FILE_NOT_FOUND_ERR, 'only blob: and data: pictures can be sent');
  try {
    const blob = await (await fetch(source)).blob();
    // The form part takes its content type from the Blob, so a differing type is replaced by
    // wrapping the same bytes.
    return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
  } catch {
    throw transferError(FILE_NOT_FOUND_ERR, 'the picture could not be read');
  }
}

/** Multipart upload with XMLHttpRequest, whose upload progress events fetch does not offer. */
export class WebFileTransfer implements FileTransfer {
  readonly available = true;

  async upload(request: UploadRequest): Promise<TransferReply> {
    const blob = await readSource(request.source, request.mimeType);
    const form = new FormData();
    form.append(request.fieldName, blob, request.fileName);
    return new Promise<TransferReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      try {
        // A malformed address makes open throw; returning then keeps send from running on an
        // unopened request.
        xhr.open('POST', request.url);
      } catch {
        reject(transferError(INVALID_URL_ERR, 'invalid upload address'));
        return;
      }
      xhr.withCredentials = true;
      xhr.upload.onprogress = (event) => request.onProgress?.(event.loaded, event.lengthComputable ? event.total : undefined);
      // Any HTTP reply resolves, a 404 or 500 included: callers must check the status.
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(transferError(CONNECTION_ERR, 'upload failed'));
      xhr.ontimeout = () => reject(transferError(CONNECTION_ERR, 'upload timed out'));
      xhr.onabort = () => reject(transferError(ABORT_ERR, 'upload aborted'));
      xhr.send(form);
    });
  }

  download(): Promise<string> {
    return Promise.reject(transferError(FILE_NOT_FOUND_ERR, 'downloads to the device are not available in the browser'));
  }
}
