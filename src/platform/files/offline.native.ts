/*
 * Adapts Expo's file classes and download to the app's offline file interface. Files and
 * directories are cast, not wrapped, so callers work on the library's own objects. The download
 * gets a thin wrapper that evens out absent values.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { OfflineDirectory, OfflineFile, OfflineFileSystem, OfflinePathPart } from './types';

/* Offline files on phones: expo-file-system's own objects, passed through. Pausing needs the legacy
   resumable download (the newer API cannot pause). */

function root(read: () => Directory): OfflineDirectory | null {
  // A directory that throws on access or has no uri becomes null, so callers test for one value.
  try {
    const directory = read();
    return directory?.uri ? (directory as unknown as OfflineDirectory) : null;
  } catch {
    return null;
  }
}

export const offlineFileSystem: OfflineFileSystem = {
  File: File as unknown as new (...parts: OfflinePathPart[]) => OfflineFile,
  Directory: Directory as unknown as new (...parts: OfflinePathPart[]) => OfflineDirectory,
  Paths: {
    // A getter looks the directory up at each access, so importing the module does not touch it.
    get document() {
      return root(() => Paths.document);
    },
    get cache() {
      return root(() => Paths.cache);
    },
  },
  isFile: (entry): entry is OfflineFile => entry instanceof File,
  createDownloadResumable(url, fileUri, options, onProgress, resumeData) {
    const download = createDownloadResumable(
      url,
      fileUri,
      options?.headers ? { headers: options.headers } : {},
      onProgress,
      resumeData ?? undefined,
    );
    return {
      async downloadAsync() {
        const result = await download.downloadAsync();
        return result
          ? { uri: result.uri, status: result.status, headers: result.headers ?? {} }
          : undefined;
      },
      async pauseAsync() {
        const paused = await download.pauseAsync();
        // Missing resume data becomes null, which createDownloadResumable above accepts and turns
        // back into undefined for the library.
        return { resumeData: paused.resumeData ?? null };
      },
    };
  },
  ready: () => Promise.resolve(),
  playableUrl: (uri) => Promise.resolve(uri),
};
