import { useCallback, useSyncExternalStore } from 'react';
import { z } from 'zod/mini';

import { initializeNewAccountActiveProgram } from '@/catalog/program-choice';
import { kvstore, legacyDefaultStore, trimMMKVStore, userStateStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';

/*
 * Whether a signed-in learner must still pass onboarding: three local flags per uid plus the last
 * state the backend reported. The backend is the authority; an explicit server state decides, the
 * local flag only stands in until one is known.
 */

export const LEGACY_ONBOARDING_COMPLETED_KEY = 'onboarding_completed';
/** The onboarding version this client implements. */
export const AUTH_ONBOARDING_VERSION = 1;

const INTRO_KEY = 'onboarding:intro_completed:v2';
const PROFILE_PENDING_KEY = 'onboarding:profile_pending:v1';
const FORCE_PROFILE_KEY = 'onboarding:force_profile_step:v1';
const SERVER_STATE_KEY = 'onboarding:server_state:v1';

export interface OnboardingState {
  introCompleted: boolean;
  profilePending: boolean;
  needsBlockingOnboarding: boolean;
}

const serverOnboardingStateSchema = lazySchema(() =>
  z.looseObject({
    status: z.enum(['pending', 'completed']),
    source: z.enum(['explicit', 'grandfathered']),
    version: z.number().check(z.int(), z.minimum(1)),
    syncedAt: z.number(),
  }),
);

type ServerOnboardingState = z.infer<typeof serverOnboardingStateSchema>;

/** A state as the backend sends it: `syncedAt` is added on storing. */
export const incomingServerOnboardingStateSchema = lazySchema(() =>
  z.omit(serverOnboardingStateSchema, {
    syncedAt: true,
  }),
);
export type IncomingServerOnboardingState = z.infer<typeof incomingServerOnboardingStateSchema> & {
  syncedAt?: number;
};

const NO_USER_STATE: OnboardingState = Object.freeze({
  introCompleted: true,
  profilePending: false,
  needsBlockingOnboarding: false,
});

let changeCounter = 0;
const listeners = new Set<() => void>();
const snapshots = new Map<string, { version: number; state: OnboardingState }>();

const userKey = (base: string, uid: string) => `${base}:${uid}`;

function hasUid(uid: string | null | undefined): uid is string {
  return typeof uid === 'string' && uid.length > 0;
}

function removeEverywhere(key: string): void {
  userStateStore.remove(key);
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
}

function setFlag(key: string, value: boolean): void {
  userStateStore.set(key, value);
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
  trimMMKVStore(userStateStore);
}

function removeLegacyCompletedFlag(): void {
  kvstore.remove(LEGACY_ONBOARDING_COMPLETED_KEY);
  legacyDefaultStore.remove(LEGACY_ONBOARDING_COMPLETED_KEY);
}

/** Reads a per-user flag, moving a copy from the two older stores into the user-state store. */
function readMigratedFlag(key: string): boolean | undefined {
  const own = userStateStore.getBoolean(key);
  if (own !== undefined) {
    kvstore.remove(key);
    legacyDefaultStore.remove(key);
    return own;
  }
  if (userStateStore.contains(key)) userStateStore.remove(key);
  const legacy = kvstore.getBoolean(key) ?? legacyDefaultStore.getBoolean(key);
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
  if (legacy === undefined) return undefined;
  userStateStore.set(key, legacy);
  trimMMKVStore(userStateStore);
  return legacy;
}

/** The intro flag; when absent, the first learner read on the device inherits the old device-wide flag. */
function readIntroFlag(uid: string): boolean | undefined {
  const key = userKey(INTRO_KEY, uid);
  const migrated = readMigratedFlag(key);
  if (migrated !== undefined) return migrated;
  const legacy =
    kvstore.getBoolean(LEGACY_ONBOARDING_COMPLETED_KEY) ??
    legacyDefaultStore.getBoolean(LEGACY_ONBOARDING_COMPLETED_KEY);
  removeLegacyCompletedFlag();
  if (legacy === undefined) return undefined;
  userStateStore.set(key, legacy);
  trimMMKVStore(userStateStore);
  return legacy;
}

const storedServerStateCodec: StoredJsonCodec<ServerOnboardingState | null> = {
  schema: lazySchema(() => z.nullable(serverOnboardingStateSchema)),
  fallback: () => null,
};

function readServerState(uid: string): ServerOnboardingState | null {
  const key = userKey(SERVER_STATE_KEY, uid);
  const raw = userStateStore.getString(key);
  if (raw === undefined) {
    if (userStateStore.contains(key)) userStateStore.remove(key);
    return null;
  }
  const stored = decodeStoredJson(raw, storedServerStateCodec);
  if (stored) return stored;
  // Not JSON, or not a state this version reads: removed.
  userStateStore.remove(key);
  return null;
}

function commit(): void {
  changeCounter += 1;
  for (const listener of [...listeners]) listener();
}

export function getOnboardingState(uid: string | null | undefined): OnboardingState {
  if (!hasUid(uid)) return NO_USER_STATE;
  const intro = readIntroFlag(uid);
  const server = readServerState(uid);
  const introCompleted =
    server?.source === 'explicit' ? server.status === 'completed' : intro === true;
  const profilePending = readMigratedFlag(userKey(PROFILE_PENDING_KEY, uid)) === true;
  return { introCompleted, profilePending, needsBlockingOnboarding: !introCompleted };
}

const sameState = (a: OnboardingState, b: OnboardingState) =>
  a.introCompleted === b.introCompleted &&
  a.profilePending === b.profilePending &&
  a.needsBlockingOnboarding === b.needsBlockingOnboarding;

/**
 * The same record until a mutation changes it, so a bound screen re-renders only after a change
 * (not when, say, every sign-in's bootstrap confirms the stored server state).
 */
export function getOnboardingStateSnapshot(uid: string | null | undefined): OnboardingState {
  const cacheKey = hasUid(uid) ? uid : '';
  const cached = snapshots.get(cacheKey);
  if (cached && cached.version === changeCounter) return cached.state;
  const fresh = getOnboardingState(uid);
  const state = cached && sameState(cached.state, fresh) ? cached.state : fresh;
  snapshots.set(cacheKey, { version: changeCounter, state });
  return state;
}

/** Advances with every change, so a binding can tell that something moved without reading a uid. */
export function getOnboardingStateVersionSnapshot(): number {
  return changeCounter;
}

export function subscribeOnboardingState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function hasServerOnboardingState(uid: string | null | undefined): boolean {
  return hasUid(uid) && readServerState(uid) !== null;
}

export type ServerOnboardingAuthority = Pick<
  ServerOnboardingState,
  'status' | 'version' | 'source'
>;

/** What the backend last said about this learner's onboarding, or null when nothing valid is stored. */
export function getServerOnboardingAuthority(
  uid: string | null | undefined,
): ServerOnboardingAuthority | null {
  if (!hasUid(uid)) return null;
  const stored = readServerState(uid);
  return stored ? { status: stored.status, version: stored.version, source: stored.source } : null;
}

/** False when the device cannot tell whether the learner must be onboarded (then the backend is asked). */
export function hasKnownOnboardingAuthority(uid: string | null | undefined): boolean {
  if (!hasUid(uid)) return true;
  if (readServerState(uid) !== null) return true;
  return readIntroFlag(uid) !== undefined;
}

export function shouldForcePostRegistrationProfileStep(uid: string | null | undefined): boolean {
  return hasUid(uid) && readMigratedFlag(userKey(FORCE_PROFILE_KEY, uid)) === true;
}

/** Stores a state the backend reported; an explicit "completed" is never replaced by an older or equal "pending". */
export function applyServerOnboardingState(
  uid: string | null | undefined,
  incoming: IncomingServerOnboardingState,
): void {
  const owner = typeof uid === 'string' ? uid.trim() : '';
  if (!owner) return;
  const parsed = incomingServerOnboardingStateSchema.safeParse(incoming);
  if (!parsed.success) {
    logWarning('[Onboarding] Ignoring an invalid server onboarding state');
    return;
  }
  const next = parsed.data;
  const stored = readServerState(owner);
  if (
    stored?.source === 'explicit' &&
    stored.status === 'completed' &&
    next.source === 'explicit' &&
    next.status === 'pending' &&
    next.version <= stored.version
  ) {
    return;
  }
  const localIntro = readMigratedFlag(userKey(INTRO_KEY, owner));
  userStateStore.set(
    userKey(SERVER_STATE_KEY, owner),
    JSON.stringify({ ...next, syncedAt: Date.now() }),
  );
  if (next.source === 'explicit' || localIntro !== false)
    setFlag(userKey(INTRO_KEY, owner), next.status === 'completed');
  trimMMKVStore(userStateStore);
  commit();
}

/** Right after an account is created: the learner blocks on onboarding and owes the profile step. */
export function initializePostRegistrationOnboarding(uid: string): void {
  initializeNewAccountActiveProgram();
  removeEverywhere(userKey(SERVER_STATE_KEY, uid));
  setFlag(userKey(INTRO_KEY, uid), false);
  setFlag(userKey(PROFILE_PENDING_KEY, uid), true);
  removeLegacyCompletedFlag();
  trimMMKVStore(userStateStore);
  commit();
}

export function clearPostRegistrationProfilePending(uid: string): void {
  setFlag(userKey(PROFILE_PENDING_KEY, uid), false);
  removeEverywhere(userKey(FORCE_PROFILE_KEY, uid));
  trimMMKVStore(userStateStore);
  commit();
}

/** Called once the backend confirmed completion; the server state is left as it is. */
export function completeFeatureOnboarding(uid: string): void {
  setFlag(userKey(INTRO_KEY, uid), true);
  setFlag(userKey(PROFILE_PENDING_KEY, uid), false);
  removeEverywhere(userKey(FORCE_PROFILE_KEY, uid));
  removeLegacyCompletedFlag();
  trimMMKVStore(userStateStore);
  commit();
}

/** Account deletion: every onboarding key of the uid goes; the device-wide legacy flag is not touched. */
export function clearOnboardingStateForUser(uid: string): void {
  for (const base of [INTRO_KEY, PROFILE_PENDING_KEY, FORCE_PROFILE_KEY, SERVER_STATE_KEY]) {
    removeEverywhere(userKey(base, uid));
  }
  trimMMKVStore(userStateStore);
  commit();
}

export function resetIntroOnboarding(uid: string | null | undefined): void {
  if (!hasUid(uid)) return;
  setFlag(userKey(INTRO_KEY, uid), false);
  setFlag(userKey(PROFILE_PENDING_KEY, uid), false);
  removeLegacyCompletedFlag();
  trimMMKVStore(userStateStore);
  commit();
}

export function resetPostRegistrationOnboarding(uid: string): void {
  setFlag(userKey(INTRO_KEY, uid), false);
  setFlag(userKey(PROFILE_PENDING_KEY, uid), true);
  removeLegacyCompletedFlag();
  trimMMKVStore(userStateStore);
  commit();
}

export function forcePostRegistrationProfileStep(uid: string): void {
  setFlag(userKey(FORCE_PROFILE_KEY, uid), true);
  commit();
}

/** Developer action: the device forgets whether the learner finished onboarding. */
export function clearLocalOnboardingAuthorityForQA(uid: string | null | undefined): void {
  const owner = typeof uid === 'string' ? uid.trim() : '';
  if (!owner) return;
  // The device-wide legacy flag is adopted (and so consumed) first, then forgotten with the rest.
  readIntroFlag(owner);
  removeEverywhere(userKey(INTRO_KEY, owner));
  removeEverywhere(userKey(SERVER_STATE_KEY, owner));
  trimMMKVStore(userStateStore);
  commit();
}

export interface AuthGateInput {
  primarySegment: string | null | undefined;
  hasUser: boolean;
  onboardingState: OnboardingState | null | undefined;
}

/** The gate rule of start-up routing and the onboarding guard: a route to go to, or null to stay. */
export function resolveAuthGateRedirect({
  primarySegment,
  hasUser,
  onboardingState,
}: AuthGateInput): '/auth' | '/onboarding' | '/homepage' | null {
  const atAuth = primarySegment === 'auth';
  const atOnboarding = primarySegment === 'onboarding';
  if (!hasUser) return atAuth ? null : '/auth';
  if (onboardingState?.needsBlockingOnboarding) return atOnboarding ? null : '/onboarding';
  return atAuth || atOnboarding ? '/homepage' : null;
}

export function useOnboardingState(uid: string | null | undefined): OnboardingState {
  const getSnapshot = useCallback(() => getOnboardingStateSnapshot(uid), [uid]);
  return useSyncExternalStore(subscribeOnboardingState, getSnapshot, getSnapshot);
}

export function resetOnboardingStateMemoryForTesting(): void {
  changeCounter = 0;
  listeners.clear();
  snapshots.clear();
}
