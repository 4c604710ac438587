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
export { LESSON_ACTIVE_MS_MAX, normalizeLessonActiveMs } from './activeTime';
