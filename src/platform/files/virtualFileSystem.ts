import { asFileUri, createFileIndex, type BlobStore } from './fileIndex';
import { createResumableDownload, type DownloadTransport } from './resumableDownload';
import type {
  OfflineDirectory,
  OfflineFile,
  OfflineFileSystem,
  OfflineResumableDownload,
} from './types';
import { virtualEntryClasses } from './virtualEntries';

/*
 * A file system kept as a synchronous index over an asynchronous blob store: the browser's
 * IndexedDB, or a map in tests. Reads of existence, size and listings answer from the index;
 * contents are read and written through the store. Downloads stream over fetch and resume with
 * Range and If-Range.
 */

export type { BlobStore } from './fileIndex';

export function createVirtualFileSystem(
  options: DownloadTransport & {
    store: BlobStore;
    roots: { document: string | null; cache: string | null };
    objectUrl?: (blob: Blob) => string;
  },
): OfflineFileSystem & { reset(): void; writeForTesting(uri: string, bytes: Uint8Array): void } {
  const { store } = options;
  const index = createFileIndex(store);
  const { VirtualFile, VirtualDirectory } = virtualEntryClasses(index, store);
  const ground = { store, index, fetch: options.fetch, leaving: options.leaving };

  const fs = {
    File: VirtualFile,
    Directory: VirtualDirectory,
    Paths: {
      get document() {
        return options.roots.document ? new VirtualDirectory(options.roots.document) : null;
      },
      get cache() {
        return options.roots.cache ? new VirtualDirectory(options.roots.cache) : null;
      },
    },
    isFile: (entry: OfflineFile | OfflineDirectory): entry is OfflineFile =>
      entry instanceof VirtualFile,
    createDownloadResumable: (
      ...args: Parameters<OfflineFileSystem['createDownloadResumable']>
    ): OfflineResumableDownload => createResumableDownload(ground, ...args),
    ready: index.ready,
    async playableUrl(uri: string) {
      const key = asFileUri(uri);
      if (!index.files.has(key) || !options.objectUrl) return uri;
      const blob = await store.get(key);
      return blob ? options.objectUrl(blob) : uri;
    },
    reset: index.reset,
    writeForTesting(uri: string, bytes: Uint8Array) {
      const blob = new Blob([bytes as BlobPart]);
      index.files.set(asFileUri(uri), { size: blob.size, modificationTime: Date.now() });
      void store.put(asFileUri(uri), blob, { size: blob.size, modificationTime: Date.now() });
    },
  };
  return fs;
}
