export { LessonsHome, useResumeCardAnalytics } from './LessonsHome';
export { offeredLessonPrograms } from './LessonHomeParts';
export { describeLessonSubjectRow, LessonSubjectRow } from './LessonSubjectRow';
export { unstable_settings } from './HomepageMateriLayout';
