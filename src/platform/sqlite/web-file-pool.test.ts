/*
 * Checks that topping up brings a partly filled pool to FILE_POOL_SIZE and that new files have the
 * expected bytes. `fakeStorage` replaces the browser's file system with a map from names to bytes;
 * `topUpFilePool` creates its files there, and the cases compare the map with the returned count.
 */
import {
  FILE_POOL_DIRECTORY,
  FILE_POOL_SIZE,
  type PoolDirectoryHandle,
  topUpFilePool,
} from './web-file-pool';

// An origin's private file system as far as the pool uses it.
function fakeStorage(existing: number, { writable = true } = {}) {
  const files = new Map<string, Uint8Array>();
  // The `old` prefix lets a case separate these files from the ones added later.
  for (let i = 0; i < existing; i += 1) files.set(`old${i}`, new Uint8Array(0));
  const directory: PoolDirectoryHandle = {
    getDirectoryHandle: () => Promise.reject(new Error('no nested directories')),
    async getFileHandle(name) {
      if (!files.has(name)) files.set(name, new Uint8Array(0));
      // Without createWritable the handle models a browser that can create a file but not fill it,
      // so the entry stays empty.
      return writable
        ? {
            createWritable: async () => ({
              write: async (data: Uint8Array) => void files.set(name, data.slice()),
              close: async () => undefined,
            }),
          }
        : {};
    },
    async *values() {
      for (let i = 0; i < files.size; i += 1) yield { kind: 'file' };
      // A directory entry must not count as a pool file: with 2 files, counting it would give 3
      // and add one too few.
      yield { kind: 'directory' };
    },
  };
  const opened: string[] = [];
  const root = async (): Promise<PoolDirectoryHandle> => ({
    ...directory,
    async getDirectoryHandle(name, options) {
      opened.push(`${name}:${options.create}`);
      return directory;
    },
  });
  return { files, opened, root };
}

describe('the browser database file pool', () => {
  it.each([
    { existing: 1, added: FILE_POOL_SIZE - 1 },
    { existing: 2, added: FILE_POOL_SIZE - 2 },
    { existing: FILE_POOL_SIZE, added: 0 },
    { existing: FILE_POOL_SIZE + 3, added: 0 },
    // Never made: the database worker makes it whole itself.
    { existing: 0, added: 0 },
  ])('a pool of $existing files gets $added more', async ({ existing, added }) => {
    const storage = fakeStorage(existing);
    await expect(topUpFilePool(storage.root)).resolves.toBe(added);
    expect(storage.files.size).toBe(existing + added);
    // The directory is opened exactly once, even when nothing is added.
    expect(storage.opened).toEqual([`${FILE_POOL_DIRECTORY}:true`]);
  });

  it('writes each new file as one that holds nothing, so the pool takes it without repair', async () => {
    const storage = fakeStorage(1);
    await topUpFilePool(storage.root);
    const added = [...storage.files.entries()].filter(([name]) => !name.startsWith('old'));
    expect(added).toHaveLength(FILE_POOL_SIZE - 1);
    for (const [, bytes] of added) {
      // 516 zero bytes followed by two 4-byte little-endian words, at 516 and 520, make 524.
      expect(bytes).toHaveLength(524);
      expect(bytes.subarray(0, 516).every((byte) => byte === 0)).toBe(true);
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      expect([view.getUint32(516, true), view.getUint32(520, true)]).toEqual([
        0xfecc5f80, 0xaccec037,
      ]);
    }
  });

  it('still adds empty files where a browser cannot write them', async () => {
    const storage = fakeStorage(2, { writable: false });
    await expect(topUpFilePool(storage.root)).resolves.toBe(FILE_POOL_SIZE - 2);
    expect([...storage.files.values()].every((bytes) => bytes.length === 0)).toBe(true);
  });
});
