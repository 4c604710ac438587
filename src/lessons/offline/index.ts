export { useOfflineDownloadsBootstrap } from './useOfflineDownloadsBootstrap';
export { lessonsOfflineFeature } from './feature';
