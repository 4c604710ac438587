export {
  isRemoteConfigFetchCancelled,
  RemoteConfigFetchError,
  RemoteConfigUnavailableError,
} from './types';
export type {
  RemoteConfigValueSource,
  RemoteConfigValue,
  RemoteConfigDefaults,
  RemoteConfigSettings,
  RemoteConfigFetchErrorCode,
  RemoteConfigService,
} from './types';
export { loadRemoteConfig } from './impl';
