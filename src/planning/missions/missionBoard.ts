import { useCallback } from 'react';

import { createApiError, type ApiError } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { getOtaClientIdentity, otaClientVersionHeader } from '@/core/network';
import { getQueryClient } from '@/core/query';
import { APP_ROUTE_PATHS } from '@/core/navigation';
import { userStateStore } from '@/core/storage/stores';

import { missionBoardWriteMarkerKey, rememberMissionBoardWriteMarker } from './missionBoardMarkers';

/*
 * The least of the server's mission board that the daily plan needs: the client switch, the
 * headers its requests carry, and the engine gate. The board itself is not fetched yet, so every
 * day runs on the daily plan unless a write marker pinned it to the board.
 */

export const MISSION_BOARD_CAPABILITY_HEADER = 'X-Kelvora-Mission-Board';
export const MISSION_ENGINE_PINNED = 'MISSION_ENGINE_PINNED';

export interface MissionEngineScope {
  userId: string;
  programSlug: string;
  dateKey: string;
}

export type MissionBoardQuestKind =
  | 'focus_drill'
  | 'rhythm_answers'
  | 'correct_streak'
  | 'subject_variety'
  | 'fix_mistakes'
  | 'goal_setup'
  | 'unknown';

export interface MissionBoardQuest {
  slot: number;
  kind: MissionBoardQuestKind;
  rawKind: string;
  optional: boolean;
  title: string;
  status: 'open' | 'done';
  progress: number;
  target: { count: number; unit: string; mapelId: number | null };
  adoptedMapelId: number | null;
}

export interface MissionBoard {
  programSlug: string;
  dateKey: string;
  quests: MissionBoardQuest[];
}

export type MissionPlanEngine = 'v2' | 'v3' | 'pending';
export type MissionBoardDisplay = 'v2' | 'board' | 'skeleton' | 'error' | 'v2_read_only';

export function isMissionBoardClientEnabled(): boolean {
  return getFeatureFlagValue('mission-board-enabled') === true;
}

export function buildMissionBoardClientHeaders(): Record<string, string> {
  const identity = getOtaClientIdentity();
  return {
    'X-Kelvora-Client-Platform': identity.platform.trim() || 'unknown',
    'X-Kelvora-Client-Version': otaClientVersionHeader(identity),
  };
}

export const missionBoardQueryKey = (scope: MissionEngineScope) =>
  ['mission-board', scope.userId, scope.programSlug, scope.dateKey] as const;

const markerKey = (scope: MissionEngineScope) =>
  missionBoardWriteMarkerKey([scope.userId, scope.programSlug, scope.dateKey]);

function hasWriteMarker(scope: MissionEngineScope): boolean {
  try {
    return userStateStore.getString(markerKey(scope)) !== undefined;
  } catch {
    return false;
  }
}

/** The day belongs to the board from now on (only while the board client is on). */
export function pinMissionEngineToBoard(scope: MissionEngineScope): void {
  if (!isMissionBoardClientEnabled() || !scope.userId) return;
  const key = markerKey(scope);
  const value = { pinnedAtMs: Date.now() };
  rememberMissionBoardWriteMarker(key, value);
  try {
    userStateStore.set(key, JSON.stringify(value));
  } catch (error) {
    console.warn('[MissionBoard] Failed to store the write marker', error);
  }
}

export function isMissionEnginePinnedError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === MISSION_ENGINE_PINNED
  );
}

function pinnedError(): ApiError {
  return createApiError(null, 409, 'Misi hari ini diatur oleh papan misi.', {
    code: MISSION_ENGINE_PINNED,
  });
}

/** Throws 409 "MISSION_ENGINE_PINNED" when the board owns the scope's day. */
export function assertMissionEngineAllowsV2(scope: MissionEngineScope): void {
  const cachedBoard = getQueryClient().getQueryData(missionBoardQueryKey(scope));
  if (!hasWriteMarker(scope) && !cachedBoard) return;
  if (!isMissionBoardClientEnabled()) return;
  pinMissionEngineToBoard(scope);
  throw pinnedError();
}

export interface MissionBoardState {
  planEngine: MissionPlanEngine;
  display: MissionBoardDisplay;
  board: MissionBoard | null;
  refetch: () => Promise<void>;
}

/** No board is served yet: the daily plan is in charge of every day. */
export function useMissionBoard(_input: {
  userId: string | null | undefined;
  programSlug: string | null | undefined;
  dayKey: string;
  enabled: boolean;
}): MissionBoardState {
  const refetch = useCallback(async () => {}, []);
  return { planEngine: 'v2', display: 'v2', board: null, refetch };
}

const QUEST_MODES: Partial<Record<MissionBoardQuestKind, string>> = {
  focus_drill: 'focus',
  rhythm_answers: 'rhythm',
  correct_streak: 'streak',
  subject_variety: 'variety',
  fix_mistakes: 'mistakes',
};

/** The drill tab link of a quest; none for unknown kinds and for mistakes without a subject. */
export function buildMissionBoardQuestHref(
  quest: MissionBoardQuest,
  programSlug: string,
): { pathname: string; params: Record<string, string> } | null {
  const mode = QUEST_MODES[quest.kind];
  if (!mode) return null;
  const mapelId = quest.adoptedMapelId ?? quest.target.mapelId;
  if (quest.kind === 'fix_mistakes' && mapelId === null) return null;
  const params: Record<string, string> = {
    source: 'mission-board',
    prefillMode: mode,
    prefillCount: String(Math.max(1, Math.round(quest.target.count))),
    programSlug,
  };
  if (mapelId !== null) params.prefillMapelId = String(mapelId);
  return { pathname: APP_ROUTE_PATHS.homepageDrill, params };
}

const UNIT_LABELS: Record<string, string> = {
  answers: 'jawaban',
  correct_run: 'benar beruntun',
  subjects: 'subtes',
  mistakes: 'soal salah',
  sessions: 'sesi',
};

export function buildMissionBoardProgress(quest: MissionBoardQuest): {
  current: number;
  target: number;
  label: string;
} {
  const target = Math.max(1, Math.round(quest.target.count));
  const current = Math.min(target, Math.max(0, Math.round(quest.progress)));
  const unit = UNIT_LABELS[quest.target.unit] ?? '';
  return { current, target, label: `${current}/${target}${unit ? ` ${unit}` : ''}` };
}
