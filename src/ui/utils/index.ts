export { runWhenIdle, type IdleHandle, type RunWhenIdleOptions } from './runWhenIdle';
export {
  DEFAULT_REFRESH_BOUND_MS,
  useBoundedRefresh,
  useRefreshControlProps,
  useRefreshOnFocus,
} from './refresh';
export { HAS_PULL_GESTURE } from './pullGesture';
export { useLazyRef, useListBottomInsetProps, useListBottomPadding } from './lists';
export { formatBytes } from './formatBytes';
export { CloseButton, type CloseButtonProps } from './CloseButton';
