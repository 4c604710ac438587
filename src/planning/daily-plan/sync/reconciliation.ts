/*
 * Module-level sets and maps hold the state, keyed by scope alone or by scope plus plan identity.
 * A reconciliation raises its scope's count when it begins and lowers it through the function it
 * got back; a mission start waiting on that scope wakes when the count reaches zero, or gives up
 * on its own timer. Recorded attempt counts are what the delay lookup takes, and it answers null
 * once the automatic attempts are used up.
 */
import { getDailyPlanV2IdentityKey, type DailyPlanV2Identity } from '../record/contract';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';

/*
 * What the server sync and mission starts share in memory: engaged plan identities, automatic
 * reconciliation attempts, scopes whose canonical revision is unresolved, and reconciliations in
 * flight with the starts that wait for them. Nothing is stored; every app start begins empty.
 */

export const DAILY_PLAN_V2_FALLBACK_RECHECK_DELAYS_MS = [60_000, 240_000, 600_000] as const;
/**
 * Three delays lie between four attempts, so the last attempt has no delay after it.
 */
export const DAILY_PLAN_V2_FALLBACK_MAX_AUTOMATIC_ATTEMPTS =
  DAILY_PLAN_V2_FALLBACK_RECHECK_DELAYS_MS.length + 1;
export const DAILY_PLAN_V2_MISSION_START_BARRIER_TIMEOUT_MS = 8_000;

const REGISTRY_LIMIT = 64;

export const dailyPlanV2ScopeKey = (scope: DailyPlanV2StorageScope) =>
  `${scope.userId}:${scope.programSlug}:${scope.dateKey}`;
const identityKey = (scope: DailyPlanV2StorageScope, identity: DailyPlanV2Identity) =>
  `${dailyPlanV2ScopeKey(scope)}:${getDailyPlanV2IdentityKey(identity)}`;

const engaged = new Set<string>();
const attempts = new Map<string, number>();
const unresolved = new Set<string>();
interface InFlight {
  count: number;
  waiters: Set<() => void>;
}
const inFlight = new Map<string, InFlight>();

/**
 * Sets and maps iterate in insertion order, so the first key is the oldest: adding a 65th drops
 * the first. Adding a key that a set already holds does not renew its place.
 */
function trimOldest(keys: Set<string> | Map<string, unknown>) {
  while (keys.size > REGISTRY_LIMIT) {
    const oldest = keys.keys().next().value as string;
    keys.delete(oldest);
  }
}

export function markDailyPlanV2MissionEngaged(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): void {
  engaged.add(identityKey(scope, identity));
  trimOldest(engaged);
}

export function isDailyPlanV2MissionEngaged(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): boolean {
  return engaged.has(identityKey(scope, identity));
}

export function recordDailyPlanV2FallbackAutomaticAttempt(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): number {
  const key = identityKey(scope, identity);
  const next = (attempts.get(key) ?? 0) + 1;
  // A key recorded again becomes the newest.
  attempts.delete(key);
  attempts.set(key, next);
  trimOldest(attempts);
  return next;
}

export function readDailyPlanV2FallbackAutomaticAttempts(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): number {
  return attempts.get(identityKey(scope, identity)) ?? 0;
}

/**
 * Counts 1 to 3 give the delay at index 0 to 2, so one recorded attempt waits 60,000 ms. A count
 * of 0 or of 4 and more gives null.
 */
export function getDailyPlanV2FallbackRecheckDelayMs(attemptCount: number): number | null {
  if (attemptCount < 1 || attemptCount >= DAILY_PLAN_V2_FALLBACK_MAX_AUTOMATIC_ATTEMPTS)
    return null;
  return DAILY_PLAN_V2_FALLBACK_RECHECK_DELAYS_MS[attemptCount - 1] ?? null;
}

export function markDailyPlanV2CanonicalUnresolved(scope: DailyPlanV2StorageScope): void {
  unresolved.add(dailyPlanV2ScopeKey(scope));
  trimOldest(unresolved);
}

export function clearDailyPlanV2CanonicalUnresolved(scope: DailyPlanV2StorageScope): void {
  unresolved.delete(dailyPlanV2ScopeKey(scope));
}

export function isDailyPlanV2CanonicalUnresolved(scope: DailyPlanV2StorageScope): boolean {
  return unresolved.has(dailyPlanV2ScopeKey(scope));
}

/** Raises the scope's in-flight count; the returned end acts once. */
export function beginDailyPlanV2FallbackReconciliation(scope: DailyPlanV2StorageScope): () => void {
  const key = dailyPlanV2ScopeKey(scope);
  let entry = inFlight.get(key);
  if (!entry) {
    entry = { count: 0, waiters: new Set() };
    inFlight.set(key, entry);
  }
  entry.count += 1;
  const raised = entry;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    // After a reset, the key may hold no entry or a newer one. An end from before must not lower a
    // count it did not raise.
    if (inFlight.get(key) !== raised) return;
    raised.count -= 1;
    if (raised.count > 0) return;
    // The entry goes before the waiters wake, so a reconciliation begun from here on gets a fresh
    // entry and count.
    inFlight.delete(key);
    const waiters = [...raised.waiters];
    raised.waiters.clear();
    waiters.forEach((wake) => wake());
  };
}

export function hasPendingDailyPlanV2FallbackReconciliation(
  scope: DailyPlanV2StorageScope,
): boolean {
  return inFlight.has(dailyPlanV2ScopeKey(scope));
}

/**
 * Overlapping reconciliations of a scope share one entry: with two begun and one ended the count
 * is 1, and the waiter stays asleep.
 */
export function awaitDailyPlanV2FallbackReconciliation(
  scope: DailyPlanV2StorageScope,
  timeoutMs: number = DAILY_PLAN_V2_MISSION_START_BARRIER_TIMEOUT_MS,
): Promise<'settled' | 'timeout' | 'idle'> {
  const entry = inFlight.get(dailyPlanV2ScopeKey(scope));
  if (!entry) return Promise.resolve('idle');
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      resolve('settled');
    };
    const timer = setTimeout(() => {
      // A waiter that timed out is taken off the entry, so a later end does not call it.
      entry.waiters.delete(wake);
      resolve('timeout');
    }, timeoutMs);
    entry.waiters.add(wake);
  });
}

/** For tests: the registry as a fresh process has it. */
export function resetDailyPlanV2ReconciliationRegistry(): void {
  engaged.clear();
  attempts.clear();
  unresolved.clear();
  inFlight.clear();
}
