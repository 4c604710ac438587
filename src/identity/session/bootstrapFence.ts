import { appConfigStore, trimMMKVStore } from '@/core/storage';

import { logWarning } from '@/core/telemetry/logger';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { sessionAuthError } from './errors';
import { invalidateSessionWrites } from './sessionStore';

/*
 * The signed-out bootstrap fence: the uid that must not get a new backend session while its sign-out
 * is still being completed. It survives restarts, and it is lifted as soon as Firebase reports
 * another uid or nobody.
 */

export const SESSION_BOOTSTRAP_FENCE_KEY = 'auth:session-bootstrap-fence:v1';
export const SIGNED_OUT_FENCE_TEXT =
  'Sesi telah keluar dan menunggu Firebase menyelesaikan sign-out.';

const FIREBASE_UID_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

let memoryFence: string | null = null;

function isValidFenceUid(value: unknown): value is string {
  return typeof value === 'string' && FIREBASE_UID_PATTERN.test(value);
}

export function readSessionBootstrapFence(): string | null {
  if (memoryFence) return memoryFence;
  try {
    const stored = appConfigStore.getString(SESSION_BOOTSTRAP_FENCE_KEY);
    if (stored === undefined) return null;
    if (!isValidFenceUid(stored)) {
      appConfigStore.remove(SESSION_BOOTSTRAP_FENCE_KEY);
      return null;
    }
    memoryFence = stored;
    return stored;
  } catch (error) {
    logWarning('[Session] Failed to read the signed-out bootstrap fence', error);
    return null;
  }
}

export function clearSessionBootstrapFence(): void {
  memoryFence = null;
  try {
    appConfigStore.remove(SESSION_BOOTSTRAP_FENCE_KEY);
  } catch (error) {
    logWarning('[Session] Failed to clear the signed-out bootstrap fence', error);
  }
}

export function blockSessionBootstrapForUid(uid: string | null | undefined): void {
  if (!uid) return;
  memoryFence = uid;
  if (isValidFenceUid(uid)) {
    try {
      appConfigStore.set(SESSION_BOOTSTRAP_FENCE_KEY, uid);
      if (appConfigStore.getString(SESSION_BOOTSTRAP_FENCE_KEY) !== uid) {
        throw new Error('session_bootstrap_fence_write_not_durable');
      }
      trimMMKVStore(appConfigStore);
    } catch (error) {
      logWarning('[Session] Failed to persist the signed-out bootstrap fence', error);
    }
  } else {
    logWarning('[Session] Could not persist an invalid Firebase UID bootstrap fence');
  }
  // Whatever exchange or refresh is still running for the uid can no longer store its token.
  invalidateSessionWrites(uid);
}

/** Lifts the fence when it names another uid than the one Firebase reports (any fence for none). */
export function reconcileSessionBootstrapBlock(uid: string | null | undefined): void {
  const fence = readSessionBootstrapFence();
  if (fence && (!uid || fence !== uid)) clearSessionBootstrapFence();
}

/** The fence test: fails while the owner is the fenced uid and Firebase still reports it. */
export function assertSessionBootstrapAllowed(owner: string | null | undefined): void {
  const fence = readSessionBootstrapFence();
  if (!fence) return;
  const current = getCurrentFirebaseUid();
  if (current !== fence) {
    clearSessionBootstrapFence();
    return;
  }
  if (owner === fence) throw sessionAuthError(SIGNED_OUT_FENCE_TEXT);
}

export function resetSessionBootstrapFenceMemoryForTesting(): void {
  memoryFence = null;
}
