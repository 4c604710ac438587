export { resolveColorClass, type ColorClassProperty } from './colorClasses';
export {
  getLessonIconAspectRatio,
  getLessonIconGlyph,
  LESSON_ICON_FONT_FAMILY,
  LESSON_ICON_UNITS_PER_EM,
  lessonIconGlyphMap,
  type LessonIconGlyph,
  type LessonIconGlyphLayer,
} from './lessonIconGlyphs';
export {
  createSubjectIcon,
  LessonSubjectIcon,
  type LessonSubjectIconProps,
  type SubjectIconComponent,
  type SubjectIconProps,
} from './LessonSubjectIcon';
export * from './subjectIcons';
export {
  SUBJECT_TKA,
  SUBJECT_UTBK,
  type TkaSubjectRow,
  type UtbkSubjectRow,
} from './subjectTables';
export {
  buildLessonSubjectSections,
  filterLessonSubjectsForProgram,
  fitDrillSubjectGlyph,
  getDrillSubjectIconMeta,
  getFallbackColorClass,
  getLessonSourceNotice,
  getLessonSubjectAccent,
  getLessonSubjectPresentation,
  getLessonSubjectPresentationFromExamName,
  getLessonSubjectProgressSubtitle,
  getProgramNoLessonsMessage,
  getTkaSubjectPresentation,
  getTkaSubjectPresentationFromName,
  isLessonQueryShowingStaleData,
  LESSON_OFFLINE_NOTICE,
  type DrillSubjectIconMeta,
  type LessonProgramRecord,
  type LessonSubjectAccent,
  type LessonSubjectPresentation,
  type LessonSubjectRecord,
  type LessonSubjectSection,
  type LessonSubjectSections,
} from './lessonSubjects';
export { TkaSubjectGlyph, type TkaSubjectGlyphProps } from './TkaSubjectGlyph';
