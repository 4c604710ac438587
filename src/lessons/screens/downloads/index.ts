export * from './libraryModel';
export * from './readerScoring';
export { OfflineContentReaderScreen } from './OfflineContentReaderScreen';
