import { z } from 'zod';

import { getFeatureFlagValue } from '@/core/flags';
import { createOutbox, type OutboxFailure } from '@/core/outbox';
import { getQueryClient } from '@/core/query';
import { holdingWrites, outboxStore, trimMMKVStore } from '@/core/storage';
import {
  decodeStoredJson,
  storedListCodec,
  readStoredJson,
  type StoredJsonCodec,
} from '@/core/storage/storedJson';
import { recordHandledError } from '@/core/telemetry';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { invalidateDailyInsightCache } from '@/knowledge/keys';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { unifiedXpProfileQueryKey } from './keys';
import { recordShieldConsumedFromStreakDelta, type ShieldSpendDelta } from './shieldMoments';
import {
  postXpAttest,
  XP_ATTEST_MAX_BATCH_SIZE,
  type XpProfileFetchResult,
} from './xpAttestClient';
import { buildXpAttestDedupeKey, normalizeAttestEvent, type XpAttestEvent } from './xpAttestEvents';
import type { XpProfile } from './xpProfileSchema';

const XP_ATTEST_FLAG = 'xp-attest-enabled';
const XP_ATTEST_OUTBOX_LIMIT = 200;
const RETRY_BASE_MS = 5_000;
const RETRY_CAP_MS = 300_000;
/** After a 404 the endpoint is switched off; ask again in half an hour. */
const XP_ATTEST_DISABLED_RETRY_MS = 1_800_000;

// A full device keeps the claims and the last profile in memory, sends them and stores them later.
const heldOutbox = holdingWrites(outboxStore);

export const xpAttestOutboxKey = (uid: string) => `xp-attest-outbox:v1:${uid}`;
export const xpAttestProfileKey = (uid: string) => `xp-attest-profile:v1:${uid}`;

export interface XpAttestOutboxEntry {
  v: 1;
  dedupeKey: string;
  event: XpAttestEvent;
  createdAtMs: number;
}

export function isXpAttestEnabled(): boolean {
  try {
    return getFeatureFlagValue(XP_ATTEST_FLAG) === true;
  } catch {
    return false;
  }
}

function readEntries(items: unknown[]): XpAttestOutboxEntry[] {
  const entries: XpAttestOutboxEntry[] = [];
  for (const item of items) {
    if (!isRecord(item) || item.v !== 1) continue;
    if (typeof item.dedupeKey !== 'string' || item.dedupeKey.trim().length === 0) continue;
    const event = normalizeAttestEvent(item.event);
    if (!event) continue;
    const createdAtMs =
      typeof item.createdAtMs === 'number' && Number.isFinite(item.createdAtMs)
        ? item.createdAtMs
        : 0;
    entries.push({ v: 1, dedupeKey: item.dedupeKey, event, createdAtMs });
  }
  return entries.sort((a, b) => a.createdAtMs - b.createdAtMs);
}

const pendingEntriesCodec = storedListCodec(readEntries, (): XpAttestOutboxEntry[] => []);

export function parsePendingEntries(text: string | null | undefined): XpAttestOutboxEntry[] {
  return decodeStoredJson(text, pendingEntriesCodec, (error) =>
    logWarning('[XpAttest] Failed to parse attestation outbox', error),
  );
}

/** A claim the endpoint could not take: it is switched off, or out of reach. */
class AttestUnavailable extends Error {
  constructor(readonly disabled: boolean) {
    super(disabled ? 'xp_attest_disabled' : 'xp_attest_error');
  }
}

async function sendClaims(
  uid: string,
  batch: XpAttestOutboxEntry[],
): Promise<('sent' | 'retry')[]> {
  const result = await postXpAttest(
    batch.map((entry) => entry.event),
    undefined,
    batch.map((entry) => entry.dedupeKey),
  );
  if (result.status !== 'ok') throw new AttestUnavailable(result.status === 'disabled');
  const { response } = result;
  if (response.profile) applyXpProfileSnapshot(uid, response.profile);
  try {
    recordShieldConsumedFromStreakDelta(
      uid,
      (response.streak?.delta ?? undefined) as ShieldSpendDelta | undefined,
    );
  } catch (error) {
    logWarning('[XpAttest] Shield hand-off failed', error);
  }
  const verdicts = batch.map((): 'sent' | 'retry' => 'retry');
  for (const item of response.results) {
    if (Number.isInteger(item.index) && item.index >= 0 && item.index < batch.length) {
      verdicts[item.index] = 'sent';
    }
  }
  return verdicts;
}

function classifyFailure(error: unknown): OutboxFailure {
  if (error instanceof AttestUnavailable) {
    return error.disabled ? { waitMs: XP_ATTEST_DISABLED_RETRY_MS } : 'retry';
  }
  logWarning('[XpAttest] Attestation flush failed', error);
  return 'stop';
}

/*
 * One stored list per learner, oldest first, sent in batches while the switch is on. The back-off
 * is the learner's: a batch the server names nothing of waits 5 s, 10 s … up to 5 min; a switched
 * off endpoint is asked again after half an hour without counting a failure.
 */
const outbox = createOutbox<XpAttestOutboxEntry>({
  name: 'XpAttest',
  passFailedLog: '[XpAttest] Attestation flush failed',
  store: outboxStore,
  layout: 'list',
  listKey: xpAttestOutboxKey,
  listCodec: pendingEntriesCodec,
  onUnreadableList: (_uid, error) =>
    logWarning('[XpAttest] Failed to parse attestation outbox', error),
  maxEntries: XP_ATTEST_OUTBOX_LIMIT,
  // A claim pushed out by the limit is lost to the server: say so where it can be followed up.
  onPushedOut: (uid, dropped) => {
    for (const entry of dropped) {
      void recordHandledError(new Error('XP attestation dropped by the outbox limit'), {
        operation: 'xp_attest_outbox_overflow',
        uid,
        key: entry.dedupeKey,
      });
    }
  },
  keyOf: (entry) => entry.dedupeKey,
  order: (a, b) => a.createdAtMs - b.createdAtMs,
  backoff: { baseMs: RETRY_BASE_MS, maxMs: RETRY_CAP_MS },
  batchSize: XP_ATTEST_MAX_BATCH_SIZE,
  currentOwner: () => (isXpAttestEnabled() ? (getFirebaseAuth().currentUser?.uid ?? null) : null),
  send: sendClaims,
  classify: classifyFailure,
});

export function getPendingXpAttestationCount(uid: string | null | undefined): number {
  if (!uid) return 0;
  try {
    return outbox.items(uid).length;
  } catch {
    return 0;
  }
}

export function getXpAttestFailureCount(uid: string): number {
  return outbox.failures(uid);
}

export function cancelXpAttestFlush(uid: string | null | undefined): void {
  if (!uid) return;
  outbox.stopRetries(uid);
}

export function enqueueXpAttestation(
  uid: string | null | undefined,
  event: unknown,
  options: { dedupeScope?: string | null; flushImmediately?: boolean } = {},
): boolean {
  try {
    if (!uid || !isXpAttestEnabled()) return false;
    const normalized = normalizeAttestEvent(event);
    if (!normalized) {
      logWarning('[XpAttest] Ignored malformed attestation event', event);
      return false;
    }
    const dedupeKey = buildXpAttestDedupeKey(normalized, options.dedupeScope);
    if (outbox.get(dedupeKey, uid)) return false;
    outbox.put({ v: 1, dedupeKey, event: normalized, createdAtMs: Date.now() }, uid);
  } catch (error) {
    logWarning('[XpAttest] Could not store the attestation', error);
    return false;
  }
  if (options.flushImmediately !== false) {
    flushXpAttestOutbox(uid).catch((error: unknown) =>
      logWarning('[XpAttest] Immediate attestation flush failed', error),
    );
  }
  return true;
}

export function isOwnerSignedIn(uid: string): boolean {
  return getFirebaseAuth().currentUser?.uid === uid;
}

/** Sends the learner's claims; nothing while the switch is off. */
export async function flushXpAttestOutbox(
  uid: string | null | undefined,
  options: { force?: boolean } = {},
): Promise<void> {
  if (!uid || !isXpAttestEnabled()) return;
  return outbox.flush(uid, { force: options.force === true });
}

function profileVersionOf(value: unknown): number | null {
  return isRecord(value) && typeof value.profileVersion === 'number' ? value.profileVersion : null;
}

const xpProfileCodec: StoredJsonCodec<XpProfile | null> = {
  schema: z.custom<XpProfile>(
    (value) =>
      isRecord(value) &&
      typeof value.profileVersion === 'number' &&
      typeof value.totalXp === 'number',
  ),
  fallback: () => null,
};

export function getLastKnownXpProfile(uid: string | null | undefined): XpProfile | null {
  if (!uid) return null;
  try {
    return readStoredJson(heldOutbox, xpAttestProfileKey(uid), xpProfileCodec, (error) =>
      logWarning('[XpAttest] Failed to parse cached XP profile', error),
    );
  } catch {
    return null;
  }
}

function dayFacts(profile: XpProfile | null) {
  const today = isRecord(profile?.today) ? profile.today : null;
  const streak = isRecord(profile?.streak) ? profile.streak : null;
  return [today?.activityDate, today?.qualified, streak?.currentStreakDays];
}

export function applyXpProfileSnapshot(
  uid: string | null | undefined,
  profile: XpProfile | null | undefined,
): boolean {
  if (!uid || !profile) return false;
  const version = profileVersionOf(profile);
  if (version === null || !Number.isFinite(version)) return false;
  const storedKey = xpAttestProfileKey(uid);
  const text = JSON.stringify(profile);
  // Each screen that reads the profile query hands its answer back as it mounts: a copy stored
  // just as it is needs no read, check or write again.
  const unchanged = heldOutbox.getString(storedKey) === text;
  const stored = unchanged ? profile : getLastKnownXpProfile(uid);
  if (stored && stored.profileVersion > version) return false;
  if (!unchanged) {
    try {
      heldOutbox.set(storedKey, text);
      trimMMKVStore(outboxStore);
    } catch (error) {
      logWarning('[XpAttest] Could not store the XP profile', error);
      return false;
    }
  }
  // Screens that stay mounted (the Beranda) read the profile query: it takes the newer profile
  // at once instead of after its next refetch. A query that holds this profile (each screen that
  // reads the query hands its answer back here as it mounts) or a newer one is left alone: a
  // write would still mark it updated and draw every screen that reads it again.
  const client = getQueryClient();
  const key = unifiedXpProfileQueryKey(uid);
  const held = client.getQueryData<XpProfileFetchResult>(key);
  const heldVersion = held?.status === 'ok' ? profileVersionOf(held.profile) : null;
  const keepHeld =
    held?.status === 'ok' && (held.profile === profile || (heldVersion ?? -Infinity) > version);
  if (!keepHeld) {
    const next: XpProfileFetchResult = { status: 'ok', profile };
    client.setQueryData<XpProfileFetchResult>(key, next);
  }
  const before = dayFacts(stored);
  const after = dayFacts(profile);
  if (before.some((value, index) => value !== after[index])) {
    Promise.resolve()
      .then(() => invalidateDailyInsightCache({ userId: uid }))
      .catch((error: unknown) =>
        logWarning('[XpAttest] Failed to invalidate daily insight', error),
      );
  }
  return true;
}

/** Tests start with no flights, counts or timers. */
export function resetXpAttestOutboxForTests(): void {
  outbox.reset();
}

/** The delay of the uid's planned retry, or null when none is planned. */
export function getPlannedXpAttestRetryMs(uid: string): number | null {
  return outbox.plannedRetryMs(uid);
}
