import { files, WEB_DOCUMENT_DIRECTORY, webBlobOf } from './impl.web';

/*
 * In the browser a picked image or a screen capture is an object URL that dies with the page. A
 * file that must outlive a reload (a queued report's image) is copied into the document files,
 * which are kept in IndexedDB.
 */

const KEPT_DIRECTORY = `${WEB_DOCUMENT_DIRECTORY}kept/`;

export async function keepLocalFile(uri: string, name: string): Promise<string> {
  if (uri.startsWith(WEB_DOCUMENT_DIRECTORY)) return uri;
  const blob = webBlobOf(uri);
  if (!blob) return uri;
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_') || 'berkas';
  const kept = `${KEPT_DIRECTORY}${Date.now().toString(36)}-${Math.random()
    .toString(36)
    .slice(2, 8)}-${safeName}`;
  await files.writeBytes(kept, new Uint8Array(await blob.arrayBuffer()));
  return kept;
}

/** Reads kept files back from IndexedDB so that their synchronous information is current. */
export async function loadLocalFiles(uris: readonly string[]): Promise<void> {
  await Promise.all(uris.map((uri) => files.exists(uri).catch(() => false)));
}

/** Frees a copy made by `keepLocalFile`; other files are left alone. */
export async function releaseKeptFile(uri: string): Promise<void> {
  if (uri.startsWith(KEPT_DIRECTORY)) await files.deleteFile(uri).catch(() => undefined);
}
