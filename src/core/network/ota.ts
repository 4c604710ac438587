import { Platform } from 'react-native';

import { APP_VERSION } from '@/core/config/constants';
import { logAppEvent } from '@/core/telemetry/analytics';
import type { AnalyticsInput } from '@/core/telemetry/params';

/** The code that is running: an over-the-air update, or the code built into the app. */
export interface OtaClientIdentity {
  /** Empty for the code built into the installed app. */
  updateId: string;
  platform: string;
  appVersion: string;
}

/** What the over-the-air update service reports about this launch. */
export interface OtaUpdateState {
  updateId: string | null;
  isEmbeddedLaunch: boolean;
  isUpdateAvailable: boolean;
  isUpdatePending: boolean;
  checkError: string | null;
  downloadError: string | null;
}

/** One fact about the update state; two signals with one key are the same fact. */
export interface OtaTelemetrySignal {
  key: string;
  event: string;
  params: AnalyticsInput;
}

// This build ships without an over-the-air update service: the embedded code always runs.
const EMBEDDED_STATE: OtaUpdateState = Object.freeze({
  updateId: null,
  isEmbeddedLaunch: true,
  isUpdateAvailable: false,
  isUpdatePending: false,
  checkError: null,
  downloadError: null,
});

export function getOtaUpdateState(): OtaUpdateState {
  return EMBEDDED_STATE;
}

export function areOtaUpdatesEnabled(): boolean {
  return false;
}

export function getOtaClientIdentity(): OtaClientIdentity {
  return {
    updateId: getOtaUpdateState().updateId?.trim() ?? '',
    platform: Platform.OS,
    appVersion: APP_VERSION,
  };
}

/** "X-Kelvora-Client-Version": version "+" update id, each part "unknown" when empty. */
export function otaClientVersionHeader(
  identity: OtaClientIdentity = getOtaClientIdentity(),
): string {
  return `${identity.appVersion.trim() || 'unknown'}+${identity.updateId.trim() || 'unknown'}`;
}

export function buildOtaTelemetrySignals(
  state: OtaUpdateState,
  updatesEnabled: boolean,
): OtaTelemetrySignal[] {
  const base = { platform: Platform.OS, update_id: state.updateId?.trim() || 'embedded' };
  if (!updatesEnabled) {
    return [{ key: 'disabled', event: 'ota_updates_disabled', params: base }];
  }
  const signals: OtaTelemetrySignal[] = [
    state.isEmbeddedLaunch || !state.updateId
      ? { key: 'running:embedded', event: 'ota_running_embedded', params: base }
      : { key: `running:${state.updateId}`, event: 'ota_update_running', params: base },
  ];
  if (state.isUpdateAvailable) {
    signals.push({ key: 'available', event: 'ota_update_available', params: base });
  }
  if (state.isUpdatePending) {
    signals.push({ key: 'pending', event: 'ota_update_pending', params: base });
  }
  if (state.checkError) {
    signals.push({
      key: `check_error:${state.checkError}`,
      event: 'ota_update_check_failed',
      params: { ...base, reason: state.checkError },
    });
  }
  if (state.downloadError) {
    signals.push({
      key: `download_error:${state.downloadError}`,
      event: 'ota_update_download_failed',
      params: { ...base, reason: state.downloadError },
    });
  }
  return signals;
}

export function reportOtaTelemetrySignal(signal: OtaTelemetrySignal): void {
  void logAppEvent(signal.event, signal.params);
}
