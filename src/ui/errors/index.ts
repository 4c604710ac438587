export { ERROR_BOUNDARY_SOURCE, ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export {
  DefaultErrorFallback,
  ERROR_FALLBACK_TEXTS,
  type DefaultErrorFallbackProps,
} from './DefaultErrorFallback';
export { buildErrorReferenceCode, hashErrorText } from './errorCode';
export { CONNECTION_FAILURE_PHRASES, isConnectionFailure } from './connectionFailure';
export { RecoveryState, type RecoveryAction, type RecoveryStateProps } from './RecoveryState';
export {
  AnimatedStatusText,
  STATUS_TONE_COLORS,
  type AnimatedStatusTextProps,
} from './AnimatedStatusText';
