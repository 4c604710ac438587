/*
 * Keeps files for tests in a map from address to text or bytes, shared by the file operations, the
 * size lookup and the test controls. Tests script download answers, plug in a fetcher or switch on
 * failures through the controls, and the operations read that state at each call. Contents written
 * as text can be read as bytes and the other way round, converted as UTF-8. Directories are
 * recorded apart from files, so a write needs no existing directory.
 */
import { registerMemoryReset } from '../memory-reset';
import type { DownloadResult, FilesPort, LocalFileInfo } from './types';

export const MEMORY_CACHE_DIRECTORY = 'file:///cache/';
const MEMORY_DOCUMENT_DIRECTORY = 'file:///documents/';

/**
 * The writers set exactly one of the two fields, and readers convert from whichever is there.
 */
interface StoredFile {
  text?: string;
  bytes?: Uint8Array;
}

interface DownloadAnswer {
  status: number;
  body: string;
}

const state = {
  files: new Map<string, StoredFile>(),
  cacheDirectory: MEMORY_CACHE_DIRECTORY as string | null,
  downloads: new Map<string, DownloadAnswer>(),
  downloadCalls: [] as { url: string; toUri: string }[],
  failMove: false,
  failDelete: false,
  directories: new Set<string>(),
  fetcher: null as ((url: string, init?: RequestInit) => Promise<Response>) | null,
};

/**
 * Shared by the operations that need an existing file; a missing one throws, whereas deleteFile
 * and exists accept an unknown address.
 */
function read(uri: string): StoredFile {
  const file = state.files.get(uri);
  if (!file) throw new Error(`Berkas tidak ditemukan: ${uri}`);
  return file;
}

export const files: FilesPort = {
  cacheDirectory: () => state.cacheDirectory,
  documentDirectory: () => MEMORY_DOCUMENT_DIRECTORY,
  async deleteFile(uri) {
    if (state.failDelete) throw new Error('delete failed');
    state.files.delete(uri);
  },
  async moveFile(from, to) {
    if (state.failMove) throw new Error('move failed');
    const file = read(from);
    // Both checks come before the first change, so a refused move leaves the files as they were.
    // Moving a file onto its own address is refused too.
    if (state.files.has(to)) throw new Error(`Berkas sudah ada: ${to}`);
    state.files.delete(from);
    state.files.set(to, file);
  },
  async readText(uri) {
    const file = read(uri);
    return file.text ?? new TextDecoder().decode(file.bytes);
  },
  async ensureDirectory(uri) {
    state.directories.add(uri.endsWith('/') ? uri : `${uri}/`);
  },
  async deleteDirectory(uri) {
    if (state.failDelete) throw new Error('delete failed');
    // The closing slash keeps neighbours apart: deleting docs/a removes docs/a/x but leaves
    // docs/ab/x.
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    state.directories.delete(prefix);
    for (const key of [...state.files.keys()]) if (key.startsWith(prefix)) state.files.delete(key);
  },
  async readBytes(uri) {
    const file = read(uri);
    // Hands out a copy, so a caller changing the array cannot alter the stored file.
    return file.bytes ? Uint8Array.from(file.bytes) : new TextEncoder().encode(file.text);
  },
  async writeBytes(uri, bytes) {
    state.files.set(uri, { bytes: Uint8Array.from(bytes) });
  },
  async writeText(uri, text) {
    state.files.set(uri, { text });
  },
  async exists(uri) {
    return state.files.has(uri);
  },
  async download(url, toUri, headers): Promise<DownloadResult> {
    // Recorded before an answer is looked up, so failed attempts are listed too.
    state.downloadCalls.push({ url, toUri });
    const served = state.downloads.get(url);
    if (served) {
      // The body is stored whatever the status, so a 404 also leaves a file; callers have to look
      // at the status.
      state.files.set(toUri, { text: served.body });
      return { uri: toUri, status: served.status };
    }
    if (!state.fetcher) throw new TypeError('Network request failed');
    const response = await state.fetcher(url, headers ? { headers } : undefined);
    state.files.set(toUri, { bytes: new Uint8Array(await response.arrayBuffer()) });
    return { uri: toUri, status: response.status };
  },
  async uploadFile(url, fileUri, headers) {
    const file = read(fileUri);
    const bytes = file.bytes ?? new TextEncoder().encode(file.text);
    if (!state.fetcher) throw new TypeError('Network request failed');
    const response = await state.fetcher(url, {
      method: 'PUT',
      headers,
      body: Uint8Array.from(bytes),
    });
    return { status: response.status, body: await response.text() };
  },
};

/** File information of a stored file; the size is that of its bytes (or its text's UTF-8). */
export function fileInfo(uri: string): LocalFileInfo {
  const file = state.files.get(uri);
  if (!file) return { exists: false, size: null };
  // Counts bytes, not characters: the text 'é' has length 1 but size 2.
  const size = file.bytes ? file.bytes.byteLength : new TextEncoder().encode(file.text).byteLength;
  return { exists: true, size };
}

export const filesTestControls = {
  /** Every stored file's address. */
  list: (): string[] => [...state.files.keys()],
  text(uri: string): string | undefined {
    const file = state.files.get(uri);
    return file && (file.text ?? new TextDecoder().decode(file.bytes));
  },
  // Undefined for a file stored as text as well as for an unknown address.
  bytes: (uri: string): Uint8Array | undefined => state.files.get(uri)?.bytes,
  putBytes(uri: string, bytes: Uint8Array): void {
    state.files.set(uri, { bytes: Uint8Array.from(bytes) });
  },
  // Needs the closing slash, under which ensureDirectory stores each entry.
  hasDirectory: (uri: string): boolean => state.directories.has(uri),
  put(uri: string, text: string): void {
    state.files.set(uri, { text });
  },
  /** What a download of `url` answers; an unknown address fails like a dropped connection. */
  serve(url: string, answer: DownloadAnswer): void {
    state.downloads.set(url, answer);
  },
  /** Addresses not served above are fetched with this (a stand-in server), not failed. */
  useFetch(fetcher: ((url: string, init?: RequestInit) => Promise<Response>) | null): void {
    state.fetcher = fetcher;
  },
  downloadCalls: () => state.downloadCalls,
  setCacheDirectory(directory: string | null): void {
    state.cacheDirectory = directory;
  },
  failMoves(enabled: boolean): void {
    state.failMove = enabled;
  },
  failDeletes(enabled: boolean): void {
    state.failDelete = enabled;
  },
  // Puts new collections in place instead of emptying the old ones, so a call list fetched earlier
  // keeps its entries.
  reset(): void {
    state.files = new Map();
    state.cacheDirectory = MEMORY_CACHE_DIRECTORY;
    state.downloads = new Map();
    state.downloadCalls = [];
    state.failMove = false;
    state.failDelete = false;
    state.directories = new Set();
    state.fetcher = null;
  },
};

registerMemoryReset(() => filesTestControls.reset());
