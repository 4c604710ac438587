export {
  getAvailabilityErrorMessage,
  subscribeToDownloads,
  type OfflineDownloadRecord,
  type OfflineDownloadStatus,
} from './downloadRecords';
export {
  getCompletedDownloadsByModule,
  getDownloadsSnapshot,
  getOfflineDownloadActionSnapshot,
  getOfflineDownloadAvailability,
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
  subscribeToOfflineDownload,
  writeOfflineDownloadRecords,
  type OfflineDownloadActionSnapshot,
  type OfflineDownloadContent,
  type OfflineDownloadRequest,
} from './downloadOperations';
export { loadOfflineDownloadEngine } from './engineChunk';
