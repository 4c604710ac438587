export { buildLessonContentRow, lessonContentRowId } from './contentRows';
export { LessonHeaderBack } from './LessonHeaderBack';
