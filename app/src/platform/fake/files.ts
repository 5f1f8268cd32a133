import { FILE_NOT_FOUND, type FileError, type FileSystem } from '../definitions';

export const FAKE_ROOT = 'file:///storage/emulated/0/';
/** The code a folder creation fails with when the folder is there already. */
export const PATH_EXISTS = 12;

function fileError(code: number, message: string): FileError {
  return { code, message };
}

/** Addresses of folders are kept without a trailing "/". */
function folderAddress(parentAddress: string, name: string): string {
  const parent = parentAddress.endsWith('/') ? parentAddress : parentAddress + '/';
  return (parent + name).replace(/\/+$/, '');
}

export class FakeFileSystem implements FileSystem {
  available = true;
  /** Existing folders by absolute address, e.g. "file:///storage/emulated/0/Sukhdhara". */
  readonly folders = new Set<string>();
  readonly checkCalls: string[] = [];
  readonly createCalls: string[] = [];
  private checkFailures: number[] = [];
  private createFailures: number[] = [];

  constructor(private readonly root: string = FAKE_ROOT) {}

  rootAddress(): string {
    return this.root;
  }

  async checkDir(parentAddress: string, name: string): Promise<void> {
    const address = folderAddress(parentAddress, name);
    this.checkCalls.push(address);
    this.requireAvailable();
    const code = this.checkFailures.shift();
    if (code !== undefined) throw fileError(code, 'check failed');
    if (!this.folders.has(address)) throw fileError(FILE_NOT_FOUND, 'not found');
  }

  async createDir(parentAddress: string, name: string): Promise<void> {
    const address = folderAddress(parentAddress, name);
    this.createCalls.push(address);
    this.requireAvailable();
    const code = this.createFailures.shift();
    if (code !== undefined) throw fileError(code, 'create failed');
    if (this.folders.has(address)) throw fileError(PATH_EXISTS, 'exists');
    const parent = address.slice(0, address.lastIndexOf('/'));
    if (parent + '/' !== this.root && !this.folders.has(parent)) throw fileError(FILE_NOT_FOUND, 'parent missing');
    this.folders.add(address);
  }

  displayUrl(address: string): string {
    return address.startsWith('file://') ? 'https://localhost/_capacitor_file_' + address.slice('file://'.length) : address;
  }

  /** Adds a folder (and its parents under the root) as if it existed already. */
  addFolder(relativePath: string): void {
    let address = this.root.replace(/\/$/, '');
    for (const segment of relativePath.split('/').filter(Boolean)) {
      address += '/' + segment;
      this.folders.add(address);
    }
  }

  /** The next checkDir fails with this code. */
  failCheck(code: number): void {
    this.checkFailures.push(code);
  }

  /** The next createDir fails with this code. */
  failCreate(code = 9): void {
    this.createFailures.push(code);
  }

  /** Whether the folder of a local file address exists. */
  hasFolderOf(path: string): boolean {
    return this.folders.has(path.slice(0, path.lastIndexOf('/')));
  }

  private requireAvailable(): void {
    if (!this.available) throw fileError(FILE_NOT_FOUND, 'no file system');
  }
}
