import { webBlobOf } from './impl.web';
import type { LocalFileInfo } from './types';

/** Cache files and the object URLs the app registered; the size is the blob's. */
export function fileInfo(uri: string): LocalFileInfo {
  const blob = webBlobOf(uri);
  return blob ? { exists: true, size: blob.size } : { exists: false, size: null };
}
