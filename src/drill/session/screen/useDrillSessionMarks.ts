import { router } from 'expo-router';
import { useEffect } from 'react';

import { rememberActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';

import { clearDrillAnswerDraft } from '../answerDraft';
import {
  clearDrillSessionPositionMark,
  writeDrillSessionPositionMark,
} from '../sessionPositionMark';

/**
 * What the device keeps of where the learner is: the remembered route for the home's resume
 * card, this device's position mark and the address; all but the route go once the session is over.
 */
export function useDrillSessionMarks(input: {
  uid: string | null;
  sessionId: string | null;
  position: number | null;
  routePosition: number | null;
  sessionProgramSlug: string | null;
  isSessionActive: boolean;
  sessionEnded: boolean;
}) {
  const { uid, sessionId, position, routePosition, sessionProgramSlug, isSessionActive } = input;
  useEffect(() => {
    if (!sessionId || position === null || !isSessionActive) return;
    rememberActiveDrillRoute({ sessionId, position, programSlug: sessionProgramSlug ?? undefined });
    if (uid) writeDrillSessionPositionMark(uid, sessionId, position);
  }, [isSessionActive, position, sessionId, sessionProgramSlug, uid]);
  // The address keeps naming the shown question, so a reload reopens it and not the entry one.
  useEffect(() => {
    if (routePosition === null || position === null || routePosition === position) return;
    try {
      router.setParams({ position: String(position) });
    } catch {
      // Outside a navigator (tests) there is no address to keep.
    }
  }, [position, routePosition]);
  const { sessionEnded } = input;
  useEffect(() => {
    if (!sessionEnded) return;
    clearDrillSessionPositionMark(uid, sessionId);
    if (sessionId) clearDrillAnswerDraft(uid, sessionId);
  }, [sessionEnded, sessionId, uid]);
}
