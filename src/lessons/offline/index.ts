export { useOfflineDownloadsBootstrap } from './useOfflineDownloadsBootstrap';
export { lessonsOfflineFeature } from './feature';
export {
  downloadKey,
  getAvailabilityErrorMessage,
  getAvailabilityForSource,
  subscribeToDownloads,
  type OfflineDownloadAvailability,
  type OfflineDownloadRecord,
  type OfflineDownloadStatus,
  type OfflineDownloadUnavailableReason,
} from './downloadRecords';
export {
  clearOfflineDownloadMemoryForOwner,
  getCompletedDownloadsByModule,
  getDownloadsSnapshot,
  getOfflineDownloadActionSnapshot,
  getOfflineDownloadAvailability,
  getOfflineVideoPlaybackState,
  getOfflineVideoAssetId,
  getOfflineVideoUri,
  rememberOfflineVideoAssetId,
  initializeOfflineDownloads,
  offlineDownloadRecordsKey,
  pauseOfflineDownload,
  removeOfflineDownload,
  requestOfflineDownload,
  requestOfflineDownloadBatch,
  resumeOfflineDownload,
  resumePendingOfflineDownloads,
  retryOfflineDownload,
  subscribeToOfflineDownload,
  writeOfflineDownloadRecords,
  type OfflineDownloadActionSnapshot,
  type OfflineDownloadBatchItem,
  type OfflineDownloadBatchSummary,
  type OfflineDownloadContent,
  type OfflineDownloadRequest,
  type OfflineVideoPlaybackState,
} from './downloadOperations';
export { isOfflineDownloadAvailable } from './availability';
export { loadOfflineDownloadEngine } from './engineChunk';
