/** W3C file error codes, as the app's failure handling reads them. */
export const FileErrorCode = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ABORT: 3,
  NOT_READABLE: 4,
  ENCODING: 5,
  NO_MODIFICATION_ALLOWED: 6,
  INVALID_STATE: 7,
  SYNTAX: 8,
  INVALID_MODIFICATION: 9,
  QUOTA_EXCEEDED: 10,
  TYPE_MISMATCH: 11,
  PATH_EXISTS: 12,
} as const;

export interface FileChild {
  name: string;
  isDirectory: boolean;
}

/** One existing file or folder of the data directory. */
export interface FileEntryInfo {
  name: string;
  /** Path relative to the data directory, "" for the directory itself; folders end in "/". */
  path: string;
  /** The file system's own name for it: "/" followed by the relative path. */
  fullPath: string;
  /** The local file address (`file:///…`). */
  url: string;
  isDirectory: boolean;
  isFile: boolean;
  /** A folder's children, by name; absent for files. */
  children?: FileChild[];
}

/** One file's whole content for `writeAllBytes`. */
export interface FileBytes {
  path: string;
  base64: string;
}

/**
 * The app's private data directory. Every path is relative to it and is checked segment by
 * segment; nothing outside the directory can be named. Failures carry a W3C `code`.
 */
export interface FilesService {
  /** The directory's own file address (ends in "/"). */
  root(): Promise<string>;
  resolve(path: string): Promise<FileEntryInfo>;
  /** Gets the folder, creating it when absent (parents must exist unless `recursive`). */
  createDirectory(path: string, recursive?: boolean): Promise<FileEntryInfo>;
  /** Gets the file, creating an empty one when absent; an existing file keeps its content. */
  createFile(path: string): Promise<FileEntryInfo>;
  /** Replaces the file's whole content (written to a temporary file, then renamed). */
  writeText(path: string, text: string): Promise<FileEntryInfo>;
  writeBytes(path: string, base64: string): Promise<FileEntryInfo>;
  /**
   * Replaces several files' whole contents, one after another, as `writeBytes` does each; fails at
   * the first that cannot be written, those before it written.
   */
  writeAllBytes(files: FileBytes[]): Promise<FileEntryInfo[]>;
  readText(path: string): Promise<string>;
  /** The file's bytes in Base64. */
  readBytes(path: string): Promise<string>;
  /**
   * The first `length` bytes of each file (fewer when it is shorter), in Base64, in the order of
   * the paths; fails at the first that cannot be read.
   */
  readHeads(paths: string[], length: number): Promise<string[]>;
  /** Looks up an existing child of a folder, of the given kind; creates nothing. */
  search(folder: string, name: string, kind: 'file' | 'directory'): Promise<FileEntryInfo>;
  /** Looks up several children of one folder, as `search` does each; null for each not there as that kind. */
  searchEach(folder: string, names: string[], kind: 'file' | 'directory'): Promise<(FileEntryInfo | null)[]>;
  /** Moves a file or folder into a folder under a new name; fails with 9 if that name is taken. */
  move(from: string, toFolder: string, newName: string): Promise<FileEntryInfo>;
  copy(from: string, toFolder: string, newName: string): Promise<FileEntryInfo>;
  /** Removes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
}
