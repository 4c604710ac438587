export {
  findContentRecordByNormalizedId,
  getComparableContentId,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonContentLinkId,
  resolveLessonTutorContextKey,
  type LessonTutorContext,
  type LessonTutorContextKey,
} from './lessonIds';
