import { createIndexedDbStore } from './indexedDbStore';
import type { FilesPort } from './types';
import type { BlobStore } from './virtualFileSystem';

/*
 * Browser files under addresses of their own. Cache files live in memory for the page's lifetime;
 * document files are also written to IndexedDB, so saved pages survive a reload.
 */
export const WEB_CACHE_DIRECTORY = 'kelvora-cache:///';
export const WEB_DOCUMENT_DIRECTORY = 'kelvora-documents:///';
const DOCUMENT_DATABASE = 'kelvora-document-files';

const memory = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

function forget(uri: string): void {
  memory.delete(uri);
  const objectUrl = objectUrls.get(uri);
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  objectUrls.delete(uri);
}

/** Keeps a made blob (a printed PDF, a capture) and gives its cache address. */
export function putWebFile(name: string, blob: Blob): string {
  const uri = `${WEB_CACHE_DIRECTORY}${name}`;
  forget(uri);
  memory.set(uri, blob);
  return uri;
}

/** The stored file behind a cache address, named by its last segment; null for other addresses. */
export function webFileOf(uri: string): File | null {
  const blob = memory.get(uri);
  if (!blob) return null;
  const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)) || 'berkas';
  return new File([blob], name, { type: blob.type });
}

/** An address the browser can open for a file read this session (downloads, previews). */
export function webObjectUrlOf(uri: string): string | null {
  const blob = memory.get(uri);
  if (!blob) return null;
  let objectUrl = objectUrls.get(uri);
  if (!objectUrl) {
    objectUrl = URL.createObjectURL(blob);
    objectUrls.set(uri, objectUrl);
  }
  return objectUrl;
}

/* Object URLs the app made itself (a picked image, a screen capture): kept with their blob so that
   file information and the multipart part can read them like any cache file. */
const objectUrlBlobs = new Map<string, Blob>();

/** Makes an object URL for the blob and remembers the blob behind it. */
export function registerWebObjectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  objectUrlBlobs.set(url, blob);
  return url;
}

/** Revokes an object URL made by `registerWebObjectUrl`; other addresses are left alone. */
export function releaseWebObjectUrl(url: string): void {
  if (!objectUrlBlobs.delete(url)) return;
  URL.revokeObjectURL(url);
}

/** The blob behind a cache address or a registered object URL, or null. */
export function webBlobOf(uri: string): Blob | null {
  return memory.get(uri) ?? objectUrlBlobs.get(uri) ?? null;
}

/** The files port over a persistent store for document files; null keeps them in memory only. */
export function createWebFiles(persistent: BlobStore | null): FilesPort {
  const durable = (uri: string) => persistent !== null && uri.startsWith(WEB_DOCUMENT_DIRECTORY);
  let warned = false;

  async function lookup(uri: string): Promise<Blob | undefined> {
    const held = memory.get(uri);
    if (held || !durable(uri)) return held;
    let stored: Blob | undefined;
    try {
      stored = await persistent!.get(uri);
    } catch (error) {
      console.warn('[Files] Could not read the browser file store', error);
      return undefined;
    }
    // A write or delete may have landed while the store answered.
    if (stored && !memory.has(uri)) memory.set(uri, stored);
    return memory.get(uri) ?? stored;
  }

  async function read(uri: string): Promise<Blob> {
    const blob = await lookup(uri);
    if (!blob) throw new Error(`Berkas tidak ditemukan: ${uri}`);
    return blob;
  }

  async function keep(uri: string, blob: Blob): Promise<void> {
    forget(uri);
    memory.set(uri, blob);
    if (!durable(uri)) return;
    try {
      await persistent!.put(uri, blob, { size: blob.size, modificationTime: Date.now() });
    } catch (error) {
      // Private windows may refuse IndexedDB: the file still serves this page.
      if (!warned) console.warn('[Files] Could not keep the file past a reload', error);
      warned = true;
    }
  }

  async function remove(uri: string): Promise<void> {
    forget(uri);
    if (durable(uri)) await persistent!.delete(uri);
  }

  return {
    cacheDirectory: () => WEB_CACHE_DIRECTORY,
    documentDirectory: () => WEB_DOCUMENT_DIRECTORY,
    deleteFile: remove,
    async moveFile(from, to) {
      const blob = await read(from);
      if (await lookup(to)) throw new Error(`Berkas sudah ada: ${to}`);
      await keep(to, blob);
      await remove(from);
    },
    readText: async (uri) => (await read(uri)).text(),
    writeText: (uri, text) => keep(uri, new Blob([text], { type: 'text/plain' })),
    exists: async (uri) => (await lookup(uri)) !== undefined,
    async ensureDirectory() {
      // Addresses are keys: a directory exists as the prefix of its files.
    },
    async deleteDirectory(uri) {
      const prefix = uri.endsWith('/') ? uri : `${uri}/`;
      for (const key of [...memory.keys()]) if (key.startsWith(prefix)) forget(key);
      if (!durable(prefix)) return;
      const entries = await persistent!.load();
      for (const entry of entries) {
        if (entry.uri.startsWith(prefix)) await persistent!.delete(entry.uri);
      }
    },
    async readBytes(uri) {
      // A photo picked from the file chooser is a blob address of the page, not a stored file.
      if (/^(blob|data):/i.test(uri) && (await lookup(uri)) === undefined) {
        const response = await fetch(uri);
        if (!response.ok) throw new Error(`Berkas tidak ditemukan: ${uri}`);
        return new Uint8Array(await response.arrayBuffer());
      }
      return new Uint8Array(await (await read(uri)).arrayBuffer());
    },
    writeBytes: (uri, bytes) => keep(uri, new Blob([Uint8Array.from(bytes)])),
    async uploadFile(url, fileUri, headers) {
      const response = await fetch(url, { method: 'PUT', headers, body: await read(fileUri) });
      return { status: response.status, body: await response.text() };
    },
    async download(url, toUri, headers) {
      const response = await fetch(url, headers ? { headers } : undefined);
      await keep(toUri, await response.blob());
      return { uri: toUri, status: response.status };
    },
  };
}

export const files: FilesPort = createWebFiles(
  typeof indexedDB === 'undefined'
    ? null
    : createIndexedDbStore(() => indexedDB as IDBFactory, DOCUMENT_DATABASE),
);
