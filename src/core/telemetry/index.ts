export {
  clearInteractiveLoginMethod,
  getAnalyticsInstance,
  getInteractiveLoginMethod,
  initializeAnalytics,
  logAppEvent,
  logScreen,
  registerInteractiveLoginMethod,
  SCREEN_VIEW_SUPPRESSION_MS,
  setAnalyticsUser,
  type AnalyticsScreenDescriptor,
  type InteractiveLoginMethod,
} from './analytics';
export {
  logAiMessageSent,
  logAiReferenceTapped,
  logAiResponseFailed,
  logAiResponseReceived,
  logDrillSubmitStageReady,
  logExamRestoreConflictResolved,
  logExamRestoreSelected,
  logExperimentExposure,
  logOnboardingFinishActionSelected,
  logQuestionReportOpened,
  logQuestionReportSubmitted,
  logSearchPerformed,
  logTryoutRetrySucceeded,
  type AiContextInput,
  type ExamRestoreConflictInput,
  type OnboardingRunInput,
  type QuestionReportContext,
  type SearchPerformedInput,
} from './loggers';
export * from './flowLoggers';
export {
  captureForwardedEvent,
  logPostHogInfo,
  POSTHOG_FORWARDED_EVENTS,
  posthog,
  resetPostHogIdentity,
  safelyRunPostHog,
} from './posthog';
export {
  configureObserve,
  isObserveConfigured,
  logObserveEvent,
  markObserveInteractive,
  type ObserveEventOptions,
} from './observe';
export {
  initializeCrashlytics,
  logCrashMessage,
  recordHandledError,
  setCrashlyticsAttribute,
  setCrashlyticsUser,
  type CrashAttributes,
} from './crashReport';
export { fetchWithPerformanceMonitoring, initializePerformanceMonitoring } from './performance';
export {
  MAX_PARAM_TEXT_LENGTH,
  sanitizeAnalyticsParams,
  toSnakeCase,
  type AnalyticsInput,
  type AnalyticsInputValue,
} from './params';
export {
  claimOnboardingRun,
  clearOnboardingRun,
  getOnboardingRunKey,
  ONBOARDING_RUN_TTL_MS,
  pinOnboardingRunFunnel,
  type OnboardingRunClaim,
} from './onboardingRun';
export * from './drillPerf';
export { logErrorMessage, logInfo, logWarning } from './logger';
