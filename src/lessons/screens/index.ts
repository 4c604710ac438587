export {
  SEARCH_ANALYTICS_DEBOUNCE_MS,
  useSearchPerformedAnalytics,
} from './useSearchPerformedAnalytics';
