import {
  CONNECTION_ERR,
  FILE_NOT_FOUND_ERR,
  type FileTransfer,
  type TransferError,
  type TransferReply,
  type UploadRequest,
} from '../definitions';
import type { FakeFileSystem } from './files';

/** What the next upload does: progress reports, then a reply or a failure code. */
export type UploadScript =
  | { progress?: Array<[sent: number, total: number | undefined]>; reply: TransferReply }
  | { progress?: Array<[sent: number, total: number | undefined]>; failCode: number };

export type RecordedUpload = Omit<UploadRequest, 'onProgress'>;

function transferError(code: number, message: string): TransferError {
  return { code, message };
}

export class FakeFileTransfer implements FileTransfer {
  available = true;
  readonly uploads: RecordedUpload[] = [];
  readonly downloads: Array<{ url: string; path: string }> = [];
  /** Downloaded files: local path -> the address they came from. */
  readonly files = new Map<string, string>();
  private scripts: UploadScript[] = [];
  private readonly downloadFailures = new Map<string, number>();
  private failAllDownloads: number | null = null;

  /** With a file system, a download into a missing folder fails with code 1. */
  constructor(private readonly fileSystem?: FakeFileSystem) {}

  async upload(request: UploadRequest): Promise<TransferReply> {
    const { onProgress, ...recorded } = request;
    this.uploads.push(recorded);
    const script = this.scripts.shift();
    if (!this.available) throw transferError(CONNECTION_ERR, 'file transfer not available');
    if (!script) throw transferError(CONNECTION_ERR, 'no upload reply scripted');
    for (const [sent, total] of script.progress ?? []) {
      await Promise.resolve();
      onProgress?.(sent, total);
    }
    await Promise.resolve();
    if ('failCode' in script) throw transferError(script.failCode, 'upload failed');
    return script.reply;
  }

  async download(url: string, path: string): Promise<string> {
    this.downloads.push({ url, path });
    if (!this.available) throw transferError(CONNECTION_ERR, 'file transfer not available');
    const code = this.downloadFailures.get(url) ?? this.failAllDownloads;
    if (code !== null && code !== undefined) throw transferError(code, 'download failed');
    if (this.fileSystem && !this.fileSystem.hasFolderOf(path)) throw transferError(FILE_NOT_FOUND_ERR, 'folder missing');
    this.files.set(path, url);
    return path;
  }

  /** Queues what the next upload does. */
  scriptUpload(script: UploadScript): void {
    this.scripts.push(script);
  }

  /** Downloads of this address fail with the code (until `succeedDownload`). */
  failDownload(url: string, code = CONNECTION_ERR): void {
    this.downloadFailures.set(url, code);
  }

  succeedDownload(url: string): void {
    this.downloadFailures.delete(url);
  }

  /** Every download fails with the code, or succeeds again with null. */
  failDownloads(code: number | null = CONNECTION_ERR): void {
    this.failAllDownloads = code;
  }
}
