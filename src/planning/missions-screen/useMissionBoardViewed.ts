/*
 * Logs a board view once the screen is focused, shown, and has both a user and a board. The effect
 * may run often, since a refetch can bring a new board object, so a set of keys kept for the life
 * of the mount decides whether a view is new.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  buildMissionBoardAnalyticsContext,
  summarizeMissionBoard,
  type MissionBoard,
} from '@/planning/missions';

/** The board's phase as its view event names it. */
function missionBoardViewPhase(board: MissionBoard): 'perfect' | 'rest' | 'open' {
  const summary = summarizeMissionBoard(board);
  // Tested before the rest day, so a board that is both is logged as perfect.
  if (summary.isPerfect) return 'perfect';
  return summary.isRestDay ? 'rest' : 'open';
}

/** Logs "mission_board_viewed" once per board revision while this screen is mounted. */
export function useMissionBoardViewed(input: {
  userId: string | null | undefined;
  board: MissionBoard | null;
  shown: boolean;
  surface: string;
}) {
  const { userId, board, shown, surface } = input;
  const focused = useIsFocused();
  const logged = useRef(new Set<string>());
  useEffect(() => {
    if (!focused || !shown || !userId || !board) return;
    // Program and day are part of the key because a revision number can repeat across them.
    const key = [userId, board.programSlug, board.dateKey, String(board.revision)].join(':');
    if (logged.current.has(key)) return;
    // Recorded before the log call and not after its promise, so a rerun in the meantime cannot
    // log the same view twice.
    logged.current.add(key);
    void logAppEvent('mission_board_viewed', {
      ...buildMissionBoardAnalyticsContext(board, surface),
      phase: missionBoardViewPhase(board),
      revision: typeof board.revision === 'number' ? board.revision : String(board.revision),
    });
  }, [focused, shown, userId, board, surface]);
}
