export {
  buildLessonSearchIndex,
  createLessonSearchSources,
  EMPTY_LESSON_SEARCH_INDEX,
  LESSON_SEARCH_CACHE_PREFIXES,
  searchLessonIndex,
  type LessonSearchEntry,
  type LessonSearchKind,
  type LessonSearchSources,
} from './lessonSearch';
export { useLessonSearchIndex } from './useLessonSearchIndex';
