/*
 * Keeps one onboarding run per user in the analytics store, so that events before and after a
 * restart share a run id. A caller claims a run first and then pins a funnel with the id it got
 * back. The stored record carries the run across launches, while the in-memory set tells whether
 * this launch created it.
 */
import { z } from 'zod/mini';

import { generateCorrelationId } from '@/core/api/correlation';
import { analyticsStore, trimMMKVStore } from '@/core/storage/stores';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * 30 days of 86,400,000 milliseconds each.
 */
export const ONBOARDING_RUN_TTL_MS = 2_592_000_000;
const ONBOARDING_RUN_KEY_PREFIX = 'analytics:onboarding-run:v1';

const storedRunSchema = lazySchema(() =>
  z.object({
    runId: z.string(),
    funnel: z.optional(z.nullable(z.string())),
    startedAt: z.number(),
  }),
);

type StoredRun = { runId: string; funnel: string | null; startedAt: number };

// Runs created during this launch: a claim of one of them is not a resumption.
const createdThisLaunch = new Set<string>();

export function getOnboardingRunKey(uid: string): string {
  return `${ONBOARDING_RUN_KEY_PREFIX}:${uid}`;
}

/**
 * A missing, unparsable or wrongly shaped record reads as null, which makes the next claim start a
 * new run.
 */
function readRun(uid: string): StoredRun | null {
  const raw = analyticsStore.getString(getOnboardingRunKey(uid));
  if (raw === undefined) return null;
  try {
    const parsed = storedRunSchema.safeParse(JSON.parse(raw));
    return parsed.success ? { ...parsed.data, funnel: parsed.data.funnel ?? null } : null;
  } catch {
    return null;
  }
}

function writeRun(uid: string, run: StoredRun): void {
  analyticsStore.set(getOnboardingRunKey(uid), JSON.stringify(run));
  trimMMKVStore(analyticsStore);
}

export interface OnboardingRunClaim {
  runId: string;
  resumed: boolean;
  ageMs: number;
  funnel: string | null;
}

/** The run id that ties one onboarding attempt's events together, across restarts for 30 days. */
export function claimOnboardingRun(
  uid: string | null | undefined,
  startedAt: number = Date.now(),
): OnboardingRunClaim {
  // Without a user there is no key to store under, so each such call gets a new id.
  if (!uid) {
    return { runId: generateCorrelationId('onboarding'), resumed: false, ageMs: 0, funnel: null };
  }
  const stored = readRun(uid);
  if (
    stored &&
    startedAt >= stored.startedAt &&
    startedAt - stored.startedAt < ONBOARDING_RUN_TTL_MS
  ) {
    return {
      runId: stored.runId,
      resumed: !createdThisLaunch.has(stored.runId),
      ageMs: startedAt - stored.startedAt,
      funnel: stored.funnel,
    };
  }
  const runId = generateCorrelationId('onboarding');
  writeRun(uid, { runId, funnel: null, startedAt });
  createdThisLaunch.add(runId);
  return { runId, resumed: false, ageMs: 0, funnel: null };
}

/** The first funnel pinned to a run wins. */
export function pinOnboardingRunFunnel(
  uid: string | null | undefined,
  runId: string,
  funnel: string,
): string {
  if (!uid) return funnel;
  const stored = readRun(uid);
  // The run may have been replaced since the caller claimed it; the newer run's record is then
  // left alone.
  if (!stored || stored.runId !== runId) return funnel;
  if (stored.funnel) return stored.funnel;
  // startedAt is carried over, so pinning a funnel does not extend the run's 30 days.
  writeRun(uid, { ...stored, funnel });
  return funnel;
}

export function clearOnboardingRun(uid: string): void {
  try {
    analyticsStore.remove(getOnboardingRunKey(uid));
  } catch {
    // an onboarding run that cannot be removed expires on its own
  }
}
