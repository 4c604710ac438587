/*
 * Keeps one JSON record per uid in userStateStore and lets syncs and revocations change it by
 * reading, rebuilding and writing it again, after which the listeners are told. A sync runs one at
 * a time per user through inFlightSyncs: it first retries waiting revocations, then performSync
 * calls the server and stores the result or a backoff. A departure waits for the running sync,
 * then passes the live endpoint and the waiting ones to revokeTargets. For a revocation after
 * sign-out, the ID token has to be captured beforehand, unless the caller supplies its own getter.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { getDeviceTimeZone } from '@/core/api';
import { lazySchema } from '@/core/config/lazySchema';
import { sha256Hex } from '@/core/digest';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { settleWithin } from '@/core/time/settleWithin';
import { isRecord } from '@/core/values';

import {
  isValidFcmToken,
  registerFcmPushEndpoint,
  revokePushEndpoint,
  type MissionPushRegistration,
} from './missionPushClient';
import { isStoredMissionReturnTreatment } from '../reminders/missionReturn';

/*
 * The device's mission push endpoint per learner: registered with the token digest and time zone,
 * refreshed after an interval, backed off after a failure, and revoked on departure. Revocations
 * that do not get through wait in the record and are retried later.
 */

export const MISSION_PUSH_REREGISTER_INTERVAL_MS = 7 * DAY_MS;
const MISSION_PUSH_REGISTER_TIMEOUT_MS = 15_000;
const MISSION_PUSH_REVOKE_TIMEOUT_MS = 10_000;
/**
 * Deletes run one after another, so five that all time out at 10 s already take 50 s. Targets
 * beyond the fifth wait for a later pass.
 */
const MISSION_PUSH_REVOCATIONS_PER_PASS = 5;
const MISSION_PUSH_REVOCATION_RETRY_MS = 15 * 60 * 1000;
/**
 * Applied on reading and on writing alike, and the tail of the list is what stays.
 */
const MAX_PENDING_REVOCATIONS = 20;

const TAG = '[MissionPushEndpoint]';
const recordKey = (uid: string) => `mission-push-endpoint:v1:${uid}`;

interface PendingRevocation {
  endpointId: string;
  /**
   * Lets a sync leave out entries of the token it is about to register. Null ties the entry to no
   * token, so no sync leaves it out.
   */
  tokenHash: string | null;
}

export interface MissionPushEndpointRecord {
  v: 1;
  /**
   * Null when the record exists only to hold a backoff or waiting revocations.
   */
  endpointId: string | null;
  tokenHash: string | null;
  timeZone: string | null;
  registeredAtMs: number;
  /**
   * Epoch milliseconds; 0 means no backoff.
   */
  backoffUntilMs: number;
  /**
   * The key the backoff applies to; null makes it apply to whatever key comes next.
   */
  backoffKey: string | null;
  pendingRevocations: PendingRevocation[];
  revocationRetryAtMs: number;
}

export type MissionPushSyncOutcome = 'registered' | 'skipped' | 'failed' | 'off';
/**
 * The getter may answer directly or with a promise; callers await or wrap the result, so both
 * work.
 */
type IdTokenGetter = () => Promise<string | null | undefined> | string | null | undefined;

const emptyRecord = (): MissionPushEndpointRecord => ({
  v: 1,
  endpointId: null,
  tokenHash: null,
  timeZone: null,
  registeredAtMs: 0,
  backoffUntilMs: 0,
  backoffKey: null,
  pendingRevocations: [],
  revocationRetryAtMs: 0,
});

/** Stable across launches: the digest is stored and compared, the token never is. */
const hashToken = (token: string) => sha256Hex(token);

/**
 * A missing part gives null, which equals no real key, so a record without a token digest or zone
 * is registered again instead of being taken as current.
 */
const registrationKey = (tokenHash: string | null, timeZone: string | null) =>
  tokenHash && timeZone ? `${tokenHash}|${timeZone}` : null;

function readPendingRevocations(value: unknown): PendingRevocation[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const entries: PendingRevocation[] = [];
  for (const element of value) {
    if (!isRecord(element)) continue;
    const { endpointId, tokenHash } = element;
    // The first entry for an id wins; later duplicates and entries without a usable id are
    // dropped.
    if (typeof endpointId !== 'string' || !endpointId || seen.has(endpointId)) continue;
    seen.add(endpointId);
    entries.push({
      endpointId,
      tokenHash: typeof tokenHash === 'string' && tokenHash ? tokenHash : null,
    });
  }
  // With 23 usable entries the first 3 go and the last 20 stay; a shorter list comes back whole.
  return entries.slice(-MAX_PENDING_REVOCATIONS);
}

// Any record of version 1 is read; a field it lacks or garbled reads as empty, the rest stay.
const storedRecordCodec: StoredJsonCodec<MissionPushEndpointRecord | null> = {
  schema: lazySchema(() => {
    const text = z.string().nullable().catch(null);
    // A registration time that reads as 0 looks older than the refresh interval, so the next sync
    // registers again unless a backoff holds it.
    const time = z.number().catch(0);
    // The version has no catch, unlike the other fields, so a different version fails the whole
    // parse.
    return z
      .object({
        v: z.literal(1),
        endpointId: text,
        tokenHash: text,
        timeZone: text,
        registeredAtMs: time,
        backoffUntilMs: time,
        backoffKey: text,
        pendingRevocations: z.array(z.unknown()).catch([]).transform(readPendingRevocations),
        revocationRetryAtMs: time,
      })
      .nullable();
  }),
  fallback: () => null,
};

/**
 * Null stands for no uid, no record and a read that threw alike. Code that goes on to write then
 * starts from emptyRecord.
 */
export function readMissionPushEndpointRecord(
  uid: string | null | undefined,
): MissionPushEndpointRecord | null {
  if (!uid) return null;
  try {
    return readStoredJson(userStateStore, recordKey(uid), storedRecordCodec);
  } catch {
    return null;
  }
}

const recordListeners = new Set<() => void>();

/**
 * The listeners form a set, so a function subscribed twice is called once, and the first
 * unsubscribe removes it.
 */
export function subscribeMissionPushEndpointRecords(listener: () => void): () => void {
  recordListeners.add(listener);
  return () => {
    recordListeners.delete(listener);
  };
}

function notifyRecordListeners(): void {
  // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
  // changing who is called in it.
  for (const listener of [...recordListeners]) {
    try {
      listener();
    } catch (error) {
      logWarning(TAG, 'A record listener failed', error);
    }
  }
}

/**
 * Stores first and notifies second, because listeners get no argument and have to read the record
 * to see what changed.
 */
function writeRecord(uid: string, record: MissionPushEndpointRecord): void {
  userStateStore.set(recordKey(uid), JSON.stringify(record));
  notifyRecordListeners();
}

function removeRecord(uid: string): void {
  userStateStore.remove(recordKey(uid));
  notifyRecordListeners();
}

export const hasLiveMissionPushEndpoint = (uid: string | null | undefined) =>
  Boolean(readMissionPushEndpointRecord(uid)?.endpointId);

export const hasPendingMissionPushRevocation = (uid: string | null | undefined) =>
  (readMissionPushEndpointRecord(uid)?.pendingRevocations.length ?? 0) > 0;

/**
 * Two things hold a sync back: a backoff that covers this key, or a live endpoint registered under
 * the same key less than the interval ago. At exactly 7 days the difference is no longer smaller,
 * so the endpoint is registered again.
 */
function shouldSkip(record: MissionPushEndpointRecord | null, key: string, nowMs: number): boolean {
  if (!record) return false;
  if ((record.backoffKey === null || record.backoffKey === key) && nowMs < record.backoffUntilMs) {
    return true;
  }
  return (
    Boolean(record.endpointId) &&
    registrationKey(record.tokenHash, record.timeZone) === key &&
    nowMs - record.registeredAtMs < MISSION_PUSH_REREGISTER_INTERVAL_MS
  );
}

/**
 * "off" (the server will not push to this learner) and a refused body wait long and only for the
 * same key: a new token or zone may well be accepted. Anything else is a passing fault of the road
 * and holds every key for a short while.
 */
function backoffFor(result: { status: string }): { delayMs: number; keyed: boolean } {
  if (result.status === 'off') return { delayMs: 12 * 60 * 60 * 1000, keyed: true };
  if (result.status === 'invalid') return { delayMs: DAY_MS, keyed: true };
  // Also covers thrown and timed-out calls, which performSync turns into 'error'. A failure at
  // 12:00 holds back syncs until 12:10, whatever their token or zone.
  return { delayMs: 10 * 60 * 1000, keyed: false };
}

function capPendingRevocations(
  entries: readonly PendingRevocation[],
  liveEndpointId: string | null,
): PendingRevocation[] {
  const seen = new Set<string>();
  const distinct = entries.filter((entry) => {
    if (seen.has(entry.endpointId)) return false;
    seen.add(entry.endpointId);
    return true;
  });
  let kept = distinct;
  if (distinct.length > MAX_PENDING_REVOCATIONS) {
    const dropped = distinct.length - MAX_PENDING_REVOCATIONS;
    logWarning(TAG, 'Too many endpoints wait for revocation; the oldest are dropped', {
      dropped,
    });
    kept = distinct.slice(-MAX_PENDING_REVOCATIONS);
  }
  // The live endpoint must not sit among those to be deleted. It is taken out after the cap, so 21
  // distinct entries with the live one among the last 20 leave 19.
  return liveEndpointId ? kept.filter((entry) => entry.endpointId !== liveEndpointId) : kept;
}

/**
 * The timeout callback aborts the signal as well as supplying the error, so the request is told to
 * stop and not merely left unawaited.
 */
function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return settleWithin(run(controller.signal), timeoutMs, () => {
    controller.abort();
    return new Error('timeout');
  });
}

/**
 * Reports failure as false instead of rejecting, so one bad endpoint does not end the loop in
 * revokeTargets. A missing ID token counts as failure too, which keeps the endpoint waiting.
 */
async function deleteEndpoint(endpointId: string, getIdToken: IdTokenGetter): Promise<boolean> {
  try {
    const idToken = await getIdToken();
    if (typeof idToken !== 'string' || !idToken) return false;
    const outcome = await withTimeout(MISSION_PUSH_REVOKE_TIMEOUT_MS, (signal) =>
      revokePushEndpoint(endpointId, { idToken, signal }),
    );
    // An endpoint that is already gone needs no further attempt, so it counts as done.
    return outcome === 'ok' || outcome === 'gone';
  } catch {
    return false;
  }
}

/**
 * Tries the first few targets, then rebuilds the record from what is stored by then plus what
 * failed or was not tried. keepLiveEndpoint separates a retry, which leaves the registration
 * alone, from a departure, which clears it.
 */
async function revokeTargets(input: {
  userId: string;
  targets: readonly PendingRevocation[];
  keepLiveEndpoint: boolean;
  getIdToken: IdTokenGetter | null;
  nowMs: number;
}): Promise<void> {
  // Without a token getter nothing is attempted: all targets go to waiting and are stored for a
  // later retry.
  const attempted = input.getIdToken
    ? input.targets.slice(0, MISSION_PUSH_REVOCATIONS_PER_PASS)
    : [];
  const waiting = input.targets.slice(attempted.length);
  const failed: PendingRevocation[] = [];
  for (const target of attempted) {
    if (!(await deleteEndpoint(target.endpointId, input.getIdToken!))) failed.push(target);
  }
  if (failed.length > 0) {
    logWarning(TAG, 'Endpoint revocation did not complete; it will be retried');
  }
  // Read again after the network calls, since the record may have been written meanwhile and an
  // earlier copy would undo that.
  const record = readMissionPushEndpointRecord(input.userId) ?? emptyRecord();
  const base = input.keepLiveEndpoint ? record : emptyRecord();
  const attemptedIds = new Set(attempted.map((entry) => entry.endpointId));
  // Keeps stored entries that were not attempted, including those the caller filtered out by token
  // hash.
  const stillPending = record.pendingRevocations.filter(
    (entry) => !attemptedIds.has(entry.endpointId),
  );
  const pendingIds = new Set(stillPending.map((entry) => entry.endpointId));
  // Failed entries go behind the untouched ones, so they don't block the queue. If A to G wait, A
  // to E are tried and only A fails, the new order is F, G, A and the next pass starts with F.
  const pending = capPendingRevocations(
    [...stillPending, ...failed, ...waiting.filter((entry) => !pendingIds.has(entry.endpointId))],
    base.endpointId,
  );
  // With nothing live and nothing waiting the record goes altogether, and any backoff goes with
  // it.
  if (!base.endpointId && pending.length === 0) {
    removeRecord(input.userId);
    return;
  }
  // The backoff is copied from the stored record because base is empty on a departure; without
  // this, leaving would lift the wait for the next registration. The retry time moves 15 minutes
  // on while entries remain and returns to 0 otherwise.
  writeRecord(input.userId, {
    ...base,
    backoffUntilMs: record.backoffUntilMs,
    backoffKey: record.backoffKey,
    pendingRevocations: pending,
    revocationRetryAtMs: pending.length > 0 ? input.nowMs + MISSION_PUSH_REVOCATION_RETRY_MS : 0,
  });
}

async function retryPendingRevocations(input: {
  userId: string | null | undefined;
  getIdToken: IdTokenGetter | null | undefined;
  nowMs: number;
  excludeTokenHash?: string;
}): Promise<void> {
  if (!input.userId || !input.getIdToken) return;
  const record = readMissionPushEndpointRecord(input.userId);
  if (!record || input.nowMs < record.revocationRetryAtMs) return;
  // The sync that follows may get the same endpoint back for its token, and performSync then takes
  // it off the list, so entries of that token are left alone here.
  const targets = record.pendingRevocations.filter(
    (entry) => input.excludeTokenHash === undefined || entry.tokenHash !== input.excludeTokenHash,
  );
  if (targets.length === 0) return;
  await revokeTargets({
    userId: input.userId,
    targets,
    keepLiveEndpoint: true,
    getIdToken: input.getIdToken,
    nowMs: input.nowMs,
  });
}

/**
 * Leaves out no token hash, so entries of the current token are tried as well. The 15-minute wait
 * still applies, and a failure is logged instead of reaching the caller.
 */
export function retryPendingMissionPushRevocation(input: {
  userId: string | null | undefined;
  getIdToken: IdTokenGetter | null | undefined;
}): Promise<void> {
  return retryPendingRevocations({ ...input, nowMs: Date.now() }).catch((error: unknown) => {
    logWarning(TAG, 'Retrying revocations failed', error);
  });
}

async function performSync(input: {
  userId: string;
  token: string;
  platform: 'android' | 'ios';
  timeZone: string;
  tokenHash: string;
  key: string;
  nowMs: number;
}): Promise<MissionPushSyncOutcome> {
  let result: MissionPushRegistration;
  try {
    result = await withTimeout(MISSION_PUSH_REGISTER_TIMEOUT_MS, (signal) =>
      registerFcmPushEndpoint(
        { token: input.token, platform: input.platform, timeZone: input.timeZone },
        { expectedUid: input.userId, signal },
      ),
    );
  } catch {
    result = { status: 'error' };
  }
  // Read after the request, so revocations stored while it ran are carried over.
  const record = readMissionPushEndpointRecord(input.userId) ?? emptyRecord();
  // An 'ok' without an endpoint id is handled as a failure and gets the short backoff, since there
  // would be nothing to revoke later.
  if (result.status !== 'ok' || !('endpointId' in result)) {
    const { delayMs, keyed } = backoffFor(result);
    // Only the backoff changes. A failed refresh keeps the earlier endpoint and its registration
    // data, so it can still be revoked.
    writeRecord(input.userId, {
      ...record,
      backoffUntilMs: input.nowMs + delayMs,
      backoffKey: keyed ? input.key : null,
    });
    logWarning(TAG, 'Registration did not complete', { status: result.status });
    return result.status === 'off' ? 'off' : 'failed';
  }
  const endpointId = result.endpointId;
  // The returned id is live now and leaves the waiting list, or a later retry would delete it.
  // Other entries of the same token lose their hash: the server answered with a different id, so
  // the next sync no longer has to spare them. Both backoff fields are cleared.
  writeRecord(input.userId, {
    v: 1,
    endpointId,
    tokenHash: input.tokenHash,
    timeZone: input.timeZone,
    registeredAtMs: input.nowMs,
    backoffUntilMs: 0,
    backoffKey: null,
    pendingRevocations: record.pendingRevocations
      .filter((entry) => entry.endpointId !== endpointId)
      .map((entry) =>
        entry.tokenHash === input.tokenHash ? { ...entry, tokenHash: null } : entry,
      ),
    revocationRetryAtMs: record.revocationRetryAtMs,
  });
  return 'registered';
}

/**
 * At most one entry per user, holding the key so that a second caller can tell whether it wants
 * the same registration.
 */
const inFlightSyncs = new Map<string, { key: string; promise: Promise<MissionPushSyncOutcome> }>();
const capturedTokens = new Map<string, Promise<string | null>>();

/**
 * Resolves to an outcome even on errors. 'skipped' covers a missing user, a learner outside the
 * treatment, an unusable zone or token, and a record that shouldSkip holds back.
 */
export async function syncMissionPushEndpoint(input: {
  userId: string | null | undefined;
  token: string;
  platform: 'android' | 'ios';
  getIdToken?: IdTokenGetter;
  nowMs?: number;
}): Promise<MissionPushSyncOutcome> {
  try {
    // After waiting for another sync the checks start over, because the arm, the zone and the
    // record may all have changed by then.
    for (;;) {
      const userId = input.userId;
      if (!userId || !isStoredMissionReturnTreatment(userId)) return 'skipped';
      const timeZone = getDeviceTimeZone();
      if (!timeZone || !isValidFcmToken(input.token)) return 'skipped';
      const nowMs = input.nowMs ?? Date.now();
      const tokenHash = hashToken(input.token);
      // Must have the same form as registrationKey, or shouldSkip would find no match and each
      // sync would register again.
      const key = `${tokenHash}|${timeZone}`;
      const running = inFlightSyncs.get(userId);
      if (running) {
        // Two calls with the same token and zone share one request and one outcome; a different
        // key waits its turn.
        if (running.key === key) return await running.promise;
        await running.promise.catch(() => undefined);
        continue;
      }
      // The function runs up to its first await, and the entry is set in the same turn, so no
      // other caller can slip in between the lookup above and the set below.
      const promise = (async (): Promise<MissionPushSyncOutcome> => {
        const record = readMissionPushEndpointRecord(userId);
        const hasPending = (record?.pendingRevocations.length ?? 0) > 0;
        if (!hasPending) {
          if (shouldSkip(record, key, nowMs)) return 'skipped';
        } else {
          // Waiting revocations are retried before the skip check, so a fresh endpoint or a
          // backoff doesn't hold them up. The retry may rewrite the record, hence the second read.
          await retryPendingRevocations({
            userId,
            getIdToken: input.getIdToken,
            nowMs,
            excludeTokenHash: tokenHash,
          });
          if (shouldSkip(readMissionPushEndpointRecord(userId), key, nowMs)) return 'skipped';
        }
        return performSync({
          userId,
          token: input.token,
          platform: input.platform,
          timeZone,
          tokenHash,
          key,
          nowMs,
        });
      })();
      const entry = { key, promise };
      inFlightSyncs.set(userId, entry);
      try {
        return await promise;
      } finally {
        // Removes the entry only if it is still this one, so a newer sync's entry would survive.
        if (inFlightSyncs.get(userId) === entry) inFlightSyncs.delete(userId);
      }
    }
  } catch (error) {
    logWarning(TAG, 'Registration failed', {
      errorType: error instanceof Error ? error.name : 'non_error',
    });
    return 'failed';
  }
}

/** Fetches the ID token while the learner is still signed in, for a revocation after sign-out. */
export function captureMissionPushRevocationToken(uid: string, getIdToken: IdTokenGetter): void {
  if (!uid) return;
  const record = readMissionPushEndpointRecord(uid);
  // A running sync counts because it may be about to store an endpoint that the sign-out then has
  // to revoke.
  const needed =
    Boolean(record?.endpointId) ||
    (record?.pendingRevocations.length ?? 0) > 0 ||
    inFlightSyncs.has(uid) ||
    isStoredMissionReturnTreatment(uid);
  if (!needed) return;
  // Started now, while the learner is still signed in: the sign-out may follow in this same turn.
  let started: ReturnType<IdTokenGetter>;
  try {
    started = getIdToken();
  } catch {
    started = null;
  }
  // A rejection becomes null, so the promise can sit in the map unawaited without causing an
  // unhandled rejection.
  const promise = Promise.resolve(started).then(
    (token) => (typeof token === 'string' && token ? token : null),
    () => null,
  );
  capturedTokens.set(uid, promise);
}

export async function revokeMissionPushEndpointForUser(input: {
  userId: string | null | undefined;
  getIdToken?: IdTokenGetter;
  nowMs?: number;
}): Promise<void> {
  const userId = input.userId;
  if (!userId) return;
  try {
    // Taken and deleted before the first await, so a captured token serves one revocation at most.
    const captured = capturedTokens.get(userId) ?? null;
    capturedTokens.delete(userId);
    // Waits so that an endpoint still being registered is in the record when it is read; otherwise
    // it would be stored after the departure and stay live.
    await inFlightSyncs.get(userId)?.promise.catch(() => undefined);
    const record = readMissionPushEndpointRecord(userId);
    if (!record) return;
    // The live endpoint comes first, which puts it within the five attempts of the pass however
    // many others wait.
    const targets: PendingRevocation[] = [
      ...(record.endpointId
        ? [{ endpointId: record.endpointId, tokenHash: record.tokenHash }]
        : []),
      ...record.pendingRevocations.filter((entry) => entry.endpointId !== record.endpointId),
    ];
    // A getter from the caller wins over the captured token. With neither, no call is made and the
    // endpoints are stored for retry.
    await revokeTargets({
      userId,
      targets,
      keepLiveEndpoint: false,
      getIdToken: input.getIdToken ?? (captured ? () => captured : null),
      nowMs: input.nowMs ?? Date.now(),
    });
  } catch (error) {
    logWarning(TAG, 'Revocation failed', error);
  }
}

/**
 * Clears only the state in memory; stored records stay in userStateStore.
 */
export function resetMissionPushEndpointForTesting(): void {
  inFlightSyncs.clear();
  capturedTokens.clear();
  recordListeners.clear();
}
