/*
 * Carries out file operations below one root folder, taking relative paths and answering with
 * entry records or coded errors. A path is first split into checked segments; then the kinds found
 * on disk are tested, so that foreseeable mistakes get a precise code, and what the file system
 * itself throws is mapped by fileError. Content is written to a hidden sibling and renamed over
 * the target. Changes are flushed to disk before the call answers, and calls that create, write,
 * move or copy end by reading the entry back through info.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { FileErrorCode, type FileEntryInfo, type FilesService } from '../../app/platform/contracts/files.ts';
import { confinedPath, safeSegments } from '../paths.ts';
import { ServiceError } from '../bridge/service-error.ts';
import type { DeviceContext } from '../state.ts';
import { flushToDisk, flushTreeToDisk } from './flush.ts';

/** W3C file error for a Node file-system failure. */
export function fileError(error: unknown, operation: string, target: string): ServiceError {
  // A ServiceError passes unchanged, so a code chosen closer to the cause is not replaced by a
  // general one.
  if (error instanceof ServiceError) return error;
  const code = (error as NodeJS.ErrnoException | null)?.code;
  // Anything not listed, such as ENOTEMPTY or a thrown value without a code, falls to
  // INVALID_MODIFICATION.
  const w3c =
    code === 'ENOENT' ? FileErrorCode.NOT_FOUND
    : code === 'EEXIST' ? FileErrorCode.PATH_EXISTS
    : code === 'ENOSPC' || code === 'EDQUOT' ? FileErrorCode.QUOTA_EXCEEDED
    : code === 'EACCES' || code === 'EPERM' ? FileErrorCode.SECURITY
    : FileErrorCode.INVALID_MODIFICATION;
  const reason = error instanceof Error ? error.message : String(error);
  return new ServiceError(`${operation} failed for ${JSON.stringify(target)}: ${reason}`, { code: w3c });
}

/** The most of a file's head that one read hands back (a signature, a header). */
const MAX_HEAD_BYTES = 64 * 1024;

/**
 * The never return type lets the compiler narrow after a call: past a failed check for null, the
 * value counts as present without a cast.
 */
function fail(code: number, message: string): never {
  throw new ServiceError(message, { code });
}

/** Normalised relative path of checked segments; folders end in "/". */
function relativeOf(segments: string[], isDirectory: boolean): string {
  // The segments my_design and 3 give "my_design/3/" for a folder. The root stays empty instead of
  // becoming "/", so that info can put one slash before it for fullPath.
  const joined = segments.join('/');
  return isDirectory && joined !== '' ? `${joined}/` : joined;
}

/** A hidden name beside the target that a file is written under before it takes the target's name. */
export function temporarySibling(target: string, suffix: 'tmp' | 'part'): string {
  // Staying in the target's folder keeps the later rename within one file system, and the random
  // part keeps two writes to one target apart: x.json becomes .x.json, eight hex digits, then the
  // suffix.
  return path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(4).toString('hex')}.${suffix}`);
}

/** Gives a temporary sibling, written whole, the target's name, flushed to disk under it. */
export function moveIntoPlace(temp: string, target: string): void {
  // The content must reach the disk before the rename, or a crash could leave the final name on an
  // incomplete file. The folder is flushed last because the rename is a change to the folder.
  flushToDisk(temp);
  fs.renameSync(temp, target);
  flushToDisk(path.dirname(target));
}

/**
 * Writes a file whole through a temporary sibling, so a failed write leaves the old content, and
 * flushes it to disk under its final name before answering.
 */
export function writeAtomically(target: string, data: string | Buffer): void {
  const temp = temporarySibling(target, 'tmp');
  try {
    fs.writeFileSync(temp, data);
    moveIntoPlace(temp, target);
  } catch (error) {
    // With force, a temporary file that was never created or is already renamed raises no error
    // here, which would otherwise hide the real one.
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

export function createFilesService(ctx: DeviceContext): FilesService {
  const root = ctx.folders.files;
  // Made once when the service is created, so that the empty path resolves from the first call on.
  fs.mkdirSync(root, { recursive: true });

  const segmentsOf = (relative: string): string[] => {
    const segments = safeSegments(relative);
    // A refused path yields no list at all, whereas the empty path yields an empty list, which is
    // truthy and stands for the root. Callers that cannot work on the root test for length 0
    // themselves.
    if (!segments) fail(FileErrorCode.SECURITY, `path refused: ${JSON.stringify(relative)}`);
    return segments;
  };
  const checkName = (name: string): void => {
    const segments = safeSegments(name);
    // A name must be exactly one segment, so both the empty name and a name with a slash in it are
    // refused.
    if (!segments || segments.length !== 1) fail(FileErrorCode.SYNTAX, `invalid name: ${JSON.stringify(name)}`);
  };

  const info = (segments: string[]): FileEntryInfo => {
    const full = path.join(root, ...segments);
    let stat: fs.Stats;
    try {
      stat = fs.statSync(full);
    } catch (error) {
      throw fileError(error, 'resolve', segments.join('/'));
    }
    const isDirectory = stat.isDirectory();
    const relative = relativeOf(segments, isDirectory);
    const entry: FileEntryInfo = {
      name: segments.at(-1) ?? '',
      path: relative,
      fullPath: `/${relative}`,
      url: pathToFileURL(full).href + (isDirectory ? '/' : ''),
      isDirectory,
      isFile: stat.isFile(),
    };
    if (isDirectory) {
      // One level deep only. The sort is there because the file system promises no order of its
      // own.
      entry.children = fs
        .readdirSync(full, { withFileTypes: true })
        .map((d) => ({ name: d.name, isDirectory: d.isDirectory() }))
        .sort((a, b) => a.name.localeCompare(b.name));
    }
    return entry;
  };

  // Null covers any failure to read the entry, not just its absence, and whatever is not a folder
  // counts as a file.
  const kindOf = (full: string): 'file' | 'directory' | null => {
    try {
      return fs.statSync(full).isDirectory() ? 'directory' : 'file';
    } catch {
      return null;
    }
  };

  const requireFolder = (segments: string[], what: string): string => {
    const full = path.join(root, ...segments);
    const kind = kindOf(full);
    if (kind === null) fail(FileErrorCode.NOT_FOUND, `${what} not found: ${segments.join('/')}`);
    if (kind !== 'directory') fail(FileErrorCode.TYPE_MISMATCH, `${what} is not a folder: ${segments.join('/')}`);
    return full;
  };

  const write = (relative: string, data: string | Buffer): FileEntryInfo => {
    const segments = segmentsOf(relative);
    // Without this check the empty path would pass as its own parent below, and the write would
    // aim at the root folder.
    if (segments.length === 0) fail(FileErrorCode.TYPE_MISMATCH, 'cannot write the data directory');
    // For x.json the parent is the empty list, so the root itself is tested.
    requireFolder(segments.slice(0, -1), 'folder');
    const full = path.join(root, ...segments);
    // The rename would fail on a folder anyway, but after the temporary file was written and with
    // a less exact code.
    if (kindOf(full) === 'directory') fail(FileErrorCode.TYPE_MISMATCH, `is a folder: ${relative}`);
    try {
      writeAtomically(full, data);
    } catch (error) {
      throw fileError(error, 'write', relative);
    }
    return info(segments);
  };

  /** A file's bytes, or only its first `length` of them. */
  const readFile = (relative: string, length?: number): Buffer => {
    const segments = segmentsOf(relative);
    const full = path.join(root, ...segments);
    const kind = kindOf(full);
    if (kind === null) fail(FileErrorCode.NOT_FOUND, `file not found: ${relative}`);
    if (kind !== 'file') fail(FileErrorCode.TYPE_MISMATCH, `not a file: ${relative}`);
    try {
      if (length === undefined) return fs.readFileSync(full);
      const fd = fs.openSync(full, 'r');
      try {
        const head = Buffer.alloc(length);
        // readSync may deliver fewer bytes than asked for, so the buffer is cut to its count: a
        // file of 2 bytes read with length 4 gives 2 bytes, not 2 and two zeros.
        return head.subarray(0, fs.readSync(fd, head, 0, length, 0));
      } finally {
        // Runs after a failed read too, so the descriptor is not leaked; the outer catch then maps
        // the error.
        fs.closeSync(fd);
      }
    } catch (error) {
      throw fileError(error, 'read', relative);
    }
  };

  /** The path of a folder's child that a search names; the folder must exist. */
  const searched = (folder: string[], name: string): string[] => {
    // Checked before the folder, so a malformed name gets the syntax code even where the folder
    // does not exist.
    checkName(name);
    requireFolder(folder, 'folder');
    return [...folder, name];
  };

  /** Source, target folder and new name checked for a move or copy; returns the two paths. */
  const transferPaths = (from: string, toFolder: string, newName: string): [string, string, string[]] => {
    const source = segmentsOf(from);
    if (source.length === 0) fail(FileErrorCode.INVALID_MODIFICATION, 'cannot move or copy the data directory');
    checkName(newName);
    const sourceFull = path.join(root, ...source);
    if (kindOf(sourceFull) === null) fail(FileErrorCode.NOT_FOUND, `not found: ${from}`);
    const folder = segmentsOf(toFolder);
    const folderFull = requireFolder(folder, 'target folder');
    const target = [...folder, newName];
    const targetFull = path.join(folderFull, newName);
    // Needed before a move, since a rename silently replaces an existing file.
    if (kindOf(targetFull) !== null) fail(FileErrorCode.INVALID_MODIFICATION, `target exists: ${target.join('/')}`);
    // The separator at the end of both paths makes whole names compare: a target in working2 does
    // not count as inside working, while working/sub/again does.
    if ((targetFull + path.sep).startsWith(sourceFull + path.sep)) {
      fail(FileErrorCode.INVALID_MODIFICATION, `cannot put ${from} inside itself`);
    }
    return [sourceFull, targetFull, target];
  };

  return {
    async root() {
      return `${pathToFileURL(root).href}/`;
    },
    async resolve(relative) {
      return info(segmentsOf(relative));
    },
    async createDirectory(relative, recursive = false) {
      const segments = segmentsOf(relative);
      const full = path.join(root, ...segments);
      const kind = kindOf(full);
      // A folder that already exists passes both tests and is simply reported, which makes the
      // call repeatable.
      if (kind === 'file') fail(FileErrorCode.PATH_EXISTS, `a file is in the way: ${relative}`);
      if (kind === null) {
        if (!recursive) requireFolder(segments.slice(0, -1), 'parent folder');
        try {
          // mkdirSync returns the topmost folder it had to make, or undefined when it made none;
          // in that case the full path takes its place.
          const first = fs.mkdirSync(full, { recursive: true }) ?? full;
          // Each folder made holds the name of the next one down; the first is named in a folder that stood.
          const made = path.relative(path.dirname(first), full).split(path.sep);
          // With a in place and a/b/c asked for, first is a/b and made is b, c; the folders
          // flushed are a, which now names b, and a/b, which now names c.
          flushToDisk(...made.map((_, i) => path.join(path.dirname(first), ...made.slice(0, i))));
        } catch (error) {
          throw fileError(error, 'createDirectory', relative);
        }
      }
      return info(segments);
    },
    async createFile(relative) {
      const segments = segmentsOf(relative);
      if (segments.length === 0) fail(FileErrorCode.TYPE_MISMATCH, 'the data directory is not a file');
      requireFolder(segments.slice(0, -1), 'folder');
      const full = path.join(root, ...segments);
      const kind = kindOf(full);
      if (kind === 'directory') fail(FileErrorCode.PATH_EXISTS, `a folder is in the way: ${relative}`);
      if (kind === null) {
        try {
          // The wx flag refuses a file that has appeared since the check above, so its content is
          // not emptied.
          fs.writeFileSync(full, '', { flag: 'wx' });
          flushToDisk(path.dirname(full));
        } catch (error) {
          throw fileError(error, 'createFile', relative);
        }
      }
      return info(segments);
    },
    async writeText(relative, text) {
      return write(relative, String(text));
    },
    async writeBytes(relative, base64) {
      return write(relative, Buffer.from(String(base64), 'base64'));
    },
    async writeAllBytes(files) {
      if (!Array.isArray(files)) fail(FileErrorCode.TYPE_MISMATCH, 'not a list of files');
      // The files are written one after another and the first failure throws out of the map:
      // earlier files stay written, later ones are not touched.
      return files.map((file) => write(file.path, Buffer.from(String(file.base64), 'base64')));
    },
    async readText(relative) {
      return readFile(relative).toString('utf8');
    },
    async readBytes(relative) {
      return readFile(relative).toString('base64');
    },
    async readHeads(paths, length) {
      if (!Array.isArray(paths)) fail(FileErrorCode.TYPE_MISMATCH, 'not a list of paths');
      // The length is bounded because readFile allocates a buffer of that size for each file
      // before reading. Zero is allowed and gives empty strings.
      if (!Number.isSafeInteger(length) || length < 0 || length > MAX_HEAD_BYTES) fail(FileErrorCode.TYPE_MISMATCH, `not a length to read: ${String(length)}`);
      return paths.map((relative) => readFile(relative, length).toString('base64'));
    },
    async search(folder, name, kind) {
      const segments = searched(segmentsOf(folder), name);
      const found = kindOf(path.join(root, ...segments));
      if (found === null) fail(FileErrorCode.NOT_FOUND, `${kind} not found: ${segments.join('/')}`);
      // What exists under the name but is of the other kind gets its own code, so the caller can
      // tell it from an absence.
      if (found !== kind) fail(FileErrorCode.TYPE_MISMATCH, `not a ${kind}: ${segments.join('/')}`);
      return info(segments);
    },
    async searchEach(folder, names, kind) {
      if (!Array.isArray(names)) fail(FileErrorCode.TYPE_MISMATCH, 'not a list of names');
      const folderSegments = segmentsOf(folder);
      // searched tests the folder again for each name, but with an empty list of names this is the
      // one test that reports a missing folder.
      requireFolder(folderSegments, 'folder');
      return names.map((name) => {
        const segments = searched(folderSegments, name);
        // An absent child and one of the other kind both give null, so the answers line up with
        // the names by index.
        return kindOf(path.join(root, ...segments)) === kind ? info(segments) : null;
      });
    },
    async move(from, toFolder, newName) {
      const [source, target, segments] = transferPaths(from, toFolder, newName);
      try {
        fs.renameSync(source, target);
        // A move changes both the folder left and the folder entered; the Set avoids flushing the
        // same one twice for a rename in place.
        flushToDisk(...new Set([path.dirname(target), path.dirname(source)]));
      } catch (error) {
        throw fileError(error, 'move', from);
      }
      return info(segments);
    },
    async copy(from, toFolder, newName) {
      const [source, target, segments] = transferPaths(from, toFolder, newName);
      try {
        // Nothing existing is overwritten, and symbolic links keep their target text as it stands
        // rather than having it resolved.
        fs.cpSync(source, target, { recursive: true, errorOnExist: true, force: false, verbatimSymlinks: true });
        flushTreeToDisk(target);
      } catch (error) {
        // The target was found absent just before, so what stands there now is a partial copy and
        // is cleared away before the error goes out.
        fs.rmSync(target, { recursive: true, force: true });
        throw fileError(error, 'copy', from);
      }
      return info(segments);
    },
    async remove(relative) {
      const segments = segmentsOf(relative);
      // An empty path would otherwise delete the whole root that the other calls depend on.
      if (segments.length === 0) fail(FileErrorCode.INVALID_MODIFICATION, 'cannot remove the data directory');
      const full = confinedPath(root, relative);
      if (kindOf(full) === null) fail(FileErrorCode.NOT_FOUND, `not found: ${relative}`);
      try {
        // Called without force, so an entry that vanishes after the check is reported as an error
        // instead of passing as removed.
        fs.rmSync(full, { recursive: true });
        // The removal is a change to the parent folder, so that is what gets flushed.
        flushToDisk(path.dirname(full));
      } catch (error) {
        throw fileError(error, 'remove', relative);
      }
    },
  };
}
