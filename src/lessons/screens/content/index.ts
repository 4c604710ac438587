export { buildLessonContentRow, lessonContentRowId, lessonContentSubtitle } from './contentRows';
export { LessonHeaderBack } from './LessonHeaderBack';
