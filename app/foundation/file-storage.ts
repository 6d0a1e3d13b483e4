import { FileErrorCode, type FileEntryInfo, type FilesService } from '../platform/contracts/files.ts';
import { NativeError, toNativeError } from '../platform/native-error.ts';
import { platform } from '../platform/platform.ts';
import { isPlainName } from './plain-name.ts';

/** What a file's whole content can be written from. */
export type FileData = Blob | ArrayBuffer | Uint8Array | string;

/**
 * The error event of a failed write, or of a failed read of a local file into memory; the
 * failure classifier tells it from a plain file-system error and offers the save dialog.
 */
export interface FileErrorEvent {
  type: 'error';
  target: { error: Error };
}

/** Also true for a reader's own error event (its `target` carries the `error`). */
export function isFileErrorEvent(value: unknown): value is FileErrorEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { type, target } = value as { type?: unknown; target?: unknown };
  return type === 'error' && typeof target === 'object' && target !== null && 'error' in target;
}

function fileErrorEvent(failure: unknown): FileErrorEvent {
  return { type: 'error', target: { error: failure instanceof Error ? failure : toNativeError(failure) } };
}

/** Bytes as Base64, in chunks small enough to spread into one call. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The app's private data directory, one file-system call per operation. Paths are relative to
 * the directory; entries are the file system's own. A failure is logged as "<operation> error!"
 * with the error and the arguments, and rejects with the file system's error (W3C `code`).
 */
export class FileStorage {
  private get files(): FilesService {
    return platform().native.Files;
  }

  /** The file or folder at the path ("" is the data directory); fails with code 1 when absent. */
  requestFileStorage(path: string): Promise<FileEntryInfo> {
    return this.logged('requestFileStorage', [path], () => this.files.resolve(path));
  }

  /** The child folder of that name, created when absent. */
  createDirectory(folder: FileEntryInfo, name: string): Promise<FileEntryInfo> {
    return this.logged('createDirectory', [folder, name], () => this.files.createDirectory(childPath(folder, name)));
  }

  /**
   * The folder at a path of the data directory (plain names, "/" between them), created when absent;
   * with `recursive` its missing parents too, else its parent must exist.
   */
  createDirectoryAt(path: string, recursive = false): Promise<FileEntryInfo> {
    return this.logged('createDirectory', [path], async () => {
      const names = path.split('/').filter((name) => name !== '');
      for (const name of names) plainName(name);
      return this.files.createDirectory(names.join('/'), recursive);
    });
  }

  /** The file of that name, created empty when absent; an existing file keeps its content. */
  createFile(folder: FileEntryInfo, name: string): Promise<FileEntryInfo> {
    return this.logged('createFile', [folder, name], () => this.files.createFile(childPath(folder, name)));
  }

  /** Replaces the file's whole content; a failure rejects with the write's error event. */
  writeFile(file: FileEntryInfo, data: FileData): Promise<FileEntryInfo> {
    return this.logged('writeFile', [file, data], async () => {
      try {
        return await this.write(file.path, data);
      } catch (failure) {
        throw fileErrorEvent(failure);
      }
    });
  }

  /**
   * Replaces the whole content of several files of the folder in one call, each created when
   * absent; a failure rejects with the write's error event (the files before it are written).
   */
  writeFiles(folder: FileEntryInfo, files: { name: string; data: FileData }[]): Promise<FileEntryInfo[]> {
    return this.logged('writeFiles', [folder, files], async () => {
      const paths = files.map((file) => childPath(folder, file.name));
      try {
        const bytes = await Promise.all(files.map((file, index) => this.base64Of(file.data).then((base64) => ({ path: paths[index], base64 }))));
        return await this.files.writeAllBytes(bytes);
      } catch (failure) {
        throw fileErrorEvent(failure);
      }
    });
  }

  /** The whole file as UTF-8 text. */
  readFile(file: FileEntryInfo): Promise<string> {
    return this.logged('readFile', [file], () => this.files.readText(file.path));
  }

  /**
   * The bytes at a data URL or at the web view's address of a local file, typed "image/png"
   * whatever they are; an error page's bytes count too. A failed fetch rejects with an error
   * event and logs nothing.
   */
  async dataToBlob(address: string): Promise<Blob> {
    try {
      const response = await fetch(address);
      return new Blob([await response.arrayBuffer()], { type: 'image/png' });
    } catch (failure) {
      throw fileErrorEvent(failure);
    }
  }

  /** An existing file of that name in the folder; creates nothing. */
  searchFile(folder: FileEntryInfo, name: string): Promise<FileEntryInfo> {
    return this.logged('searchFile', [folder, name], () => this.files.search(folder.path, name, 'file'));
  }

  /** Existing files of the folder by name, null for each that is not there; creates nothing. */
  searchFiles(folder: FileEntryInfo, names: string[]): Promise<(FileEntryInfo | null)[]> {
    return this.logged('searchFiles', [folder, names], async () => {
      for (const name of names) childPath(folder, name);
      return this.files.searchEach(folder.path, names, 'file');
    });
  }

  /** Removes the folder with everything in it. */
  removeDirectory(folder: FileEntryInfo): Promise<void> {
    return this.logged('removeDirectory', [folder], () => this.files.remove(folder.path));
  }

  removeFile(file: FileEntryInfo): Promise<void> {
    return this.logged('removeFile', [file], () => this.files.remove(file.path));
  }

  /** Moves a file or folder into the target folder under the new name, which must be free. */
  moveDir(entry: FileEntryInfo, target: FileEntryInfo, newName: string): Promise<FileEntryInfo> {
    return this.logged('moveDir', [entry, target, newName], () => this.files.move(entry.path, target.path, newName));
  }

  /** Copies a file or folder, with everything in it, into the target folder under the new name. */
  copyDir(entry: FileEntryInfo, target: FileEntryInfo, newName: string): Promise<FileEntryInfo> {
    return this.logged('copyDir', [entry, target, newName], () => this.files.copy(entry.path, target.path, newName));
  }

  /** An existing child folder of that name; creates nothing. */
  searchDirectory(folder: FileEntryInfo, name: string): Promise<FileEntryInfo> {
    return this.logged('searchDirectory', [folder, name], () => this.files.search(folder.path, name, 'directory'));
  }

  private async write(path: string, data: FileData): Promise<FileEntryInfo> {
    if (typeof data === 'string') return this.files.writeText(path, data);
    return this.files.writeBytes(path, await this.base64Of(data));
  }

  private async base64Of(data: FileData): Promise<string> {
    if (typeof data === 'string') return toBase64(new TextEncoder().encode(data));
    if (data instanceof Blob) return toBase64(new Uint8Array(await data.arrayBuffer()));
    if (data instanceof ArrayBuffer) return toBase64(new Uint8Array(data));
    if (data instanceof Uint8Array) return toBase64(data);
    throw new NativeError({ message: 'nothing to write', code: FileErrorCode.TYPE_MISMATCH });
  }

  private async logged<T>(operation: string, args: unknown[], call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (failure) {
      console.log(`${operation} error!`, failure, ...args);
      throw failure;
    }
  }
}

function plainName(name: string): void {
  if (!isPlainName(name)) throw new NativeError({ message: `invalid name: ${JSON.stringify(name)}`, code: FileErrorCode.SYNTAX });
}

/**
 * The path of a folder's child. Names come from outside (a server's content id, say), so only a
 * single plain name is accepted: it can never reach into another folder.
 */
function childPath(folder: FileEntryInfo, name: string): string {
  plainName(name);
  const base = folder.path === '' || folder.path.endsWith('/') ? folder.path : `${folder.path}/`;
  return base + name;
}

/** Whether a failure is the file system's "not found" (code 1): the file or folder is not there. */
export function isNotFound(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === FileErrorCode.NOT_FOUND;
}

/** What a look-up finds, or null when it is not there; any other failure rejects. */
export async function unlessNotFound<T>(lookup: Promise<T>): Promise<T | null> {
  try {
    return await lookup;
  } catch (failure) {
    if (isNotFound(failure)) return null;
    throw failure;
  }
}
