export {
  checkIsOnline,
  getCurrentNetworkState,
  isOfflineState,
  isOnlineState,
  subscribeToNetworkState,
  toNetworkState,
  type NetworkState,
} from './networkState';
export { useNetworkState, type NetworkStateWithOffline } from './useNetworkState';
export {
  areOtaUpdatesEnabled,
  buildOtaTelemetrySignals,
  getOtaClientIdentity,
  getOtaUpdateState,
  otaAnalyticsUpdateId,
  otaClientVersionHeader,
  reportOtaTelemetrySignal,
  type OtaClientIdentity,
  type OtaTelemetrySignal,
  type OtaUpdateState,
} from './ota';
export { OtaTelemetryHost, type OtaTelemetryHostProps } from './OtaTelemetryHost';
export {
  isShowingStaleData,
  reportUnusableAnswer,
  reportUsableAnswer,
  resetStaleData,
  STALE_DATA_NOTICE_TEXT,
  subscribeStaleData,
  useStaleDataNotice,
} from './staleData';
