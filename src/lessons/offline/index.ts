export { useOfflineDownloadsBootstrap } from './useOfflineDownloadsBootstrap';
export { lessonsOfflineFeature } from './feature';
export {
  getCompletedDownloadsByModule,
  getDownloadsSnapshot,
  subscribeToOfflineDownload,
  getOfflineVideoUri,
  offlineDownloadRecordsKey,
  writeOfflineDownloadRecords,
  type OfflineDownloadRecord,
  type OfflineDownloadStatus,
} from './downloadRecords';
export {
  getOfflineDownloadAvailability,
  isOfflineDownloadAvailable,
  type OfflineDownloadUnavailableReason,
} from './availability';
