export type {
  SurveyStoredTryoutRow,
  SurveySubmissionDocument,
  SurveyTryoutColumn,
} from './surveySubmissionDocument';
export {
  applyDevTryoutScheduleOverride,
  getDevTryoutScheduleOverride,
  setDevTryoutScheduleOverride,
  subscribeDevTryoutScheduleOverride,
  useDevClockOffset,
  useDevTryoutScheduleOverride,
  type DevTryoutScheduleOverride,
} from './devClock';
export {
  getStoreDiagnostic,
  getStoreDiagnosticsSnapshot,
  getStoreKeyPrefix,
  getUnexpectedCoreStorePrefixes,
  type StoreDiagnostic,
  type StoreDiagnosticsSnapshot,
  type StorePrefixCount,
} from './diagnostics/storageDiagnostics';
