/*
 * Reports the app's background and foreground changes for an exam session and registers this
 * device on it while the subtest runs. One effect follows the app lifecycle: it flushes the answer
 * buffer, then writes the presence state and a matching event. The other writes the session
 * metadata and attaches presence when the session, user and status allow it. The writes are not
 * awaited, and a failed presence or metadata write is logged without stopping the exam.
 */
import { useEffect } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import {
  attachExamSessionPresence,
  recordExamPresenceEvent,
  updateExamSessionMetadata,
  updateExamSessionPresence,
} from '../../realtime/examPresence';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';
import { type ExamInput } from './useExamInput';

export interface ExamPresenceInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  input: Pick<ExamInput, 'flushPendingShortAnswer'>;
  shuffleSeed: string | null;
  sessionId: string | null;
  examStatus: number;
}

/**
 * The device's part in the live session: going to the background flushes the answers and says
 * so, coming back resends; while the subtest runs this device holds the session's presence.
 */
export function useExamPresence({
  scope,
  screen,
  input,
  shuffleSeed,
  sessionId,
  examStatus,
}: ExamPresenceInput): void {
  const { flushPendingShortAnswer } = input;
  const { uid, id, mapel, moduleId, deviceId } = scope;
  useEffect(() => {
    return appLifecycle.subscribe((next) => {
      if (screen.phase === 'submitted') return;
      const held = screen.handles.buffer;
      // Read from the store at the moment of the change and shadows the prop, so the listener uses
      // the current session without subscribing again when it changes.
      const sessionId = screen.state.sessionId;
      const tellPresence = (state: 'background' | 'active', type: string, reason: string) => {
        if (!sessionId || !uid) return;
        // One server time serves both writes, so the presence state and its event carry the same
        // moment.
        const timestamp = getServerNow();
        const context = { userId: uid, tryoutId: id, mapelId: mapel, moduleId };
        const fields = { questionShuffleSeed: shuffleSeed, deviceId };
        // Started side by side with the event write below, each with its own catch, so one failing
        // does not hold back the other.
        updateExamSessionPresence(
          sessionId,
          { state, reason, ...fields, clientUpdatedAt: timestamp },
          context,
        ).catch((error: unknown) => logWarning('[Exam] Failed to update presence', error));
        recordExamPresenceEvent(sessionId, { type, reason, timestamp, ...fields }, context).catch(
          (error: unknown) => logWarning('[Exam] Failed to record presence event', error),
        );
      };
      // Other lifecycle states, such as a passing inactive one, match neither branch and cause no
      // flush or write.
      if (next === 'background') {
        // Comes before the buffer flush so that a short answer still pending can be part of it;
        // the other order could leave it out.
        flushPendingShortAnswer();
        held?.recordAppEvent('background', getServerNow(), 'app_state_change');
        // A failed flush is ignored here. Without a buffer the whole chain is skipped, catch
        // included, and presence is still told.
        void held?.flushNow('background').catch(() => {});
        tellPresence('background', 'background', 'app_background');
      } else if (next === 'active') {
        held?.recordAppEvent('foreground', getServerNow(), 'app_state_change');
        void held?.flushNow('reconnect').catch(() => {});
        // The state is 'active' but the event type is 'foreground', the same word the buffer's
        // event uses.
        tellPresence('active', 'foreground', 'app_foreground');
      }
    });
  }, [deviceId, flushPendingShortAnswer, id, mapel, moduleId, screen, shuffleSeed, uid]);

  // This device takes the session: its metadata, index entry and presence.
  useEffect(() => {
    // Status 1 is the running subtest; any other value leaves the session untouched. The phase is
    // read when the effect runs and is not a dependency itself.
    if (!sessionId || !uid || examStatus !== 1 || screen.phase === 'submitted') return;
    const context = { userId: uid, tryoutId: id, mapelId: mapel, moduleId };
    updateExamSessionMetadata(
      sessionId,
      { deviceId, questionShuffleSeed: shuffleSeed, sessionId },
      context,
    ).catch((error: unknown) => logWarning('[Exam] Failed to write session metadata', error));
    // Does not wait for the metadata write above, so neither may rely on the other having landed.
    // A changed device or shuffle seed runs both again.
    attachExamSessionPresence(
      sessionId,
      { state: 'active', reason: 'exam_start', deviceId, questionShuffleSeed: shuffleSeed },
      context,
    ).catch((error: unknown) => logWarning('[Exam] Failed to attach session presence', error));
  }, [deviceId, id, mapel, moduleId, shuffleSeed, examStatus, screen, sessionId, uid]);
}
