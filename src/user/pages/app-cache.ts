// The size of the app's temporary directory and its clearing.
import { FsNotFoundError, type FileSystemAdapter, type FsEntry } from '../../platform/file-system';

/** A file counts its length, a directory the sum of its entries (one after the other). */
async function sizeOf(fs: FileSystemAdapter, entry: FsEntry): Promise<number> {
  if (entry.kind === 'file') return fs.fileLength(entry.path);
  if (entry.kind !== 'directory') return 0;
  return totalSizeOfFilesInDir(fs, entry.path);
}

export async function totalSizeOfFilesInDir(fs: FileSystemAdapter, dir: string): Promise<number> {
  let total = 0;
  for (const entry of await fs.list(dir)) total += await sizeOf(fs, entry);
  return total;
}

/** Bytes in the temporary directory; a directory that does not exist holds 0. */
export async function cacheSize(fs: FileSystemAdapter): Promise<number> {
  const dir = await fs.temporaryDirectory();
  try {
    return await totalSizeOfFilesInDir(fs, dir);
  } catch (e) {
    if (e instanceof FsNotFoundError) return 0;
    throw e;
  }
}

async function deleteEntry(fs: FileSystemAdapter, entry: FsEntry): Promise<void> {
  if (entry.kind === 'directory') {
    for (const inner of await fs.list(entry.path)) await deleteEntry(fs, inner);
  }
  await fs.delete(entry.path, entry.kind);
}

/** Empties the temporary directory, which stays (or is made again) for the app's next files. */
export async function clearCache(fs: FileSystemAdapter): Promise<void> {
  const dir = await fs.temporaryDirectory();
  let entries: FsEntry[];
  try {
    entries = await fs.list(dir);
  } catch (e) {
    if (!(e instanceof FsNotFoundError)) throw e;
    entries = [];
  }
  for (const entry of entries) await deleteEntry(fs, entry);
  await fs.createDirectory(dir);
}
