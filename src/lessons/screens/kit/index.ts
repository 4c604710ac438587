// The lesson interface kit: palette, glyphs, rows, cards, progress, motion and download state.
export { buildLessonColors, useLessonColors, type LessonColors } from './colors';
export {
  getLessonContentTypeGlyph,
  getLessonContentTypeLabel,
  getLessonSubjectGlyph,
  LESSON_MODULE_GLYPH,
  LessonGlyphIcon,
  materialGlyphName,
  type LessonGlyph,
} from './glyphs';
export {
  FOCUS_REVEAL_DELAY_MS,
  LESSON_CHECK_INITIAL_SCALE,
  LESSON_PROGRESS_TWEEN_MS,
  LESSON_RESULT_ENTER_DELAY_MS,
  lessonOverlayEntering,
  lessonResultEntering,
} from './motion';
export { useFocusRevealedValue } from './useFocusRevealedValue';
export { LessonSettleIn } from './LessonSettleIn';
export {
  LessonStatusBadge,
  lessonBadgeToneColors,
  useLessonBadgeReveal,
  type LessonBadge,
  type LessonBadgeTone,
} from './badge';
export {
  clampLessonRatio,
  LessonAnimatedProgressRing,
  LessonProgressBar,
  LessonProgressRing,
  LessonRowProgressAccessory,
} from './progress';
export {
  LESSON_ROW_INSET,
  LessonGroupedList,
  LessonRow,
  type LessonGroupedListProps,
  type LessonRowProps,
} from './LessonRow';
export { LessonHeroCard, type LessonHeroCardProps } from './LessonHeroCard';
export { LessonNoticeBanner, type LessonNoticeBannerProps } from './LessonNoticeBanner';
export {
  MODULE_COMPLETION_TITLE,
  ModuleCompletionGlyph,
  ModuleCompletionMoment,
  type ModuleCompletionMomentProps,
} from './ModuleCompletionMoment';
export {
  LessonDownloadIndicator,
  resolveLessonDownloadPhase,
  useOfflineDownloadProgress,
  type LessonDownloadPhase,
} from './LessonDownloadIndicator';
