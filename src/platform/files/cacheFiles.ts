import { base64ToBytes } from './base64';
import { files } from './impl';

/**
 * Writes base64 data as a new file in the cache directory. Null when the platform offers no cache
 * directory; the caller decides what that means for it.
 */
export async function writeBase64ToCache(name: string, base64: string): Promise<string | null> {
  const directory = files.cacheDirectory();
  if (!directory) return null;
  const uri = `${directory}${name}`;
  await files.writeBytes(uri, base64ToBytes(base64));
  return uri;
}
