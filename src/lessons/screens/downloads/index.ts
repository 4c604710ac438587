export * from './libraryModel';
export * from './readerScoring';
export { OfflineDownloadsScreen } from './OfflineDownloadsScreen';
export { OfflineContentReaderScreen, OfflineReaderDeadEnd } from './OfflineContentReaderScreen';
export {
  StatusBadge,
  StorageBar,
  PillButton,
  DownloadRecordActionMenu,
  OfflineContentCard,
  VideoDownloadCard,
} from './libraryParts';
export { readOfflineLibrary, useOfflineLibrary, type OfflineLibrary } from './useOfflineLibrary';
