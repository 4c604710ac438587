export {
  buildOfflineDownloadsSections,
  downloadStatusBadge,
  storageBarFill,
  videoDownloadHref,
  retryFeedback,
  resumeFeedback,
  removeFeedback,
  pinFeedback,
  SAVED_EMPTY_TEXT_LIBRARY,
  SAVED_EMPTY_TEXT_RECENT,
  CANNOT_OPEN_TEXT,
} from './libraryModel';
export type {
  OfflineLibraryContent,
  OfflineDownloadsListItem,
  OfflineDownloadsSection,
  StatusHue,
  LibraryFeedback,
} from './libraryModel';
export { scoreOfflineQuiz } from './readerScoring';
export type { OfflineQuizResult } from './readerScoring';
export { OfflineContentReaderScreen } from './OfflineContentReaderScreen';
