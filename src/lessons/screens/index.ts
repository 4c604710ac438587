export {
  SEARCH_ANALYTICS_DEBOUNCE_MS,
  useSearchPerformedAnalytics,
} from './useSearchPerformedAnalytics';
export { LESSON_ACTIVE_MS_MAX, normalizeLessonActiveMs } from '@/lessons/data';
export * from './article';
export * from './video';
export * from './kit';
export * from './routing';
export * from './quiz';
export * from './mutations';
export * from './content';
export * from './detail';
export * from './tutor';
export * from './modules';
export * from './search';
export * from './home';
export * from './downloads';
