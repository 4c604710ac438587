/*
 * Reports whether a native file exists and how large it is; an address that makes expo-file-system
 * throw counts as missing.
 */
import { File } from 'expo-file-system';

import type { LocalFileInfo } from './types';

export function fileInfo(uri: string): LocalFileInfo {
  try {
    const file = new File(uri);
    if (!file.exists) return { exists: false, size: null };
    const size = file.size;
    return { exists: true, size: typeof size === 'number' ? size : null };
  } catch {
    return { exists: false, size: null };
  }
}
