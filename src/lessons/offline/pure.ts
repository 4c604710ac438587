// What start-up, the lesson catalogue and the lesson screens need at once; the download engine
// itself loads on first use (`loadOfflineDownloadEngine`).
export { useOfflineDownloadsBootstrap } from './useOfflineDownloadsBootstrap';
export {
  getCompletedDownloadsByModule,
  getOfflineVideoPlaybackState,
  getOfflineVideoUri,
  type OfflineVideoPlaybackState,
} from './offlinePlayback';
export {
  getDownloadsSnapshot,
  getOfflineDownloadActionSnapshot,
  getOfflineDownloadAvailability,
  subscribeToOfflineDownload,
  type OfflineDownloadActionSnapshot,
} from './downloadSnapshots';
export { isOfflineDownloadAvailable } from './availability';
export { loadOfflineDownloadEngine } from './engineChunk';
export type { OfflineDownloadContent, OfflineDownloadRequest } from './downloadOperations';
