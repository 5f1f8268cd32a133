/*
 * Checks and creates folders on the device and turns plugin errors into the numeric codes the
 * callers compare. `create` finds the root folder's address once, and callers build on it through
 * `rootAddress`. Errors from the plugin's folder calls pass through `fileError`.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FILE_NOT_FOUND, type FileError, type FileSystem } from '../definitions';

/** File error codes the app's callers know (1 is "not found"). */
const SECURITY_ERR = 2;
const INVALID_MODIFICATION_ERR = 9;
const TYPE_MISMATCH_ERR = 11;
const PATH_EXISTS_ERR = 12;

const CODES: Record<string, number> = {
  'OS-PLUG-FILE-0007': SECURITY_ERR,
  'OS-PLUG-FILE-0008': FILE_NOT_FOUND,
  'OS-PLUG-FILE-0010': PATH_EXISTS_ERR,
  'OS-PLUG-FILE-0011': FILE_NOT_FOUND,
};

/**
 * Takes the plugin's code first and falls back to the wording of the message. A thrown null has
 * neither, so it gives code 9 with an empty message.
 */
export function fileError(error: unknown): FileError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = String(message ?? error ?? '');
  let mapped = typeof code === 'string' ? CODES[code] : undefined;
  if (mapped === undefined) {
    // Missing files are tested first: "no such file exists" would otherwise match the second
    // pattern and be reported as an existing path.
    if (/does not exist|not exist|no such file|not found/i.test(text)) mapped = FILE_NOT_FOUND;
    else if (/already exists|exists/i.test(text)) mapped = PATH_EXISTS_ERR;
    else mapped = INVALID_MODIFICATION_ERR;
  }
  return { code: mapped, message: text };
}

function join(parentAddress: string, name: string): string {
  return (parentAddress.endsWith('/') ? parentAddress : parentAddress + '/') + name;
}

/**
 * The folders for downloaded pictures. Android 11 and later give apps no access to the root
 * of the shared storage, so there the app's own folder on the external storage is used.
 */
async function storageRoot(): Promise<Directory> {
  if (Capacitor.getPlatform() === 'ios') return Directory.Documents;
  try {
    const info = await Device.getInfo();
    // An unknown version counts as 0 and, like a failed query, leads to the shared storage root
    // below.
    if ((info.androidSDKVersion ?? 0) >= 30) return Directory.External;
  } catch {}
  return Directory.ExternalStorage;
}

export class CapacitorFileSystem implements FileSystem {
  readonly available = true;

  /**
   * Private because the root address is only known after an asynchronous call; `create` also
   * ensures that it ends with a slash.
   */
  private constructor(private readonly root: string) {}

  static async create(): Promise<CapacitorFileSystem> {
    const { uri } = await Filesystem.getUri({ path: '', directory: await storageRoot() });
    return new CapacitorFileSystem(uri.endsWith('/') ? uri : uri + '/');
  }

  rootAddress(): string {
    return this.root;
  }

  async checkDir(parentAddress: string, name: string): Promise<void> {
    let type: string;
    try {
      ({ type } = await Filesystem.stat({ path: join(parentAddress, name) }));
    } catch (error) {
      throw fileError(error);
    }
    // Thrown outside the `try`, since `fileError` knows only string codes and would replace this
    // 11 with a code guessed from the text.
    if (type !== 'directory') throw { code: TYPE_MISMATCH_ERR, message: `${name} is not a folder` } satisfies FileError;
  }

  async createDir(parentAddress: string, name: string): Promise<void> {
    try {
      // Without `recursive`, a missing parent folder is an error and is not created along the way.
      await Filesystem.mkdir({ path: join(parentAddress, name), recursive: false });
    } catch (error) {
      throw fileError(error);
    }
  }

  displayUrl(address: string): string {
    return /^(file:\/\/|\/)/.test(address) ? Capacitor.convertFileSrc(address) : address;
  }
}
