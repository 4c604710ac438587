/*
 * Collects one learner's downloads, the pinned and recent contents with their sizes, and the
 * storage usage into a single object. The hook listens to both stores, and a change in either one
 * triggers a complete fresh read.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  getOfflineUsageStats,
  getPinnedOfflineContentMeta,
  getRecentOfflineContentMeta,
  subscribeOfflineContent,
  type OfflineContentMeta,
} from '@/lessons/data';
import {
  getDownloadsSnapshot,
  subscribeToDownloads,
  type OfflineDownloadRecord,
} from '@/lessons/offline';

import type { OfflineLibraryContent } from './libraryModel';

export interface OfflineLibrary {
  downloads: OfflineDownloadRecord[];
  pinned: OfflineLibraryContent[];
  recent: OfflineLibraryContent[];
  usage: { used: number; total: number };
}

/** Reads the library once; sizes come from the usage figures of the same moment. */
function readOfflineLibrary(uid: string | null): OfflineLibrary {
  const stats = getOfflineUsageStats();
  // The key joins retention and contentId, so a pinned and a recent entry for the same content do
  // not overwrite each other's size.
  const sizes = new Map(stats.items.map((item) => [`${item.retention}:${item.contentId}`, item]));
  const withSize = (record: OfflineContentMeta): OfflineLibraryContent => ({
    record,
    sizeBytes: sizes.get(`${record.retention}:${record.contentId}`)?.sizeBytes ?? 0,
  });
  // Without a uid the list of downloads is empty.
  const downloads = uid ? getDownloadsSnapshot().filter((record) => record.ownerUid === uid) : [];
  return {
    downloads,
    pinned: getPinnedOfflineContentMeta().map(withSize),
    recent: getRecentOfflineContentMeta().map(withSize),
    usage: { used: stats.totalBytes, total: stats.limitBytes },
  };
}

/** The signed-in learner's downloads and saved contents, kept current as either changes. */
export function useOfflineLibrary(uid: string | null): OfflineLibrary {
  // The number has no meaning beyond changing: it makes the memo below read again. The read itself
  // does not use it, so without it in the dependencies the library would stay as first read until
  // the uid changes.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((value) => value + 1);
    const offDownloads = subscribeToDownloads(bump);
    const offContents = subscribeOfflineContent(bump);
    return () => {
      offDownloads();
      offContents();
    };
  }, []);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => readOfflineLibrary(uid), [uid, version]);
}
