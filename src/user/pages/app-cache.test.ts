/*
 * Tests the sizing and the clearing of the temporary directory on an in-memory file system.
 * memoryFs builds nested maps from a plain object and exposes its root, so a test can inspect what
 * is left after clearCache. Its errors matter as much as its data: a missing path throws
 * FsNotFoundError, which the code under test treats apart from other failures. Single methods are
 * overwritten where a test needs such a failure.
 */
import { describe, expect, it } from 'vitest';
import { FsNotFoundError, joinPath, type FileSystemAdapter, type FsEntry } from '../../platform/file-system';
import { cacheSize, clearCache } from './app-cache';

/** A file tree in memory: directories are maps, files their lengths, `null` another kind. */
type Node = number | null | Map<string, Node>;

function memoryFs(
  tree: Record<string, unknown> | undefined,
  tmp = 'tmp',
): FileSystemAdapter & { root: Map<string, Node> } {
  // Objects become maps at every depth, while numbers and null stay as they are. The null test is
  // needed because typeof null is also 'object'.
  const build = (o: Record<string, unknown>): Map<string, Node> =>
    new Map(
      Object.entries(o).map(([k, v]) => [
        k,
        typeof v === 'object' && v !== null ? build(v as Record<string, unknown>) : (v as number | null),
      ]),
    );
  const root = new Map<string, Node>();
  // Without a tree the directory is left out altogether, which is different from an empty one:
  // listing it then throws.
  if (tree) root.set(tmp, build(tree));
  const find = (path: string): Node | undefined => {
    let node: Node | undefined = root;
    // Stepping into a file or a missing name gives undefined, and the remaining parts of the path
    // keep it so.
    for (const p of path.split('/')) node = node instanceof Map ? node.get(p) : undefined;
    return node;
  };
  const parentOf = (path: string) => {
    const i = path.lastIndexOf('/');
    // For 'tmp/pics/b' this gives the map of 'tmp/pics' and the name 'b'.
    return { dir: find(path.slice(0, i)) as Map<string, Node>, name: path.slice(i + 1) };
  };
  return {
    root,
    temporaryDirectory: async () => tmp,
    async list(dir) {
      const node = find(dir);
      if (!(node instanceof Map)) throw new FsNotFoundError(dir);
      return [...node.entries()].map(([name, n]): FsEntry => ({
        name,
        path: joinPath(dir, name),
        kind: n instanceof Map ? 'directory' : n === null ? 'other' : 'file',
      }));
    },
    async fileLength(path) {
      const node = find(path);
      if (typeof node !== 'number') throw new FsNotFoundError(path);
      return node;
    },
    async delete(path) {
      const node = find(path);
      // Refusing a directory that still has entries makes the tests fail unless deleteEntry
      // removes the contents first.
      if (node instanceof Map && node.size > 0) throw new Error('directory not empty');
      const { dir, name } = parentOf(path);
      if (!dir?.delete(name)) throw new FsNotFoundError(path);
    },
    async createDirectory(dir) {
      // An existing directory keeps its contents, so clearCache cannot appear to empty it just by
      // creating it again.
      if (!root.has(dir)) root.set(dir, new Map());
    },
    async writeFile() {
      throw new Error('not used');
    },
  };
}

describe('the cache of the temporary directory', () => {
  it('sums files through the subdirectories; other entries count 0; a missing directory is 0', async () => {
    const fs = memoryFs({ a: 1000, pics: { b: 36, deeper: { c: 500 } }, link: null, empty: {} });
    // 1000 + 36 + 500 = 1536; the null link is of kind 'other' and adds 0, as does the empty
    // directory.
    expect(await cacheSize(fs)).toBe(1536);
    expect(await cacheSize(memoryFs(undefined))).toBe(0);
  });

  it('an entry that cannot be read fails the sizing (the screen keeps its old text)', async () => {
    const fs = memoryFs({ a: 10 });
    // A plain Error, not FsNotFoundError: cacheSize turns only the latter into 0 and rethrows the
    // rest.
    fs.fileLength = async () => {
      throw new Error('vanished');
    };
    await expect(cacheSize(fs)).rejects.toThrow('vanished');
  });

  it('clearing empties nested directories and keeps the directory, so the size is then 0', async () => {
    const fs = memoryFs({ a: 1000, pics: { b: 36, deeper: { c: 500 } } });
    await clearCache(fs);
    // An empty map means the directory is still there; undefined would mean it had been deleted
    // along with its entries.
    expect(fs.root.get('tmp')).toEqual(new Map());
    expect(await cacheSize(fs)).toBe(0);
  });

  it('clearing a missing directory makes it', async () => {
    const fs = memoryFs(undefined);
    await clearCache(fs);
    expect(fs.root.get('tmp')).toEqual(new Map());
  });

  it('a deletion that fails stops the clearing with its error', async () => {
    const fs = memoryFs({ a: 1, b: 2 });
    fs.delete = async () => {
      throw new Error('read-only');
    };
    await expect(clearCache(fs)).rejects.toThrow('read-only');
  });
});
