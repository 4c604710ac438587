export {
  SEARCH_ANALYTICS_DEBOUNCE_MS,
  useSearchPerformedAnalytics,
} from './useSearchPerformedAnalytics';
export { LESSON_ACTIVE_MS_MAX, normalizeLessonActiveMs } from '@/lessons/data';
export * from './kit';
export * from './routing';
export * from './mutations';
export * from './tutor';
export * from './modules';
export * from './search';
export * from './home';
