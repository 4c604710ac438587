/*
 * Builds the virtual file system over an in-memory store and a scripted network. The fetch given
 * to it records each request, then answers from the script or a plugged-in fetcher, and otherwise
 * fails like a lost connection. Scripted bodies consult the shared state before each chunk, so the
 * controls can hold or cut a transfer already running. A reset raises the generation, which ends
 * older streams, and empties the collections.
 */
import { registerMemoryReset } from '../memory-reset';
import type { BlobStore } from './virtualFileSystem';
import { createVirtualFileSystem } from './virtualFileSystem';

/* Offline files in memory for tests: scripted answers stream in chunks, so a test can pause,
   fail or throttle a download between two progress reports. */

const OFFLINE_MEMORY_DOCUMENT_ROOT = 'file:///documents/';
const OFFLINE_MEMORY_CACHE_ROOT = 'file:///cache/';

interface ScriptedAnswer {
  status?: number;
  body?: Uint8Array;
  headers?: Record<string, string>;
  chunkBytes?: number;
  /** Fails the transfer (a dropped connection) after this many bytes. */
  failAfterBytes?: number;
  /** Answers a Range request with 206 and the rest of the body. */
  ranges?: boolean;
}

const blobs = new Map<
  string,
  { blob?: Blob; size: number; modificationTime: number; directory: boolean }
>();
const scripted = new Map<string, ScriptedAnswer>();
const state = {
  fetcher: null as ((url: string, init?: RequestInit) => Promise<Response>) | null,
  failPuts: null as Error | null,
  roots: {
    document: OFFLINE_MEMORY_DOCUMENT_ROOT as string | null,
    cache: OFFLINE_MEMORY_CACHE_ROOT as string | null,
  },
  requests: [] as { url: string; headers: Record<string, string> }[],
  gate: null as Promise<void> | null,
  /** Counts resets: a transfer begun before the last one is cut, as the next test starts clean. */
  generation: 0,
};

const store: BlobStore = {
  async load() {
    return [...blobs.entries()].map(([uri, entry]) => ({ uri, ...entry }));
  },
  async put(uri, blob, meta) {
    // Fails writes of files only; directories and deletes still go through.
    if (state.failPuts) throw state.failPuts;
    blobs.set(uri, { blob, ...meta, directory: false });
  },
  async putDirectory(uri) {
    blobs.set(uri, { size: 0, modificationTime: Date.now(), directory: true });
  },
  async get(uri) {
    return blobs.get(uri)?.blob;
  },
  async delete(uri) {
    blobs.delete(uri);
  },
};

function scriptedResponse(answer: ScriptedAnswer, init?: RequestInit): Response {
  const body = answer.body ?? new Uint8Array();
  const headers = new Headers(answer.headers);
  const range = new Headers(init?.headers).get('range');
  // With ranges on, 'bytes=16-' against a 64-byte body starts at 16, leaving 48 bytes and status
  // 206. Without ranges the header is ignored and the whole body is sent, by default with 200,
  // which makes a resuming download start over.
  const start = answer.ranges && range ? Number(/bytes=(\d+)-/.exec(range)?.[1] ?? 0) : 0;
  const part = body.subarray(start);
  headers.set('content-length', String(part.length));
  // Without a chunk size the body goes out in one piece; the minimum of 1 covers an empty part.
  const chunk = answer.chunkBytes ?? Math.max(1, part.length);
  let offset = 0;
  const signal = init?.signal;
  const generation = state.generation;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (state.gate) await state.gate;
      // Yields through a timer, so that a pause or reset made meanwhile is noticed by the checks
      // below before more bytes go out.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (generation !== state.generation) {
        controller.error(new TypeError('Network request failed'));
        return;
      }
      if (signal?.aborted) {
        controller.error(new DOMException('Aborted', 'AbortError'));
        return;
      }
      // Counts from the start of the full body and is checked between chunks: with a limit of 20
      // and chunks of 16, 32 bytes arrive before the failure. A resume at or past the limit fails
      // at once.
      if (answer.failAfterBytes !== undefined && start + offset >= answer.failAfterBytes) {
        controller.error(new TypeError('Network request failed'));
        return;
      }
      if (offset >= part.length) {
        controller.close();
        return;
      }
      controller.enqueue(part.slice(offset, offset + chunk));
      offset += chunk;
    },
  });
  const status = start > 0 ? 206 : (answer.status ?? 200);
  return new Response(stream, { status, headers });
}

const fileSystem = createVirtualFileSystem({
  store,
  // setRoots replaces the whole object, so a getter is needed for later reads to see the new
  // roots.
  get roots() {
    return state.roots;
  },
  fetch: () => async (url, init) => {
    // Headers turns names into lower case, so a test looks for 'range', not 'Range'.
    state.requests.push({ url, headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    const answer = scripted.get(url);
    if (answer) return scriptedResponse(answer, init);
    if (state.fetcher) return state.fetcher(url, init);
    throw new TypeError('Network request failed');
  },
});

export const offlineFileSystem = fileSystem;

export const offlineFilesTestControls = {
  serve(url: string, answer: ScriptedAnswer): void {
    scripted.set(url, answer);
  },
  useFetch(fetcher: ((url: string, init?: RequestInit) => Promise<Response>) | null): void {
    state.fetcher = fetcher;
  },
  /** Holds every streamed chunk until the returned release is called. */
  hold(): () => void {
    // The promise runs its callback at once, so the real release has replaced this placeholder by
    // the time it is returned.
    let release = () => undefined as void;
    state.gate = new Promise<void>((resolve) => {
      release = () => {
        state.gate = null;
        resolve();
      };
    });
    return release;
  },
  failWrites(error: Error | null): void {
    state.failPuts = error;
  },
  setRoots(roots: { document: string | null; cache: string | null }): void {
    state.roots = roots;
  },
  requests: () => state.requests,
  write(uri: string, bytes: Uint8Array): void {
    fileSystem.writeForTesting(uri, bytes);
  },
  stored: (): string[] =>
    [...blobs.entries()].filter(([, entry]) => !entry.directory).map(([uri]) => uri),
  reset(): void {
    state.generation += 1;
    blobs.clear();
    scripted.clear();
    state.fetcher = null;
    state.failPuts = null;
    state.gate = null;
    state.requests = [];
    state.roots = { document: OFFLINE_MEMORY_DOCUMENT_ROOT, cache: OFFLINE_MEMORY_CACHE_ROOT };
    fileSystem.reset();
  },
};

registerMemoryReset(() => offlineFilesTestControls.reset());
