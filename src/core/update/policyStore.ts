/*
 * Holds the current update policy in memory, backed by a cached copy in the config store. A remote
 * sync or a local QA call validates a policy, writes it to the cache, swaps the in-memory snapshot
 * and then notifies the listeners if the content changed. Reading the snapshot goes back to the
 * cache each time, yet returns the same object while the content is the same. An invalid remote
 * payload leaves the cached policy in place and is recorded under a key of its own.
 */
import { appConfigStore, trimMMKVStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { clock } from '@/platform/clock';
import { loadRemoteConfig } from '@/platform/remote-config';

import {
  DEFAULT_MOBILE_UPDATE_POLICY,
  mobileUpdatePolicySchema,
  parseMobileUpdatePolicy,
  type MobileUpdatePolicy,
} from './policy';

export const MOBILE_UPDATE_POLICY_REMOTE_KEY = 'mobile_update_policy';
export const MOBILE_UPDATE_POLICY_KEY = 'mobile_update_policy:cache:v1';
export const MOBILE_UPDATE_POLICY_SYNC_ERROR_KEY = 'mobile_update_policy:sync_error:v1';

let snapshot: MobileUpdatePolicy = DEFAULT_MOBILE_UPDATE_POLICY;
/**
 * Must change together with snapshot, since adopt compares new policies against this text.
 */
let snapshotJson = JSON.stringify(DEFAULT_MOBILE_UPDATE_POLICY);
const listeners = new Set<() => void>();

function notify() {
  // Iterates over a copy, so a listener may subscribe or unsubscribe during the round; one that
  // throws is logged and the rest still run.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[MobileUpdatePolicy] Listener error', error);
    }
  }
}

/** Keeps one object per policy value, so subscribers see a stable snapshot. Returns whether it changed. */
function adopt(policy: MobileUpdatePolicy): boolean {
  // The comparison depends on key order as well as on values.
  const json = JSON.stringify(policy);
  if (json === snapshotJson) return false;
  snapshot = policy;
  snapshotJson = json;
  return true;
}

function readCachedPolicy(): MobileUpdatePolicy {
  try {
    const text = appConfigStore.getString(MOBILE_UPDATE_POLICY_KEY);
    if (text !== undefined) {
      const policy = parseMobileUpdatePolicy(text);
      if (policy) return policy;
      // Once the invalid text is removed, the next read finds no entry and goes straight to the
      // default.
      appConfigStore.remove(MOBILE_UPDATE_POLICY_KEY);
      return DEFAULT_MOBILE_UPDATE_POLICY;
    }
    // A value of another type is as good as none.
    if (appConfigStore.contains(MOBILE_UPDATE_POLICY_KEY))
      appConfigStore.remove(MOBILE_UPDATE_POLICY_KEY);
  } catch (error) {
    logWarning('[MobileUpdatePolicy] Failed to read the cached policy', error);
  }
  return DEFAULT_MOBILE_UPDATE_POLICY;
}

export function getMobileUpdatePolicySnapshot(): MobileUpdatePolicy {
  adopt(readCachedPolicy());
  return snapshot;
}

export function subscribeMobileUpdatePolicy(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function storePolicy(policy: MobileUpdatePolicy): void {
  // The cache is written before listeners run, because a listener that asks for the snapshot reads
  // it from there; were it stale, adopt would switch back to the old policy.
  appConfigStore.set(MOBILE_UPDATE_POLICY_KEY, JSON.stringify(policy));
  appConfigStore.remove(MOBILE_UPDATE_POLICY_SYNC_ERROR_KEY);
  trimMMKVStore(appConfigStore);
  if (adopt(policy)) notify();
}

export interface MobileUpdatePolicySyncError {
  message: string;
  at: number;
}

/**
 * Catches its own failures because the sync calls it from a catch block, where a throw would
 * reject the sync.
 */
function recordSyncError(message: string): void {
  try {
    const record: MobileUpdatePolicySyncError = { message, at: clock.now() };
    appConfigStore.set(MOBILE_UPDATE_POLICY_SYNC_ERROR_KEY, JSON.stringify(record));
    trimMMKVStore(appConfigStore);
  } catch (error) {
    logWarning('[MobileUpdatePolicy] Failed to record the sync error', error);
  }
}

export function getMobileUpdatePolicySyncError(): MobileUpdatePolicySyncError | null {
  const text = appConfigStore.getString(MOBILE_UPDATE_POLICY_SYNC_ERROR_KEY);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<MobileUpdatePolicySyncError>;
    // Both fields are checked at run time, as the cast proves nothing about the stored text.
    return typeof parsed.message === 'string' && typeof parsed.at === 'number'
      ? { message: parsed.message, at: parsed.at }
      : null;
  } catch {
    return null;
  }
}

/** Reads the policy of the just-activated remote configuration; never fails. */
export async function syncMobileUpdatePolicyRemote(): Promise<void> {
  try {
    const value = loadRemoteConfig().getValue(MOBILE_UPDATE_POLICY_REMOTE_KEY);
    // Without a remote value there is nothing to adopt, so neither the cache nor an earlier error
    // is touched.
    if (value.source !== 'remote') return;
    const policy = parseMobileUpdatePolicy(value.asString());
    if (!policy) {
      recordSyncError('Invalid mobile update policy payload.');
      return;
    }
    storePolicy(policy);
  } catch (error) {
    logWarning(
      '[MobileUpdatePolicy] Remote Config sync failed; keeping cached/default policy',
      error,
    );
    recordSyncError(
      error instanceof Error && error.message
        ? error.message
        : 'Unknown mobile update policy sync error.',
    );
  }
}

/** Developer tools: puts a local policy in place of the remote one until the next remote sync. */
export function setMobileUpdatePolicyForLocalQA(policy: unknown): void {
  const parsed = mobileUpdatePolicySchema.safeParse(policy);
  if (!parsed.success) throw new Error('Invalid mobile update policy QA payload.');
  storePolicy(parsed.data);
}

export function clearMobileUpdatePolicyForLocalQA(): void {
  appConfigStore.remove(MOBILE_UPDATE_POLICY_KEY);
  appConfigStore.remove(MOBILE_UPDATE_POLICY_SYNC_ERROR_KEY);
  trimMMKVStore(appConfigStore);
  if (adopt(DEFAULT_MOBILE_UPDATE_POLICY)) notify();
}
