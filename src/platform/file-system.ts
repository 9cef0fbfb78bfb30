// The app's file system: its temporary (cache) directory, one-level listings, file lengths,
// deletion and writing. On the phones the Filesystem plugin's cache directory
// (@capacitor/filesystem, Directory.Cache); in the browser the origin's private file system,
// under a "cache" folder. Paths are "/"-separated and relative to that root.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformCallLog } from './call-log';

export interface FsEntry {
  name: string;
  path: string;
  kind: 'file' | 'directory' | 'other';
}

/** The path named no file or directory. */
export class FsNotFoundError extends Error {
  constructor(path: string) {
    super(`not found: ${path}`);
    this.name = 'FsNotFoundError';
  }
}

export interface FileSystemAdapter {
  /** The app's temporary directory; it may not exist yet. */
  temporaryDirectory(): Promise<string>;
  /** The entries of a directory, one level deep; FsNotFoundError when it does not exist. */
  list(dir: string): Promise<FsEntry[]>;
  /** A file's length in bytes. */
  fileLength(path: string): Promise<number>;
  /** Deletes a file or an empty directory. */
  delete(path: string, kind: FsEntry['kind']): Promise<void>;
  /** Creates a directory (and its parents); an existing one is kept. */
  createDirectory(dir: string): Promise<void>;
  /** Writes a file, creating its directory; an existing file is replaced. */
  writeFile(path: string, data: Blob): Promise<void>;
}

export const joinPath = (dir: string, name: string): string => (dir === '' ? name : `${dir}/${name}`);

const CACHE_DIR = 'cache';

// ---- browser: the origin private file system ----

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

async function opfsDir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const p of parts(path)) dir = await dir.getDirectoryHandle(p, { create });
  } catch (e) {
    if (isNotFound(e)) throw new FsNotFoundError(path);
    throw e;
  }
  return dir;
}

function splitLast(path: string): [string, string] {
  const ps = parts(path);
  const name = ps.pop();
  if (name === undefined) throw new Error('a path is needed');
  return [ps.join('/'), name];
}

type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

export const opfsFileSystem: FileSystemAdapter = {
  async temporaryDirectory() {
    return CACHE_DIR;
  },
  async list(dir) {
    const handle = (await opfsDir(dir)) as IterableDirectory;
    const out: FsEntry[] = [];
    for await (const [name, h] of handle.entries()) {
      out.push({ name, path: joinPath(dir, name), kind: h.kind === 'directory' ? 'directory' : 'file' });
    }
    return out;
  },
  async fileLength(path) {
    const [dir, name] = splitLast(path);
    try {
      const file = await (await (await opfsDir(dir)).getFileHandle(name)).getFile();
      return file.size;
    } catch (e) {
      if (isNotFound(e)) throw new FsNotFoundError(path);
      throw e;
    }
  },
  async delete(path) {
    const [dir, name] = splitLast(path);
    PlatformCallLog.record('fileSystem', 'delete');
    try {
      await (await opfsDir(dir)).removeEntry(name);
    } catch (e) {
      if (isNotFound(e)) throw new FsNotFoundError(path);
      throw e;
    }
  },
  async createDirectory(dir) {
    await opfsDir(dir, true);
  },
  async writeFile(path, data) {
    const [dir, name] = splitLast(path);
    const file = await (await opfsDir(dir, true)).getFileHandle(name, { create: true });
    const w = await file.createWritable();
    await w.write(data);
    await w.close();
  },
};

// ---- phones: the Filesystem plugin's cache directory ----

function pluginNotFound(e: unknown): boolean {
  const m = e instanceof Error ? e.message : '';
  return /does not exist|not exist|no such file/i.test(m);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export const capacitorFileSystem: FileSystemAdapter = {
  async temporaryDirectory() {
    return '';
  },
  async list(dir) {
    try {
      const { files } = await Filesystem.readdir({ path: dir, directory: Directory.Cache });
      return files.map((f) => ({ name: f.name, path: joinPath(dir, f.name), kind: f.type }));
    } catch (e) {
      if (pluginNotFound(e)) throw new FsNotFoundError(dir);
      throw e;
    }
  },
  async fileLength(path) {
    try {
      return (await Filesystem.stat({ path, directory: Directory.Cache })).size;
    } catch (e) {
      if (pluginNotFound(e)) throw new FsNotFoundError(path);
      throw e;
    }
  },
  async delete(path, kind) {
    try {
      if (kind === 'directory') await Filesystem.rmdir({ path, directory: Directory.Cache });
      else await Filesystem.deleteFile({ path, directory: Directory.Cache });
    } catch (e) {
      if (pluginNotFound(e)) throw new FsNotFoundError(path);
      throw e;
    }
  },
  async createDirectory(dir) {
    if (dir === '') return;
    try {
      await Filesystem.mkdir({ path: dir, directory: Directory.Cache, recursive: true });
    } catch (e) {
      if (!/exist/i.test(e instanceof Error ? e.message : '')) throw e;
    }
  },
  async writeFile(path, data) {
    await Filesystem.writeFile({
      path,
      data: await blobToBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
  },
};

export function defaultFileSystem(): FileSystemAdapter {
  return Capacitor.isNativePlatform() ? capacitorFileSystem : opfsFileSystem;
}
