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
  type OfflineLibraryContent,
  type OfflineDownloadsListItem,
  type OfflineDownloadsSection,
  type StatusHue,
  type LibraryFeedback,
} from './libraryModel';
export { scoreOfflineQuiz, type OfflineQuizResult } from './readerScoring';
export { OfflineContentReaderScreen } from './OfflineContentReaderScreen';
