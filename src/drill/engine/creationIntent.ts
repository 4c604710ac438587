import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { createApiError } from '@/core/api';
import { lazySchema } from '@/core/config/lazySchema';
import { drillStore, holdingWrites } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { cryptoPort } from '@/platform/crypto';

/*
 * The creation intent pins one creation id per learner while a create request's outcome is unknown:
 * a retry after a lost answer re-sends the same id (the server hands back the same session), and a
 * create under another id is refused until the pending one is acknowledged or replaced on purpose.
 */

export const DRILL_CREATION_INTENT_KEY_PREFIX = 'drill:creation-intent:v1:';
export const DRILL_CREATION_INTENT_PENDING = 'DRILL_CREATION_INTENT_PENDING';
/** An intent older than this no longer blocks anything; the server forgets creation ids too. */
export const DRILL_CREATION_INTENT_MAX_AGE_MS = DAY_MS;

const intentSchema = lazySchema(() =>
  z.object({
    version: z.literal(1),
    creationRequestId: z.string().min(1),
    configurationKey: z.string(),
    createdAt: z.number().nonnegative(),
    /** The request as sent, so a replay after a restart sends exactly the same body. */
    payload: z.record(z.string(), z.unknown()).optional(),
  }),
);

export type DrillCreationIntent = z.infer<typeof intentSchema>;

// Anything but an intent of this shape reads as none, and the reader removes it.
const storedIntentCodec: StoredJsonCodec<DrillCreationIntent | null> = {
  schema: lazySchema(() => intentSchema.nullable()),
  fallback: () => null,
};

// A full device keeps the pinned id in memory (and aside): a retry still sends it, and an older
// stored intent does not block the new start.
const heldIntents = holdingWrites(drillStore);

function keyOf(uid: string): string {
  return `${DRILL_CREATION_INTENT_KEY_PREFIX}${encodeURIComponent(uid)}`;
}

/** The configuration a payload asks for, without its creation id. */
function configurationKeyOf(payload: Record<string, unknown>): string {
  const rest = Object.fromEntries(
    Object.entries(payload)
      .filter(([name]) => name !== 'creationRequestId')
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return JSON.stringify(rest);
}

export function readDrillCreationIntent(
  uid: string,
  now: number = Date.now(),
): DrillCreationIntent | null {
  const text = heldIntents.getString(keyOf(uid));
  if (!text) return null;
  const parsed = decodeStoredJson(text, storedIntentCodec);
  if (!parsed || now - parsed.createdAt > DRILL_CREATION_INTENT_MAX_AGE_MS) {
    heldIntents.remove(keyOf(uid));
    return null;
  }
  return parsed;
}

/**
 * The creation id to send with this payload: the pending one when it asks for the same configuration
 * (recovering the same request), else a new one that replaces it.
 */
export function prepareDrillCreationIntent(
  uid: string,
  payload: Record<string, unknown>,
  now: number = Date.now(),
): DrillCreationIntent {
  const configurationKey = configurationKeyOf(payload);
  const pending = readDrillCreationIntent(uid, now);
  if (pending && pending.configurationKey === configurationKey) return pending;
  const intent: DrillCreationIntent = {
    version: 1,
    creationRequestId: cryptoPort.randomUUID(),
    configurationKey,
    createdAt: now,
  };
  intent.payload = { ...payload, creationRequestId: intent.creationRequestId };
  heldIntents.set(keyOf(uid), JSON.stringify(intent));
  return intent;
}

/** The create request of this id got its receipt: the intent is done. */
export function acknowledgeDrillCreationIntent(uid: string, creationRequestId: string): void {
  const pending = readDrillCreationIntent(uid);
  if (pending && pending.creationRequestId === creationRequestId) heldIntents.remove(keyOf(uid));
}

function creationIdOf(body: string | undefined): string | null {
  if (!body) return null;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const id = (parsed as { creationRequestId?: unknown }).creationRequestId;
    return typeof id === 'string' && id.trim() ? id : null;
  } catch {
    return null;
  }
}

/** Throws when a pending intent of this owner names another creation id than the request's. */
export function assertDrillCreationIntentAllowsRequest(uid: string, body?: string): void {
  const requested = creationIdOf(body);
  if (requested === null) return;
  const pending = readDrillCreationIntent(uid);
  if (!pending || pending.creationRequestId === requested) return;
  throw createApiError(
    new Error('Another drill creation request is still pending'),
    null,
    'Permintaan sesi sebelumnya belum dipastikan. Pulihkan permintaan yang sama.',
    { code: DRILL_CREATION_INTENT_PENDING },
  );
}
