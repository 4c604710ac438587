/*
 * Collects the inputs for the map's next action, passes them to resolvePetaNextAction and returns
 * the action with a loading flag and an analytics context. The running session is read through
 * readPetaActiveSession, which ties the answer to one owner and one program. That read, and the
 * repair chains when their flag is on, must settle before an action is computed; the other inputs
 * fall back to null or empty and cause a recomputation when they arrive.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { getOtaClientIdentity } from '@/core/network';
import { getServerNow } from '@/core/time';
import {
  drillAnalyticsOverviewQueryOptions,
  drillAnyActiveSessionQueryOptions,
  drillKeys,
  getDrillActiveSession,
} from '@/drill/engine';
import {
  baselineQueryKeys,
  useKnowledgeMastery,
  useRepairChains,
  type BaselineProjection,
  type WaveCAnalyticsInput,
  type WaveCAssignment,
} from '@/knowledge';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { resolvePetaNextAction, type PetaNextAction } from './petaNextAction';

export const PETA_PROGRAM_CHANGED = 'Program sesi latihan telah berubah.';

/**
 * The AbortError name lets callers tell an owner change from a failed read by name, as they would
 * a cancelled request.
 */
class OwnerChangedError extends Error {
  constructor() {
    super('Sesi belajar telah berubah.');
    this.name = 'AbortError';
  }
}

const signedInUid = () => getFirebaseAuth().currentUser?.uid ?? null;

/** The program's running drill session, read for one owner; another program's answer fails. */
export async function readPetaActiveSession({
  userId,
  programSlug,
  signal,
}: {
  userId: string;
  programSlug: string;
  signal?: AbortSignal;
}) {
  // Checked before the request so that nothing is fetched on behalf of an owner who is no longer
  // signed in.
  if (signedInUid() !== userId) throw new OwnerChangedError();
  const snapshot = await getDrillActiveSession({ programSlug, signal });
  // The account can change while the request is pending, so ownership is checked again before the
  // answer is used. An aborted signal ends the same way.
  if (signal?.aborted || signedInUid() !== userId) throw new OwnerChangedError();
  const session = snapshot.activeSession;
  // A session without its own program slug is accepted on the snapshot's slug alone. Asking for
  // UTBK and getting a UTBK snapshot that holds a CPNS_SKD session still throws.
  if (
    snapshot.activeProgramSlug !== programSlug ||
    (session && session.programSlug && session.programSlug !== programSlug)
  ) {
    throw new Error(PETA_PROGRAM_CHANGED);
  }
  return session && session.status === 'active' ? session : null;
}

export interface UsePetaNextActionResult {
  action: PetaNextAction | null;
  isLoading: boolean;
  analyticsContext: WaveCAnalyticsInput;
}

/**
 * Gathers the map's next-action inputs for one owner and program. The intake assignment and the
 * Jakarta day key come from the caller: the intake and the day hook live in features that depend
 * on this one.
 */
export function usePetaNextAction({
  userId,
  programSlug,
  enabled,
  assignment,
  dateKey,
}: {
  userId: string | null | undefined;
  programSlug: string;
  enabled: boolean;
  assignment: WaveCAssignment | null;
  /** `useJakartaTodayKey()` of the daily plan. */
  dateKey: string;
}): UsePetaNextActionResult {
  const queryClient = useQueryClient();
  const repairEnabled = useFeatureFlagValue('repair-chain-enabled') === true;
  const masteryEnabled = useFeatureFlagValue('knowledge-mastery-enabled') === true;
  // Being false without a userId is what justifies the non-null assertion in the query function
  // below.
  const run = enabled && Boolean(userId);

  // The owner is part of the key, so one account's cached session is not served to the next. With
  // no retries, a failed read stops being pending at once and the action is resolved without a
  // session.
  const active = useQuery({
    queryKey: [...drillKeys.activeSession(programSlug), 'owner', userId ?? ''],
    queryFn: ({ signal }) => readPetaActiveSession({ userId: userId!, programSlug, signal }),
    enabled: run,
    retry: 0,
  });
  const anyActive = useQuery({ ...drillAnyActiveSessionQueryOptions(), enabled: run });
  const overview = useQuery({ ...drillAnalyticsOverviewQueryOptions(programSlug), enabled: run });
  const mastery = useKnowledgeMastery({ userId, programSlug, enabled: run && masteryEnabled });
  const chains = useRepairChains(userId, programSlug, run && repairEnabled);
  // Reads only what the cache already holds: it neither fetches nor subscribes, so a projection
  // cached later is picked up on the next render.
  const projection = userId
    ? queryClient.getQueryData<BaselineProjection>(
        baselineQueryKeys.projection(userId, programSlug),
      )
    : undefined;

  // The running-session read decides "resume"; the rest may arrive later or fail quietly.
  const required = active.isPending || (repairEnabled && chains.isPending);
  const action = useMemo(() => {
    if (!run || !userId || required) return null;
    // Taken inside the memo, so the time moves on only when a dependency changes, not on every
    // render.
    const nowMs = getServerNow();
    return resolvePetaNextAction({
      userId,
      programSlug,
      activeSession: active.data ?? null,
      globalActiveSession: anyActive.data ?? null,
      repairInput: { enabled: repairEnabled, programSlug, nowMs, data: chains.data ?? null },
      baselineTargeting: projection
        ? { enabled: true, userId, programSlug, nowMs, projection }
        : null,
      nextAction: overview.data?.progressSummary?.nextAction ?? null,
      masteryItems: mastery.data?.data ?? [],
      dateKey,
    });
  }, [
    run,
    userId,
    required,
    programSlug,
    active.data,
    anyActive.data,
    repairEnabled,
    chains.data,
    projection,
    overview.data,
    mastery.data,
    dateKey,
  ]);

  const client = getOtaClientIdentity();
  const analyticsContext = useMemo<WaveCAnalyticsInput>(
    () => ({
      programSlug,
      // The code built into the app has no update id.
      client: { platform: client.platform, updateId: client.updateId || 'embedded' },
      assignment,
      targetingSource: action?.source,
      policyVersion: action?.policyVersion,
    }),
    [
      programSlug,
      client.platform,
      client.updateId,
      assignment,
      action?.source,
      action?.policyVersion,
    ],
  );

  // A disabled query without data stays pending, so `run` has to gate the flag or a disabled hook
  // would report loading forever.
  return { action, isLoading: run && (required || !action), analyticsContext };
}
