import type { FilesPort } from './types';

/** Browser files live in memory for the page's lifetime, under addresses of their own. */
export const WEB_CACHE_DIRECTORY = 'kelvora-cache:///';
export const WEB_DOCUMENT_DIRECTORY = 'kelvora-documents:///';

const store = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

function forget(uri: string): void {
  store.delete(uri);
  const objectUrl = objectUrls.get(uri);
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  objectUrls.delete(uri);
}

function require(uri: string): Blob {
  const blob = store.get(uri);
  if (!blob) throw new Error(`Berkas tidak ditemukan: ${uri}`);
  return blob;
}

/** Keeps a made blob (a printed PDF, a capture) and gives its cache address. */
export function putWebFile(name: string, blob: Blob): string {
  const uri = `${WEB_CACHE_DIRECTORY}${name}`;
  forget(uri);
  store.set(uri, blob);
  return uri;
}

/** The stored file behind a cache address, named by its last segment; null for other addresses. */
export function webFileOf(uri: string): File | null {
  const blob = store.get(uri);
  if (!blob) return null;
  const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)) || 'berkas';
  return new File([blob], name, { type: blob.type });
}

/** An address the browser can open for a cache file (downloads, previews). */
export function webObjectUrlOf(uri: string): string | null {
  const blob = store.get(uri);
  if (!blob) return null;
  let objectUrl = objectUrls.get(uri);
  if (!objectUrl) {
    objectUrl = URL.createObjectURL(blob);
    objectUrls.set(uri, objectUrl);
  }
  return objectUrl;
}

export const files: FilesPort = {
  cacheDirectory: () => WEB_CACHE_DIRECTORY,
  documentDirectory: () => WEB_DOCUMENT_DIRECTORY,
  async deleteFile(uri) {
    forget(uri);
  },
  async moveFile(from, to) {
    const blob = require(from);
    if (store.has(to)) throw new Error(`Berkas sudah ada: ${to}`);
    forget(from);
    store.set(to, blob);
  },
  readText: (uri) => require(uri).text(),
  async writeText(uri, text) {
    forget(uri);
    store.set(uri, new Blob([text], { type: 'text/plain' }));
  },
  async exists(uri) {
    return store.has(uri);
  },
  async ensureDirectory() {
    // Addresses are keys: a directory exists as the prefix of its files.
  },
  async deleteDirectory(uri) {
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    for (const key of [...store.keys()]) if (key.startsWith(prefix)) forget(key);
  },
  async readBytes(uri) {
    // A photo picked from the file chooser is a blob address of the page, not a cache file.
    if (/^(blob|data):/i.test(uri) && !store.has(uri)) {
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`Berkas tidak ditemukan: ${uri}`);
      return new Uint8Array(await response.arrayBuffer());
    }
    return new Uint8Array(await require(uri).arrayBuffer());
  },
  async writeBytes(uri, bytes) {
    forget(uri);
    store.set(uri, new Blob([Uint8Array.from(bytes)]));
  },
  async uploadFile(url, fileUri, headers) {
    const response = await fetch(url, { method: 'PUT', headers, body: require(fileUri) });
    return { status: response.status, body: await response.text() };
  },
  async download(url, toUri, headers) {
    const response = await fetch(url, headers ? { headers } : undefined);
    const blob = await response.blob();
    forget(toUri);
    store.set(toUri, blob);
    return { uri: toUri, status: response.status };
  },
};
