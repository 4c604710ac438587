export {
  checkIsOnline,
  getCurrentNetworkState,
  isOfflineState,
  isOnlineState,
  subscribeToNetworkState,
  toNetworkState,
  type NetworkState,
} from './networkState';
export { useNetworkState } from './useNetworkState';
export {
  buildOtaTelemetrySignals,
  getOtaClientIdentity,
  otaClientVersionHeader,
  type OtaClientIdentity,
  type OtaUpdateState,
} from './ota';
export { OtaTelemetryHost } from './OtaTelemetryHost';
