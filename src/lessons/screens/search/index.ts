export {
  buildLessonSearchIndex,
  createLessonSearchSources,
  searchLessonIndex,
  type LessonSearchEntry,
} from './lessonSearch';
export { useLessonSearchIndex } from './useLessonSearchIndex';
