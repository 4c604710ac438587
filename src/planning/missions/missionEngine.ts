import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { recordMissionReturnArmFromBoard } from '@/notifications';
import { useRefreshOnFocus } from '@/ui';

import {
  isMissionEnginePinnedToBoard,
  MISSION_BOARD_FLAG_ID,
  missionBoardQueryOptions,
  subscribeMissionEnginePins,
  type MissionBoard,
  type MissionBoardReadResult,
} from './missionBoard';

/* Which engine owns a day: the server's mission board, the daily plan, or still waiting. */

export type MissionPlanEngine = 'v2' | 'v3' | 'pending';
export type MissionBoardDisplay = 'v2' | 'board' | 'skeleton' | 'error' | 'v2_read_only';

export interface MissionEngineChoice {
  planEngine: MissionPlanEngine;
  display: MissionBoardDisplay;
}

export interface MissionEngineInputs {
  flagEnabled: boolean;
  active: boolean;
  data: MissionBoardReadResult | null | undefined;
  markerSet: boolean;
  waitExpired: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  hasFreshAnswer: boolean;
}

/**
 * How long a pinned day waits for its board before showing the unavailable state. Long enough for
 * one read and its retry on a slow network, short enough that the learner is not left guessing.
 */
export const MISSION_BOARD_WAIT_MS = 8_000;

export function resolveMissionEngine(inputs: MissionEngineInputs): MissionEngineChoice {
  if (!inputs.flagEnabled || !inputs.active) return { planEngine: 'v2', display: 'v2' };
  if (inputs.data?.kind === 'board') return { planEngine: 'v3', display: 'board' };
  if (inputs.markerSet) {
    return { planEngine: 'pending', display: inputs.waitExpired ? 'error' : 'skeleton' };
  }
  if (inputs.fetchStatus === 'paused' || inputs.hasFreshAnswer) {
    return { planEngine: 'v2', display: 'v2' };
  }
  return { planEngine: 'pending', display: 'v2_read_only' };
}

// Shared by every screen for the app run: a remount waits only for what is left.
const waitStartedAt = new Map<string, number>();
const waitsRunOut = new Set<string>();
const waitListeners = new Set<() => void>();

function subscribeWaits(listener: () => void) {
  waitListeners.add(listener);
  return () => {
    waitListeners.delete(listener);
  };
}

function markWaitRunOut(key: string) {
  if (waitsRunOut.has(key)) return;
  waitsRunOut.add(key);
  for (const listener of [...waitListeners]) listener();
}

export function resetMissionBoardWaitsForTests(): void {
  waitStartedAt.clear();
  waitsRunOut.clear();
  waitListeners.clear();
}

function useBoardWait(waitKey: string | null): boolean {
  const expired = useSyncExternalStore(
    subscribeWaits,
    () => (waitKey ? waitsRunOut.has(waitKey) : false),
    () => false,
  );
  useEffect(() => {
    if (!waitKey || waitsRunOut.has(waitKey)) return undefined;
    let began = waitStartedAt.get(waitKey);
    if (began === undefined) {
      began = Date.now();
      waitStartedAt.set(waitKey, began);
    }
    const left = began + MISSION_BOARD_WAIT_MS - Date.now();
    if (left <= 0) {
      markWaitRunOut(waitKey);
      return undefined;
    }
    const timer = setTimeout(() => markWaitRunOut(waitKey), left);
    return () => clearTimeout(timer);
  }, [waitKey]);
  return expired;
}

export interface MissionBoardState extends MissionEngineChoice {
  board: MissionBoard | null;
  queryKey: readonly unknown[];
  refetch: () => Promise<void>;
  dataUpdatedAt: number;
  isRefreshing: boolean;
}

export function useMissionBoard(input: {
  userId: string | null | undefined;
  programSlug: string | null | undefined;
  dayKey: string | null | undefined;
  enabled: boolean;
}): MissionBoardState {
  const { userId, programSlug, dayKey } = input;
  const flagEnabled = useFeatureFlagValue(MISSION_BOARD_FLAG_ID) === true;
  const active = input.enabled && !!userId && !!programSlug && !!dayKey;
  // The board is not read while the flag is off: nothing would be pinned and the rule ignores it.
  const options = missionBoardQueryOptions(userId, programSlug, dayKey, active && flagEnabled);
  const query = useQuery(options);
  const queryClient = useQueryClient();

  const scope = useMemo(
    () =>
      active
        ? { userId: userId ?? '', programSlug: programSlug ?? '', dateKey: dayKey ?? '' }
        : null,
    [active, userId, programSlug, dayKey],
  );
  const [pinVersion, setPinVersion] = useState(0);
  useEffect(() => subscribeMissionEnginePins(() => setPinVersion((n) => n + 1)), []);
  const data = query.data;
  const markerSet = useMemo(() => {
    // A read that pinned the day does not notify, so a new answer re-reads the pin too.
    void pinVersion;
    void data;
    return scope ? isMissionEnginePinnedToBoard(scope) : false;
  }, [scope, pinVersion, data]);

  const waitKey =
    flagEnabled && scope && markerSet && data?.kind !== 'board' ? JSON.stringify(scope) : null;
  const waitExpired = useBoardWait(waitKey);

  // A read that failed after its retry also hands an unpinned day to the daily plan: the learner
  // is not kept on a read-only plan until some later read answers.
  const hasFreshAnswer = data !== undefined || query.status === 'error';
  const choice = resolveMissionEngine({
    flagEnabled,
    active,
    data,
    markerSet,
    waitExpired,
    fetchStatus: query.fetchStatus,
    hasFreshAnswer,
  });

  useEffect(() => {
    if (userId && data) recordMissionReturnArmFromBoard(userId, data);
  }, [userId, data]);

  const { refetch: queryRefetch } = query;
  const refetch = useCallback(async () => {
    if (!active || !flagEnabled) return;
    await queryRefetch();
  }, [active, flagEnabled, queryRefetch]);
  useRefreshOnFocus(() => {
    if (active && flagEnabled) void queryClient.refetchQueries({ queryKey: options.queryKey });
  });

  return {
    ...choice,
    board: data?.kind === 'board' ? data.board : null,
    queryKey: options.queryKey,
    refetch,
    dataUpdatedAt: query.dataUpdatedAt,
    isRefreshing: query.isFetching,
  };
}
