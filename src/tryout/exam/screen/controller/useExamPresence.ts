import { useEffect, type RefObject } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import {
  attachExamSessionPresence,
  recordExamPresenceEvent,
  updateExamSessionMetadata,
  updateExamSessionPresence,
} from '../../realtime/examPresence';
import type { ExamScreenState } from '../examScreenRules';
import type { ExamPhase } from './examPhase';

export interface ExamPresenceInput {
  uid: string | null;
  id: string;
  mapel: string;
  moduleId: string | number;
  shuffleSeed: string | null;
  deviceId: string;
  sessionId: string | null;
  examStatus: number;
  phaseRef: RefObject<ExamPhase>;
  bufferRef: RefObject<ExamAnswerBuffer | null>;
  stateRef: RefObject<ExamScreenState>;
  flushPendingShortAnswer: () => void;
}

/**
 * The device's part in the live session: going to the background flushes the answers and says
 * so, coming back resends; while the subtest runs this device holds the session's presence.
 */
export function useExamPresence({
  uid,
  id,
  mapel,
  moduleId,
  shuffleSeed,
  deviceId,
  sessionId,
  examStatus,
  phaseRef,
  bufferRef,
  stateRef,
  flushPendingShortAnswer,
}: ExamPresenceInput): void {
  useEffect(() => {
    return appLifecycle.subscribe((next) => {
      if (phaseRef.current === 'submitted') return;
      const held = bufferRef.current;
      const sessionId = stateRef.current.sessionId;
      const tellPresence = (state: 'background' | 'active', type: string, reason: string) => {
        if (!sessionId || !uid) return;
        const timestamp = getServerNow();
        const context = { userId: uid, tryoutId: id, mapelId: mapel, moduleId };
        const fields = { questionShuffleSeed: shuffleSeed, deviceId };
        updateExamSessionPresence(
          sessionId,
          { state, reason, ...fields, clientUpdatedAt: timestamp },
          context,
        ).catch((error: unknown) => logWarning('[Exam] Failed to update presence', error));
        recordExamPresenceEvent(sessionId, { type, reason, timestamp, ...fields }, context).catch(
          (error: unknown) => logWarning('[Exam] Failed to record presence event', error),
        );
      };
      if (next === 'background') {
        flushPendingShortAnswer();
        held?.recordAppEvent('background', getServerNow(), 'app_state_change');
        void held?.flushNow('background').catch(() => {});
        tellPresence('background', 'background', 'app_background');
      } else if (next === 'active') {
        held?.recordAppEvent('foreground', getServerNow(), 'app_state_change');
        void held?.flushNow('reconnect').catch(() => {});
        tellPresence('active', 'foreground', 'app_foreground');
      }
    });
  }, [
    bufferRef,
    deviceId,
    flushPendingShortAnswer,
    id,
    mapel,
    moduleId,
    phaseRef,
    shuffleSeed,
    stateRef,
    uid,
  ]);

  // This device takes the session: its metadata, index entry and presence.
  useEffect(() => {
    if (!sessionId || !uid || examStatus !== 1 || phaseRef.current === 'submitted') return;
    const context = { userId: uid, tryoutId: id, mapelId: mapel, moduleId };
    updateExamSessionMetadata(
      sessionId,
      { deviceId, questionShuffleSeed: shuffleSeed, sessionId },
      context,
    ).catch((error: unknown) => logWarning('[Exam] Failed to write session metadata', error));
    attachExamSessionPresence(
      sessionId,
      { state: 'active', reason: 'exam_start', deviceId, questionShuffleSeed: shuffleSeed },
      context,
    ).catch((error: unknown) => logWarning('[Exam] Failed to attach session presence', error));
  }, [deviceId, id, mapel, moduleId, shuffleSeed, examStatus, phaseRef, sessionId, uid]);
}
