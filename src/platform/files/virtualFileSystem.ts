import {
  OFFLINE_STORAGE_FULL_TEXT,
  type OfflineDirectory,
  type OfflineDownloadProgress,
  type OfflineDownloadResult,
  type OfflineFile,
  type OfflineFileInfo,
  type OfflineFileSystem,
  type OfflinePathPart,
  type OfflineResumableDownload,
} from './types';

/*
 * A file system kept as a synchronous index over an asynchronous blob store: the browser's
 * IndexedDB, or a map in tests. Reads of existence, size and listings answer from the index;
 * contents are read and written through the store. Downloads stream over fetch and resume with
 * Range and If-Range.
 */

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

function joinPathParts(parts: readonly OfflinePathPart[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri)).filter(Boolean);
  if (texts.length === 0) return 'file:///unsupported';
  const joined = texts.join('/');
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

const asDirectoryUri = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const asFileUri = (uri: string) => uri.replace(/\/+$/, '');

function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

interface ResumeState {
  url: string;
  fileUri: string;
  bytesWritten: number;
  etag: string | null;
}

function parseResume(text: string | null | undefined): ResumeState | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<ResumeState>;
    if (typeof value.url !== 'string' || typeof value.bytesWritten !== 'number') return null;
    return {
      url: value.url,
      fileUri: typeof value.fileUri === 'string' ? value.fileUri : '',
      bytesWritten: value.bytesWritten,
      etag: typeof value.etag === 'string' ? value.etag : null,
    };
  } catch {
    return null;
  }
}

export function createVirtualFileSystem(options: {
  store: BlobStore;
  roots: { document: string | null; cache: string | null };
  fetch: () => (url: string, init?: RequestInit) => Promise<Response>;
  objectUrl?: (blob: Blob) => string;
  /** True while the page is being left: a transfer cut by that is not a failure. */
  leaving?: () => boolean;
}): OfflineFileSystem & { reset(): void; writeForTesting(uri: string, bytes: Uint8Array): void } {
  const files = new Map<string, IndexEntry>();
  const directories = new Set<string>();
  let loaded: Promise<void> | null = null;
  const { store } = options;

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
    files.set(uri, meta);
  }

  function removeFile(uri: string) {
    files.delete(uri);
    void store.delete(uri).catch(warn('delete a file'));
  }

  class VirtualFile implements OfflineFile {
    readonly uri: string;
    constructor(...parts: OfflinePathPart[]) {
      this.uri = asFileUri(joinPathParts(parts));
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.size ?? 0;
    }
    info(): OfflineFileInfo {
      const entry = files.get(this.uri);
      return entry
        ? {
            exists: true,
            uri: this.uri,
            size: entry.size,
            modificationTime: entry.modificationTime,
          }
        : { exists: false, uri: this.uri };
    }
    delete() {
      if (!files.has(this.uri)) throw new Error(`File does not exist: ${this.uri}`);
      removeFile(this.uri);
    }
    async bytes() {
      const blob = await store.get(this.uri);
      if (!blob) throw new Error(`File does not exist: ${this.uri}`);
      return new Uint8Array(await blob.arrayBuffer());
    }
  }

  class VirtualDirectory implements OfflineDirectory {
    readonly uri: string;
    constructor(...parts: OfflinePathPart[]) {
      this.uri = asDirectoryUri(joinPathParts(parts));
    }
    get exists() {
      if (directories.has(this.uri)) return true;
      for (const uri of files.keys()) if (uri.startsWith(this.uri)) return true;
      return false;
    }
    list() {
      const children = new Map<string, OfflineFile | OfflineDirectory>();
      const add = (uri: string, isFile: boolean) => {
        if (!uri.startsWith(this.uri) || uri === this.uri) return;
        const rest = uri.slice(this.uri.length);
        const slash = rest.indexOf('/');
        if (slash < 0 && isFile) children.set(rest, new VirtualFile(uri));
        else {
          const name = rest.slice(0, slash < 0 ? rest.length : slash);
          if (name) children.set(`${name}/`, new VirtualDirectory(this.uri, name));
        }
      };
      for (const uri of files.keys()) add(uri, true);
      for (const uri of directories) add(uri, false);
      return [...children.values()];
    }
    create() {
      if (directories.has(this.uri)) return;
      directories.add(this.uri);
      void store.putDirectory(this.uri).catch(warn('create a directory'));
    }
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) removeFile(uri);
      for (const uri of [...directories]) {
        if (uri.startsWith(this.uri)) {
          directories.delete(uri);
          void store.delete(uri).catch(warn('delete a directory'));
        }
      }
    }
  }

  /* A page load cuts every transfer. Settling then would store a failure that outlives the page;
     left unsettled, the stored "downloading" record becomes a resumable one at the next start. */
  const never = () => new Promise<undefined>(() => undefined);

  function createDownloadResumable(
    url: string,
    fileUri: string,
    _options: { headers?: Record<string, string> } = {},
    onProgress?: (progress: OfflineDownloadProgress) => void,
    resumeData?: string | null,
  ): OfflineResumableDownload {
    const target = asFileUri(fileUri);
    const headers = { ..._options.headers };
    let controller: AbortController | null = null;
    let paused = false;
    let written = 0;
    let etag: string | null = null;
    let chunks: Uint8Array[] = [];
    let running: Promise<OfflineDownloadResult | undefined> | null = null;

    async function partialOf(state: ResumeState | null): Promise<Blob | null> {
      if (!state || state.bytesWritten <= 0) return null;
      const blob = await store.get(target).catch(() => undefined);
      return blob && blob.size === state.bytesWritten ? blob : null;
    }

    async function run(): Promise<OfflineDownloadResult | undefined> {
      const resume = parseResume(resumeData);
      const partial = await partialOf(resume);
      const requestHeaders: Record<string, string> = { ...headers };
      if (partial && resume) {
        requestHeaders.Range = `bytes=${partial.size}-`;
        if (resume.etag) requestHeaders['If-Range'] = resume.etag;
      }
      controller = new AbortController();
      if (paused) return undefined;
      let response: Response;
      try {
        response = await options.fetch()(url, {
          headers: requestHeaders,
          signal: controller.signal,
        });
      } catch (error) {
        if (paused) return undefined;
        if (options.leaving?.()) return never();
        throw error;
      }
      // A 200 to a ranged request: the file changed or ranges are not served, so start over.
      const base = response.status === 206 && partial ? partial : null;
      etag = response.headers.get('etag') ?? resume?.etag ?? null;
      const length = Number(response.headers.get('content-length'));
      const offset = base?.size ?? 0;
      const expected = Number.isFinite(length) && length > 0 ? offset + length : -1;
      written = offset;
      chunks = [];
      if (response.body) {
        const reader = response.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (paused) break;
            chunks.push(value);
            written += value.length;
            onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
          }
        } catch (error) {
          if (!paused && options.leaving?.()) return never();
          if (!paused) throw error;
        }
      } else {
        const bytes = new Uint8Array(await response.arrayBuffer());
        chunks.push(bytes);
        written += bytes.length;
        onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      }
      const blob = new Blob([...(base ? [base] : []), ...(chunks as BlobPart[])], {
        type: response.headers.get('content-type') ?? 'application/octet-stream',
      });
      chunks = [];
      await persist(target, blob);
      if (paused) return undefined;
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        answerHeaders[key] = value;
      });
      return { uri: target, status: response.status, headers: answerHeaders };
    }

    return {
      downloadAsync() {
        paused = false;
        running = run();
        return running;
      },
      async pauseAsync() {
        paused = true;
        controller?.abort();
        try {
          await running;
        } catch {
          // The interrupted transfer's own failure; what was received is kept below.
        }
        const size = files.get(target)?.size ?? 0;
        return {
          resumeData: JSON.stringify({ url, fileUri: target, bytesWritten: size, etag }),
        };
      },
    };
  }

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
    createDownloadResumable,
    ready() {
      loaded ??= store
        .load()
        .then((entries) => {
          for (const entry of entries) {
            if (entry.directory) directories.add(entry.uri);
            else
              files.set(entry.uri, { size: entry.size, modificationTime: entry.modificationTime });
          }
        })
        .catch((error: unknown) => {
          loaded = null;
          throw error;
        });
      return loaded;
    },
    async playableUrl(uri: string) {
      const key = asFileUri(uri);
      if (!files.has(key) || !options.objectUrl) return uri;
      const blob = await store.get(key);
      return blob ? options.objectUrl(blob) : uri;
    },
    reset() {
      files.clear();
      directories.clear();
      loaded = null;
    },
    writeForTesting(uri: string, bytes: Uint8Array) {
      const blob = new Blob([bytes as BlobPart]);
      files.set(asFileUri(uri), { size: blob.size, modificationTime: Date.now() });
      void store.put(asFileUri(uri), blob, { size: blob.size, modificationTime: Date.now() });
    },
  };
  return fs;
}
