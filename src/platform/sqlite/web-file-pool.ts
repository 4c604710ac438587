/*
 * The browser's SQLite keeps its files in a fixed pool of OPFS files, made the first time it runs
 * and never grown afterwards. A first run cut short (the tab reloaded or closed while the pool was
 * being made) leaves a pool too small for the database and its journal, and every write then fails
 * with "cannot create file". Before the first open of a page the pool is filled up to its size.
 */

/** The worker's pool directory and size. */
export const FILE_POOL_DIRECTORY = 'expo-sqlite';
export const FILE_POOL_SIZE = 6;

// A header the pool reads as "holds no file": a blank path and flags, then the digest the pool
// writes for a blank header (two 32-bit words, little-endian as the browsers write them).
const HEADER_BYTES = 512 + 4;
const BLANK_DIGEST = [0xfecc5f80, 0xaccec037];

function blankHeader(): Uint8Array {
  const header = new Uint8Array(HEADER_BYTES + 8);
  const view = new DataView(header.buffer);
  view.setUint32(HEADER_BYTES, BLANK_DIGEST[0]!, true);
  view.setUint32(HEADER_BYTES + 4, BLANK_DIGEST[1]!, true);
  return header;
}

interface PoolFileHandle {
  createWritable?: () => Promise<{
    write(data: Uint8Array): Promise<void>;
    close(): Promise<void>;
  }>;
}

export interface PoolDirectoryHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<PoolDirectoryHandle>;
  getFileHandle(name: string, options: { create: boolean }): Promise<PoolFileHandle>;
  values(): AsyncIterable<{ kind: string }>;
}

const randomName = () => Math.random().toString(36).slice(2);

/** Fills the pool up to its size; a browser without OPFS is left alone. Answers how many were added. */
export async function topUpFilePool(
  root: () => Promise<PoolDirectoryHandle> = () =>
    navigator.storage.getDirectory() as unknown as Promise<PoolDirectoryHandle>,
): Promise<number> {
  const directory = await (await root()).getDirectoryHandle(FILE_POOL_DIRECTORY, { create: true });
  let files = 0;
  for await (const entry of directory.values()) if (entry.kind === 'file') files += 1;
  // A pool never made is the worker's own to make.
  if (files === 0) return 0;
  let added = 0;
  for (; files + added < FILE_POOL_SIZE; added += 1) {
    const file = await directory.getFileHandle(randomName(), { create: true });
    // Without a header the pool still takes an empty file, with a warning; with it, silently.
    if (file.createWritable) {
      const writable = await file.createWritable();
      await writable.write(blankHeader());
      await writable.close();
    }
  }
  return added;
}
