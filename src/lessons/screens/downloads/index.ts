export * from './libraryModel';
export * from './readerScoring';
export { OfflineDownloadsScreen } from './OfflineDownloadsScreen';
export { OfflineContentReaderScreen } from './OfflineContentReaderScreen';
