export {
  EMPTY_STATE_COLORS,
  NativeEmptyState,
  type NativeEmptyStateProps,
} from './NativeEmptyState';
