export {
  checkIsOnline,
  getCurrentNetworkState,
  isOfflineState,
  isOnlineState,
  subscribeToNetworkState,
  type NetworkState,
} from './networkState';
export { useNetworkState } from './useNetworkState';
export { getOtaClientIdentity, type OtaClientIdentity } from './ota';
export {
  isShowingStaleData,
  reportUnusableAnswer,
  reportUsableAnswer,
  resetStaleData,
  STALE_DATA_NOTICE_TEXT,
  subscribeStaleData,
  useStaleDataNotice,
} from './staleData';
