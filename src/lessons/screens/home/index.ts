export {
  LESSONS_SEARCH_SURFACE,
  LessonHomeBrowse,
  LessonsHome,
  useResumeCardAnalytics,
} from './LessonsHome';
export {
  LessonGroupSkeleton,
  LessonHeroSkeleton,
  LessonProgramSwitchMenu,
  LessonRowSkeleton,
  offeredLessonPrograms,
} from './LessonHomeParts';
export { describeLessonSubjectRow, LessonSubjectRow } from './LessonSubjectRow';
export { HomepageMateriLayout, unstable_settings } from './HomepageMateriLayout';
