/*
 * Turns a mission board into actions and one-time side effects. Each new board reaches an effect
 * that rereads the XP profile for unseen awards and logs finished quests, with module-level sets
 * and stored claims preventing repeats. Starting a quest resumes a fitting drill session or
 * follows the quest's own link. A focus swap sends the choice, maps success or error to one
 * outcome, writes a returned board to the query cache, and then refetches whatever the result was.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { getRememberedActiveDrillRoute } from '@/drill';
import { gamificationKeys } from '@/gamification';
import { showAppToast } from '@/ui/toasts';
import { triggerHaptic } from '@/ui/haptics';

import {
  buildMissionBoardQuestHref,
  buildMissionBoardResumeHref,
  chooseMissionBoardFocus,
  pinMissionEngineToBoard,
  readMissionBoardFocusErrorCode,
  selectMissionBoardResumeSession,
  summarizeMissionBoard,
  type MissionBoard,
  type MissionBoardAlternative,
  type MissionBoardFocusErrorCode,
  type MissionBoardQuest,
  type MissionBoardReadResult,
  type MissionBoardResumableSession,
} from './missionBoard';
import {
  buildMissionBoardAnalyticsContext,
  buildMissionBoardQuestAnalyticsParams,
  claimMissionBoardPerfectDay,
  claimMissionBoardQuestCompleted,
} from './missionBoardMarkers';
import type { MissionBoardState } from './missionEngine';

/* What the learner does with the board: start a quest, swap the focus, and the award effects. */

export const MISSION_FOCUS_OUTCOMES: Record<
  'success' | MissionBoardFocusErrorCode,
  { result: string; toast: string }
> = {
  success: { result: 'swapped', toast: 'Misi fokus sudah diganti.' },
  MISSION_BOARD_STALE: { result: 'stale', toast: 'Misi baru saja diperbarui. Coba ganti lagi.' },
  MISSION_FOCUS_LOCKED: {
    result: 'locked',
    toast: 'Misi fokus sudah berjalan, jadi tidak bisa diganti lagi hari ini.',
  },
  MISSION_FOCUS_NOT_OFFERED: { result: 'not_offered', toast: 'Pilihan itu sudah tidak tersedia.' },
  unknown: {
    result: 'failed',
    toast: 'Misi fokus belum bisa diganti. Periksa koneksi, lalu coba lagi.',
  },
};

/**
 * Keys are user id and award id joined by a colon, such as u1:e1. An award enters only after a
 * successful read and then stays for the app run, across mounts and screens.
 */
const refreshedAwards = new Set<string>();
/**
 * Awards whose read is still running. They are held apart so that a failure can release them for
 * another try.
 */
const refreshingAwards = new Set<string>();

export function resetMissionAwardRefreshForTests(): void {
  refreshedAwards.clear();
  refreshingAwards.clear();
}

/** Reads the XP profile again once per new award of the board, for all screens of the app run. */
export async function refreshXpProfileAfterMissionAwards(
  queryClient: QueryClient,
  userId: string,
  board: MissionBoard,
  profileQueryKey: readonly unknown[] = gamificationKeys.unifiedProfile(userId),
): Promise<'none' | 'refreshed' | 'failed'> {
  // Quests without an award and a missing day award give undefined, which the filter drops
  // together with empty ids.
  const ids = [
    ...board.quests.map((quest) => quest.award?.eventId),
    board.dayAward?.eventId,
  ].filter((id): id is string => !!id);
  // The inner set removes repeated ids within one board. Two quest awards and a day award that are
  // all new give three keys but a single read.
  const keys = [...new Set(ids.map((id) => `${userId}:${id}`))].filter(
    (key) => !refreshedAwards.has(key) && !refreshingAwards.has(key),
  );
  // This covers a board without awards as well as awards already read or being read by another
  // caller, so 'none' does not mean the profile is up to date yet.
  if (keys.length === 0) return 'none';
  // Marked before the first await, so a second screen calling in the meantime finds the keys
  // taken.
  keys.forEach((key) => refreshingAwards.add(key));
  let ok = false;
  try {
    // A profile request already under way may have started before the award, and its answer could
    // otherwise land as the fresh value.
    await queryClient.cancelQueries({ queryKey: profileQueryKey });
    // Marks the profile stale without fetching, which leaves the one read to the next call.
    await queryClient.invalidateQueries({ queryKey: profileQueryKey, refetchType: 'none' });
    // refetchQueries swallows query errors by default. Without throwOnError a failed read would be
    // recorded as refreshed and not tried again.
    await queryClient.refetchQueries({ queryKey: profileQueryKey }, { throwOnError: true });
    ok = true;
  } catch {
    ok = false;
  } finally {
    keys.forEach((key) => refreshingAwards.delete(key));
  }
  // No await lies between releasing the keys and recording them, so no other caller can slip in
  // and start a second read.
  if (ok) keys.forEach((key) => refreshedAwards.add(key));
  return ok ? 'refreshed' : 'failed';
}

/**
 * Logs finished quests and a perfect day, each guarded by a claim taken just before the event. The
 * claim is what makes it harmless to call this again with the same board.
 */
function logAwardEvents(userId: string, board: MissionBoard, surface: string): void {
  const context = buildMissionBoardAnalyticsContext(board, surface);
  for (const quest of board.quests) {
    if (quest.status !== 'done') continue;
    // Asked only after the status check, because a claim is used up once granted; an unfinished
    // quest must not spend it.
    if (!claimMissionBoardQuestCompleted(userId, board.programSlug, board.dateKey, quest.slot)) {
      continue;
    }
    // With an award of 15 XP the event reports 15, without an award it reports the quest's
    // rewardXp, and paid elsewhere it reports 0. The ?? operator keeps an award of 0 XP as 0.
    void logAppEvent('mission_quest_completed', {
      ...context,
      ...buildMissionBoardQuestAnalyticsParams(quest),
      reward_xp: quest.paidElsewhere ? 0 : (quest.award?.xp ?? quest.rewardXp),
      award_status: quest.award?.status ?? 'none',
      adopted: quest.adoptedMapelId !== null,
      ...(quest.paidElsewhere ? { paid_elsewhere: true } : {}),
    });
  }
  // The order matters: the claim is taken only for a perfect board. It is keyed by user and day
  // without the program, so a second program completed on that day logs nothing.
  if (
    summarizeMissionBoard(board).isPerfect &&
    claimMissionBoardPerfectDay(userId, board.dateKey)
  ) {
    void logAppEvent('mission_board_perfect_day', {
      ...context,
      day_award_xp: board.dayAwardPaidElsewhere ? 0 : (board.dayAward?.xp ?? 0),
      ...(board.dayAwardPaidElsewhere ? { paid_elsewhere: true } : {}),
    });
  }
}

export function useMissionBoardActions(input: {
  userId: string | null | undefined;
  surface: string;
  missionBoard: Pick<MissionBoardState, 'board' | 'queryKey' | 'refetch' | 'dataUpdatedAt'>;
  activeDrillSession?: MissionBoardResumableSession | null;
}) {
  const { userId, surface, missionBoard, activeDrillSession } = input;
  const { board, queryKey, refetch, dataUpdatedAt } = missionBoard;
  const queryClient = useQueryClient();
  const [isChoosingFocus, setChoosingFocus] = useState(false);
  // The ref closes the gap between two taps before the state re-renders.
  const swapRunning = useRef(false);

  // Runs again for each new board object or update time. Both calls tolerate that, and the refresh
  // catches its own read errors, so its promise can be left unawaited.
  useEffect(() => {
    if (!board || !userId) return;
    void refreshXpProfileAfterMissionAwards(queryClient, userId, board);
    logAwardEvents(userId, board, surface);
  }, [board, dataUpdatedAt, userId, surface, queryClient]);

  // A session that fits the quest takes precedence over the quest's own link.
  const startQuest = useCallback(
    (quest: MissionBoardQuest, entry: string) => {
      if (!board) return;
      const session = selectMissionBoardResumeSession(
        quest,
        board.programSlug,
        activeDrillSession ?? null,
      );
      let target;
      if (session) {
        const remembered = getRememberedActiveDrillRoute();
        // The remembered position counts only for this very session. Otherwise null is passed and
        // the link uses the session's own position.
        const position = remembered?.sessionId === session.sessionId ? remembered.position : null;
        target = buildMissionBoardResumeHref(session, board.programSlug, position);
      } else {
        target = buildMissionBoardQuestHref(quest, board.programSlug);
      }
      // Leaving before the haptic and the event keeps the started count to taps that lead
      // somewhere.
      if (!target) return;
      triggerHaptic('light');
      void logAppEvent('mission_quest_started', {
        ...buildMissionBoardAnalyticsContext(board, surface),
        ...buildMissionBoardQuestAnalyticsParams(quest),
        entry,
      });
      router.push(target as never);
    },
    [board, activeDrillSession, surface],
  );

  const chooseFocusAlternative = useCallback(
    async (alternative: MissionBoardAlternative) => {
      const focus = board?.quests.find((quest) => quest.slot === 1);
      // Without a board, a slot 1 quest or a user, or during a running swap, the tap is dropped
      // without toast or event.
      if (!board || !focus || !userId || swapRunning.current) return;
      swapRunning.current = true;
      setChoosingFocus(true);
      triggerHaptic('light');
      let outcome: keyof typeof MISSION_FOCUS_OUTCOMES = 'success';
      let next: MissionBoard | null = null;
      try {
        // The day and revision come from the board on display, so the request says which state the
        // choice was made against.
        next = await chooseMissionBoardFocus(
          {
            programSlug: board.programSlug,
            dateKey: board.dateKey,
            revision: board.revision,
            mapelId: alternative.mapelId,
          },
          userId,
        );
      } catch (error) {
        // The code doubles as the key into the outcomes table, which has an entry for each
        // possible code, including 'unknown'.
        outcome = readMissionBoardFocusErrorCode(error);
      }
      // Released before the refetch, so a slow reread does not block another choice.
      swapRunning.current = false;
      setChoosingFocus(false);
      // Built from the board as it was before the swap, which is why from_mapel_id is the old
      // subject even when next holds the new one.
      void logAppEvent('mission_focus_alternative_chosen', {
        ...buildMissionBoardAnalyticsContext(board, surface),
        ...buildMissionBoardQuestAnalyticsParams(focus),
        mapel_id: alternative.mapelId,
        from_mapel_id: focus.target.mapelId,
        result: MISSION_FOCUS_OUTCOMES[outcome].result,
      });
      // After a failure next is still null, so the cached board stays as it was until the refetch.
      if (next) {
        pinMissionEngineToBoard(
          { userId, programSlug: next.programSlug, dateKey: next.dateKey },
          { notify: false },
        );
        // The cache entry is a read result with a kind, not a bare board, so the new board is
        // wrapped in the same shape.
        const result: MissionBoardReadResult = { kind: 'board', board: next };
        queryClient.setQueryData(queryKey, result);
      }
      showAppToast(MISSION_FOCUS_OUTCOMES[outcome].toast, 'muted');
      // The returned promise settles only after this reread, and a rejection from refetch would
      // reach the caller.
      await refetch();
    },
    [board, userId, surface, queryClient, queryKey, refetch],
  );

  return { startQuest, chooseFocusAlternative, isChoosingFocus };
}
