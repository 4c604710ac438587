import { CodedError } from '../codedError';

/** Where a value comes from: the last activated fetch, the in-app defaults, or neither (empty text). */
export type RemoteConfigValueSource = 'remote' | 'default' | 'static';

export interface RemoteConfigValue {
  readonly source: RemoteConfigValueSource;
  asString(): string;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  /** A fetch within this interval of the last successful one is served from the cached fetch. */
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigFetchErrorCode =
  'cancelled' | 'timeout' | 'network' | 'server' | 'invalid_response';

export class RemoteConfigFetchError extends CodedError<RemoteConfigFetchErrorCode> {
  override readonly name = 'RemoteConfigFetchError';
}

export function isRemoteConfigFetchCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'cancelled' &&
    (error as { name?: unknown }).name === 'RemoteConfigFetchError'
  );
}

/** Remote configuration (Firebase Remote Config on a phone); values are texts with their source. */
export interface RemoteConfigService {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless throttled by the minimum interval) and activates; true when activation changed values. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

export class RemoteConfigUnavailableError extends Error {
  constructor(message = 'Remote configuration is not available') {
    super(message);
    this.name = 'RemoteConfigUnavailableError';
  }
}
