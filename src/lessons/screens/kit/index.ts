// The lesson interface kit: palette, glyphs, rows, cards, progress, motion and download state.
export { buildLessonColors, useLessonColors, type LessonColors } from './colors';
export {
  getLessonContentTypeGlyph,
  getLessonContentTypeLabel,
  getLessonSubjectGlyph,
  LESSON_MODULE_GLYPH,
  materialGlyphName,
} from './glyphs';
export { FOCUS_REVEAL_DELAY_MS } from './motion';
export { useFocusRevealedValue } from './useFocusRevealedValue';
export { LessonGroupedList, LessonRow, type LessonRowProps } from './LessonRow';
export { LessonHeroCard } from './LessonHeroCard';
export { LessonNoticeBanner } from './LessonNoticeBanner';
export { ModuleCompletionMoment } from './ModuleCompletionMoment';
export { LessonDownloadIndicator, resolveLessonDownloadPhase } from './LessonDownloadIndicator';
