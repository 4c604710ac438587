/**
 * @jest-environment node
 */
import { createWebFiles, WEB_CACHE_DIRECTORY, WEB_DOCUMENT_DIRECTORY } from './impl.web';
import type { BlobStore } from './virtualFileSystem';

/** A browser store that outlives one page: what a reload keeps. */
function durableStore() {
  // The map stands outside the page memory, so a case can fill it or inspect it without going
  // through the files under test.
  const entries = new Map<string, Blob>();
  let failing = false;
  const store: BlobStore = {
    load: async () =>
      [...entries].map(([uri, blob]) => ({
        uri,
        size: blob.size,
        modificationTime: 0,
        directory: false,
      })),
    async put(uri, blob) {
      // Thrown inside an async method, so the caller sees a rejected promise, as with a full
      // browser store.
      if (failing) throw new Error('QuotaExceededError');
      entries.set(uri, blob);
    },
    putDirectory: async () => undefined,
    get: async (uri) => entries.get(uri),
    async delete(uri) {
      if (failing) throw new Error('blocked');
      entries.delete(uri);
    },
  };
  // The switch acts on later puts and deletes; load and get go on working while it is on.
  return { store, entries, fail: (on: boolean) => (failing = on) };
}

const PAGE = `${WEB_DOCUMENT_DIRECTORY}scratchpad/a.png`;
const bytes = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);

// The page's memory is one per module: each case empties it, as a reload would.
describe('browser files', () => {
  // A fresh store is enough here, because the cases share the page memory and not the store. It
  // also never refuses, so the cleanup works after the case that makes its own store fail.
  afterEach(async () => {
    const { store } = durableStore();
    await createWebFiles(store).deleteDirectory(WEB_DOCUMENT_DIRECTORY);
    await createWebFiles(store).deleteDirectory(WEB_CACHE_DIRECTORY);
  });

  it('keeps document files in the durable store, and cache files only in memory', async () => {
    const { store, entries } = durableStore();
    const files = createWebFiles(store);
    await files.writeBytes(PAGE, bytes);
    await files.writeText(`${WEB_CACHE_DIRECTORY}tmp.txt`, 'x');
    // The exact key list proves two things at once: the document arrived, and the cache file
    // written after it did not.
    expect([...entries.keys()]).toEqual([PAGE]);
    expect(new Uint8Array(await entries.get(PAGE)!.arrayBuffer())).toEqual(bytes);
  });

  it('reads a document file back from the durable store after the page memory is gone', async () => {
    const { store, entries } = durableStore();
    // Put directly into the map, so the page memory has never held this file and the read has to
    // reach the store.
    entries.set(PAGE, new Blob([bytes]));
    const files = createWebFiles(store);
    await expect(files.exists(PAGE)).resolves.toBe(true);
    await expect(files.readBytes(PAGE)).resolves.toEqual(bytes);
    await expect(files.readBytes(`${WEB_DOCUMENT_DIRECTORY}missing.png`)).rejects.toThrow(
      'Berkas tidak ditemukan',
    );
  });

  it('a move from the cache into documents lands durably; deletes reach the store', async () => {
    const { store, entries } = durableStore();
    const files = createWebFiles(store);
    // The move crosses from memory-only to durable storage, so a mere rename in memory would leave
    // the store without the file.
    const temp = `${WEB_CACHE_DIRECTORY}scratchpad-tmp/a.png`;
    await files.writeBytes(temp, bytes);
    await files.moveFile(temp, PAGE);
    expect(entries.has(PAGE)).toBe(true);
    await expect(files.exists(temp)).resolves.toBe(false);
    // Moving a file onto itself meets an existing target, and the port's rule is that a move
    // replaces nothing.
    await expect(files.moveFile(PAGE, PAGE)).rejects.toThrow('Berkas sudah ada');
    await files.deleteFile(PAGE);
    // Checked in the store as well as through exists, since a file left there would come back
    // after a reload.
    expect(entries.has(PAGE)).toBe(false);
    await expect(files.exists(PAGE)).resolves.toBe(false);
  });

  it('removes a directory from memory and the durable store alike, and nothing beside it', async () => {
    const { store, entries } = durableStore();
    const files = createWebFiles(store);
    // This path begins with the same text as the directory being deleted. Matching on "scratchpad"
    // without a closing "/" would remove it too.
    const other = `${WEB_DOCUMENT_DIRECTORY}scratchpad-markup/a.paperkit`;
    await files.writeBytes(PAGE, bytes);
    await files.writeBytes(other, bytes);
    await files.deleteDirectory(`${WEB_DOCUMENT_DIRECTORY}scratchpad`);
    expect([...entries.keys()]).toEqual([other]);
  });

  it('a store that refuses a write still serves the file this session; a refused delete fails', async () => {
    const { store, fail } = durableStore();
    // Keeps the expected refusal from cluttering the test output; restoreAllMocks puts
    // console.warn back.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = createWebFiles(store);
    fail(true);
    // The write resolves although the store refused it, and the read that follows must be answered
    // from memory.
    await files.writeBytes(PAGE, bytes);
    await expect(files.readBytes(PAGE)).resolves.toEqual(bytes);
    // A refused delete must not look successful, because the durable copy would still be there
    // after a reload.
    await expect(files.deleteFile(PAGE)).rejects.toThrow('blocked');
    jest.restoreAllMocks();
  });
});
