export {
  ContentRowSkeleton,
  LessonContentScreen,
  ScopedLessonContentScreen,
} from './LessonContentScreen';
export {
  buildLessonContentRow,
  lessonContentRowId,
  lessonContentSubtitle,
  lessonVideoMinutes,
} from './contentRows';
export { LessonHeaderBack } from './LessonHeaderBack';
