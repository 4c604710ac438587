export {
  ApiErrorType,
  classifyError,
  createApiError,
  getUserFriendlyMessage,
  isApiError,
  isAuthError,
  isNotFoundError,
  safeUserErrorMessage,
  statusCodeOf,
  type ApiError,
} from './errors';
export {
  isUnusableAnswerError,
  readJsonAnswer,
  UNUSABLE_ANSWER_CODE,
  UNUSABLE_ANSWER_TEXT,
  unusableAnswerError,
} from './answers';
export { abortableDelay, createAbortError, getAbortError, isAbortError } from './abort';
export { backoffDelayMs } from '@/platform/backoff';
export { DEFAULT_RETRY_OPTIONS, defaultShouldRetry, withRetry, type RetryOptions } from './retry';
export { fetchWithErrorHandling } from './fetch';
export {
  addAuthErrorListener,
  AUTH_ERROR_NOTICE_WINDOW_MS,
  describeAuthErrorContext,
  installAuthSession,
  requestWithAuth,
  requestWithAuthPreservingResponse,
  SESSION_EXPIRED_TEXT,
  type AuthErrorContext,
  type AuthRequestOptions,
  type AuthRequestSource,
  type AuthSession,
  type MultipartFile,
  type PreservingAuthRequestOptions,
} from './authRequest';
export { getHttpTransport, setHttpTransport, type HttpFetch, type PrepareSend } from './transport';
export { logError } from './logError';
export { CORRELATION_ID_HEADER, generateCorrelationId } from './correlation';
export {
  getDeviceTimeZone,
  KELVORA_TIMEZONE_HEADER,
  normalizeTimeZoneName,
  withTimeZoneHeader,
} from './timeZoneHeader';
export { settle, type SettleResult } from './settle';
export { APP_CHECK_HEADER, withFirebaseAppCheckHeader } from './appCheck';
export { fetchWithPerformanceMonitoring } from './tracedFetch';
export { initializePerformanceMonitoring } from '@/core/telemetry/performance';
export {
  API_BASE_URL,
  API_PATH,
  APP_BUILD_CHANNEL,
  APP_BUILD_NUMBER,
  APP_BUILD_PROFILE,
  APP_BUILD_TYPE_LABEL,
  APP_VERSION,
  ENVIRONMENT,
  IS_DEVELOPER_TOOLS_ENABLED,
  IS_DEVELOPMENT,
  IS_PRODUCTION,
  IS_STAGING,
  PUBLIC_PATH,
  PUBLIC_WEB_URL,
  STUDY_GOAL_WRITER_ORIGIN,
  VERSION_CONST,
  WHATSAPP_CONTACT_URL,
  YOUTUBE_IFRAME_API_URL,
} from '@/core/config/constants';
export { MEDIA_BASE_URL, resolveMediaUrl } from '@/core/config/media';
