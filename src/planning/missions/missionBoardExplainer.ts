/*
 * Decides when the explainer sheet may appear and keeps its sheet turn in step with that. Once
 * presenting is allowed, the turn is free and the user has not seen it, a timer takes the turn and
 * sets both state flags. The sheet then reports back through the callbacks: being on screen
 * records it as seen, while failure or dismissal ends the active state, and an effect hands the
 * turn back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { markSheetTurnPresented, releaseSheetTurn, tryAcquireSheetTurn, useSheetTurn } from '@/ui';

import {
  hasSeenMissionBoardExplainer,
  recordMissionBoardExplainerSeen,
} from './missionBoardMarkers';

/* The turn-taking of the board explainer sheet: shown once per learner, one home sheet at a time. */

export const MISSION_BOARD_EXPLAINER_TURN = 'mission-board-explainer';
export const MISSION_BOARD_EXPLAINER_DELAY_MS = 700;
export const MISSION_BOARD_EXPLAINER_BODY =
  'Tiga misi kecil tiap hari. Selesaikan ketiganya untuk Hari sempurna.';

export function useMissionBoardExplainerTurn(input: {
  userId: string | null | undefined;
  canPresent: boolean;
  onPresentedChange?: (active: boolean) => void;
}) {
  const { userId, canPresent, onPresentedChange } = input;
  const { turnId, isTurnFree, hasTurn } = useSheetTurn(MISSION_BOARD_EXPLAINER_TURN);
  // Covers the whole stay, including the closing phase: onDone clears only isPresented, and the
  // turn is kept until active falls too.
  const [active, setActive] = useState(false);
  const [isPresented, setPresented] = useState(false);
  // True once the sheet has reported itself on screen; from then on a lost turn or permission no
  // longer withdraws it.
  const confirmed = useRef(false);
  // The user this mount last presented to. It blocks a repeat even when nothing was recorded as
  // seen, and setting it to null allows another attempt.
  const shownUid = useRef<string | null>(null);

  useEffect(() => {
    onPresentedChange?.(active);
  }, [active, onPresentedChange]);

  useEffect(() => {
    if (!canPresent || !isTurnFree || active || !userId) return undefined;
    if (shownUid.current === userId || hasSeenMissionBoardExplainer(userId)) return undefined;
    const timer = setTimeout(() => {
      // Both conditions are checked again because they may have changed during the delay. Taking
      // the turn comes last, so it is not held for a user who has already seen the sheet.
      if (hasSeenMissionBoardExplainer(userId) || !tryAcquireSheetTurn(turnId)) return;
      shownUid.current = userId;
      confirmed.current = false;
      setActive(true);
      setPresented(true);
    }, MISSION_BOARD_EXPLAINER_DELAY_MS);
    // Any change of the inputs cancels the wait, so the 700 ms must pass without interruption.
    return () => clearTimeout(timer);
  }, [canPresent, isTurnFree, active, userId, turnId]);

  // A sheet not yet on screen is withdrawn when the turn or the permission goes.
  useEffect(() => {
    if (!active || confirmed.current) return undefined;
    if (hasTurn && canPresent) return undefined;
    // If only the permission went, the user is forgotten and the sheet may come back later. If the
    // turn was lost, the user stays remembered and this mount does not try again for them.
    if (hasTurn) shownUid.current = null;
    // Withdrawn on the next tick, after the render that lost the turn.
    const timer = setTimeout(() => {
      setActive(false);
      setPresented(false);
    }, 0);
    return () => clearTimeout(timer);
  }, [active, hasTurn, canPresent]);

  useEffect(() => {
    // The single place where the turn is given back, whichever path cleared active. It also runs
    // on mount, before anything was taken.
    if (!active) releaseSheetTurn(turnId);
  }, [active, turnId]);

  const onPresented = useCallback(() => {
    confirmed.current = true;
    markSheetTurnPresented(turnId);
    // Records the user the sheet was opened for, even if userId has changed since.
    recordMissionBoardExplainerSeen(shownUid.current);
  }, [turnId]);

  const onPresentFailed = useCallback((reason: string) => {
    // Other failure reasons keep the user remembered, so this mount does not keep retrying a sheet
    // that cannot be shown.
    if (reason === 'cancelled') shownUid.current = null;
    setPresented(false);
    setActive(false);
  }, []);

  const onDone = useCallback(() => setPresented(false), []);
  const onDismiss = useCallback(() => {
    confirmed.current = false;
    setPresented(false);
    setActive(false);
  }, []);

  return { active, isPresented, onPresented, onPresentFailed, onDone, onDismiss };
}
