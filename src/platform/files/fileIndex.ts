/*
 * Keeps an in-memory index of files and directories in front of an asynchronous blob store, so
 * lookups need no waiting. The index is complete only once ready has resolved. File writes reach
 * the store first and the index second; removals and new directories change the index at once, and
 * a store failure there is only logged.
 */
import { OFFLINE_STORAGE_FULL_TEXT } from './types';

export interface BlobStore {
  /** Every stored entry: files with their size, and the directories created. */
  load(): Promise<{ uri: string; size: number; modificationTime: number; directory: boolean }[]>;
  put(uri: string, data: Blob, meta: { size: number; modificationTime: number }): Promise<void>;
  putDirectory(uri: string): Promise<void>;
  get(uri: string): Promise<Blob | undefined>;
  delete(uri: string): Promise<void>;
}

interface IndexEntry {
  size: number;
  modificationTime: number;
}

/**
 * A full store is reported under different names; the second is Firefox's.
 */
function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * The closing slash keeps prefix tests on a path boundary: "a/b/" does not match "a/bc.txt".
 */
export const asDirectoryUri = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
export const asFileUri = (uri: string) => uri.replace(/\/+$/, '');

/**
 * The synchronous index of files and directories over the blob store: loaded once, and kept in
 * step with every write and removal that goes through the store.
 */
export function createFileIndex(store: BlobStore) {
  const files = new Map<string, IndexEntry>();
  const directories = new Set<string>();
  let loaded: Promise<void> | null = null;

  const warn = (operation: string) => (error: unknown) =>
    console.warn(`[Files] Failed to ${operation}`, error);

  async function persist(uri: string, blob: Blob): Promise<void> {
    const meta = { size: blob.size, modificationTime: Date.now() };
    try {
      await store.put(uri, blob, meta);
    } catch (error) {
      if (isQuotaError(error)) throw new Error(OFFLINE_STORAGE_FULL_TEXT);
      throw error;
    }
    // Runs only after the put succeeds, so a failed write leaves the previous entry as it was.
    files.set(uri, meta);
  }

  function removeFile(uri: string) {
    files.delete(uri);
    void store.delete(uri).catch(warn('delete a file'));
  }

  function createDirectory(uri: string) {
    // A directory already in the index causes no second store write.
    if (directories.has(uri)) return;
    directories.add(uri);
    void store.putDirectory(uri).catch(warn('create a directory'));
  }

  /** Removes the directory and everything below it. */
  function removeTree(uri: string) {
    // The match is a plain prefix, so uri must end in a slash or siblings such as "a/bc.txt" would
    // go with "a/b". The keys are copied because removeFile deletes from the map during the loop.
    for (const file of [...files.keys()]) if (file.startsWith(uri)) removeFile(file);
    for (const directory of [...directories]) {
      if (directory.startsWith(uri)) {
        directories.delete(directory);
        void store.delete(directory).catch(warn('delete a directory'));
      }
    }
  }

  function ready(): Promise<void> {
    // Calls made while loading share one promise. A failed load clears it, so the next call tries
    // again.
    loaded ??= store
      .load()
      .then((entries) => {
        for (const entry of entries) {
          if (entry.directory) directories.add(entry.uri);
          else files.set(entry.uri, { size: entry.size, modificationTime: entry.modificationTime });
        }
      })
      .catch((error: unknown) => {
        loaded = null;
        throw error;
      });
    return loaded;
  }

  function reset() {
    // Forgets only the index; the store keeps its data, and the next ready reads it again.
    files.clear();
    directories.clear();
    loaded = null;
  }

  return { files, directories, persist, removeFile, createDirectory, removeTree, ready, reset };
}

export type FileIndex = ReturnType<typeof createFileIndex>;
