/*
 * Connects the virtual file system to the browser's IndexedDB store, fetch and object URLs.
 */
import { createIndexedDbStore } from './indexedDbStore';
import { createVirtualFileSystem } from './virtualFileSystem';

/** Offline files in the browser: IndexedDB under addresses of their own, played as object URLs. */
export const OFFLINE_WEB_DOCUMENT_ROOT = 'kelvora-offline://document/';
export const OFFLINE_WEB_CACHE_ROOT = 'kelvora-offline://cache/';

/**
 * One URL per Blob object, so repeated requests for the same blob do not create more URLs.
 */
const objectUrls = new Map<Blob, string>();

/**
 * Tells a transfer cut by leaving the page from a real failure; cleared on return, since a page
 * restored from the page cache keeps its variables.
 */
let leaving = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  // Back from the page cache.
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export const offlineFileSystem = createVirtualFileSystem({
  store: createIndexedDbStore(() =>
    typeof indexedDB === 'undefined' ? undefined : (indexedDB as IDBFactory),
  ),
  roots: { document: OFFLINE_WEB_DOCUMENT_ROOT, cache: OFFLINE_WEB_CACHE_ROOT },
  fetch: () => (url, init) => fetch(url, init),
  leaving: () => leaving,
  objectUrl: (blob) => {
    let url = objectUrls.get(blob);
    if (!url) {
      url = URL.createObjectURL(blob);
      objectUrls.set(blob, url);
    }
    return url;
  },
});
