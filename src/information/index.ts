export { findNextItem, utbkCountdown, utbkItemStatus, type UtbkCountdown } from './utbk/utbkInfo';
export { UtbkInfo } from './utbk/UtbkInfoScreen';
export {
  assembleReviewRows,
  nextReviewPage,
  reviewListView,
  tryoutGainPercent,
  truncateReviewText,
} from './reviews/reviewModel';
export { ReviewCard, ReviewRatingStars, TriggerRow } from './reviews/ReviewPieces';
export { ReviewDetailScreen, ReviewFilterCard, ReviewsScreen } from './reviews/ReviewsScreen';
