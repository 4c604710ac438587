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
