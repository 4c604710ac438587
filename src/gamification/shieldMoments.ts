import { analyticsStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { isStoredMissionReturnTreatment } from './missionReturnArm';

/** The fields of an attestation answer's streak delta that describe a shield spend. */
export interface ShieldSpendDelta {
  shieldConsumed?: unknown;
  protectedActivityDate?: unknown;
  shieldsBefore?: unknown;
  shieldsAfter?: unknown;
  after?: unknown;
}

const SEEN_PREFIX = 'mission-shield-consumed-seen:v1:';

// In memory only: a moment not taken before the app ends is shown when a later answer reports it.
const pending = new Map<string, string>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[ShieldConsumedMoment] Listener failed', error);
    }
  }
}

function part(value: unknown): string {
  return value === undefined || value === null ? '?' : String(value);
}

/** One id per spend: the covered day, else the shield counts and the resulting streak. */
export function shieldSpendId(delta: ShieldSpendDelta): string {
  const covered = delta.protectedActivityDate;
  if (typeof covered === 'string' && covered.length > 0) return covered;
  return `${part(delta.shieldsBefore)}>${part(delta.shieldsAfter)}@${part(delta.after)}`;
}

function seenKey(uid: string, spendId: string): string {
  return `${SEEN_PREFIX}${JSON.stringify([uid, spendId])}`;
}

function wasShown(uid: string, spendId: string): boolean {
  try {
    return analyticsStore.contains(seenKey(uid, spendId));
  } catch {
    // Better to miss a moment than to show one twice.
    return true;
  }
}

export function recordShieldConsumedFromStreakDelta(
  uid: string | null | undefined,
  delta: ShieldSpendDelta | null | undefined,
): void {
  try {
    if (!uid || !delta || delta.shieldConsumed !== true) return;
    if (!isStoredMissionReturnTreatment(uid)) return;
    const spendId = shieldSpendId(delta);
    if (wasShown(uid, spendId) || pending.get(uid) === spendId) return;
    pending.set(uid, spendId);
    notify();
  } catch (error) {
    logWarning('[ShieldConsumedMoment] Could not record the moment', error);
  }
}

export function peekShieldConsumedMoment(uid: string | null | undefined): boolean {
  return !!uid && pending.has(uid);
}

/** True means: show the moment now. Each spend is handed out once. */
export function takeShieldConsumedMoment(uid: string | null | undefined): boolean {
  if (!uid) return false;
  const spendId = pending.get(uid);
  if (spendId === undefined) return false;
  pending.delete(uid);
  notify();
  if (wasShown(uid, spendId)) return false;
  try {
    analyticsStore.set(seenKey(uid, spendId), true);
  } catch (error) {
    logWarning('[ShieldConsumedMoment] Could not store the shown moment', error);
  }
  return true;
}

export function subscribeShieldConsumedMoments(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests start from no pending moments. */
export function resetShieldConsumedMomentsForTests(): void {
  pending.clear();
}
