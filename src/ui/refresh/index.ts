export {
  DEFAULT_REFRESH_BOUND_MS,
  useBoundedRefresh,
  useRefreshControlProps,
  useRefreshOnFocus,
} from './refresh';
export { HAS_PULL_GESTURE } from './pullGesture';
