// The lesson screens' look: palette, glyphs, rows, cards, progress, motion and download state.
export {
  buildLessonColors,
  lessonRefreshColors,
  useLessonColors,
  type LessonColors,
} from './colors';
export {
  getLessonContentTypeGlyph,
  getLessonContentTypeLabel,
  getLessonSubjectGlyph,
  LESSON_MODULE_GLYPH,
} from './glyphs';
export { LESSON_ROW_INSET, LessonRow, type LessonRowProps } from './LessonRow';
export { LessonGroupedList } from './LessonGroupedList';
export { LessonRowSkeleton } from './LessonRowSkeleton';
export { LessonStatusBadge } from './LessonStatusBadge';
export { LessonProgressBar, LessonProgressRing } from './staticProgress';
export { LessonHeroCard } from './LessonHeroCard';
export { LessonNoticeBanner } from './LessonNoticeBanner';
export { ModuleCompletionMoment } from './ModuleCompletionMoment';
export { LessonDownloadIndicator } from './LessonDownloadIndicator';
export { LessonRetryButton } from './LessonRetryButton';
