// What start-up and the lesson catalogue need, without the download engine behind it.
export { useOfflineDownloadsBootstrap } from './useOfflineDownloadsBootstrap';
export {
  getCompletedDownloadsByModule,
  getOfflineVideoPlaybackState,
  getOfflineVideoUri,
  type OfflineVideoPlaybackState,
} from './offlinePlayback';
