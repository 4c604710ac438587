/*
 * Creates the backend client on the first call and returns that instance afterwards, so all
 * callers share its defaults, settings and activated values.
 */
import { getAppEnv } from '@/platform/config/env';
import { createKeyValueStore } from '@/platform/kv-store';

import { createBackendRemoteConfig } from './backend';
import type { RemoteConfigService } from './types';

let service: RemoteConfigService | null = null;

export function loadRemoteConfig(): RemoteConfigService {
  if (!service) {
    service = createBackendRemoteConfig({
      endpoint: `${getAppEnv().backendBaseUrl}/remote-config`,
      store: createKeyValueStore('firebase-remote-config'),
    });
  }
  return service;
}
