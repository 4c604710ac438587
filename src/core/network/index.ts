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
export { BACK_ONLINE_ANNOUNCEMENT, NetworkBanner, OFFLINE_BANNER_TEXT } from './NetworkBanner';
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
