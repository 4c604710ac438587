/*
 * Builds the body of a final submit from the mirror snapshot and the answers on screen. The two
 * answer lists compete by checkpoint version and content, and the winner is sent. The mirror's
 * metadata is then the base on which the values of this submit are laid.
 */
import { getServerNow, getServerOffset } from '@/core/time';

import { chooseRichestCheckpointAnswers } from '../../checkpoint/checkpointAnswers';
import type { ExamMirrorSnapshot } from '../../mirror/snapshot';
import { extractSnapshotPayload } from '../../submit/submitExam';
import { computeBackgroundStats } from '../../timing/examTiming';

export interface ExamSubmissionInput {
  reason: 'manual' | 'timeout';
  snapshot: ExamMirrorSnapshot | null;
  /** The answers on screen, which a mirror write that failed may lack. */
  screenAnswers: readonly unknown[];
  currentQuestion: number;
  sessionId: string;
  tryoutId: string;
  mapelId: string;
  moduleId: string;
  shuffleSeed: string | null;
  deviceId: string;
}

/** What a submit sends, from the mirror after its last flush and the screen's own answers. */
export function buildExamSubmission(input: ExamSubmissionInput) {
  const { snapshot, reason, sessionId } = input;
  const payload = extractSnapshotPayload(snapshot);
  // Used for ranking only. A lastCheckpointVersion of 0 is kept, since only null or undefined
  // falls through to the metadata.
  const lastVersion = snapshot?.lastCheckpointVersion ?? snapshot?.metadata.checkpointVersion ?? 0;
  const answers = chooseRichestCheckpointAnswers([
    { answers: input.screenAnswers, checkpointVersion: 0 },
    { answers: payload.answers, checkpointVersion: lastVersion },
  ]);
  // One timestamp serves both the send time and the background statistics, so the two agree.
  const clientSentAt = getServerNow();
  const backgroundStats = computeBackgroundStats(payload.appEvents, clientSentAt);
  const rawVersion = Number(payload.metadata?.checkpointVersion);
  // Missing metadata gives NaN and so 0, -1 also gives 0, and 4 stays 4.
  const checkpointVersion = Number.isFinite(rawVersion) && rawVersion >= 0 ? rawVersion : 0;
  const deviceId = payload.metadata?.deviceId ?? input.deviceId;
  // Spread order matters: keys after the mirror's metadata override it, so an old session id or
  // reason cannot survive. The shuffle seed and device id are the exceptions, where the mirror's
  // value wins.
  const metadata = {
    ...(payload.metadata ?? {}),
    finalizationReason: reason,
    sessionId,
    tryoutId: input.tryoutId,
    mapelId: input.mapelId,
    moduleId: input.moduleId,
    questionShuffleSeed: payload.metadata?.questionShuffleSeed ?? input.shuffleSeed,
    deviceId,
    integrity: {
      ...(payload.metadata?.integrity ?? {}),
      timeDriftMs: Math.abs(getServerOffset()),
      ...backgroundStats,
    },
    schemaVersion: 2,
    currentQuestion: input.currentQuestion,
    sessionStatus: 'active',
  };
  return {
    answers,
    appEvents: payload.appEvents,
    clientSentAt,
    backgroundStats,
    checkpointVersion,
    deviceId,
    metadata,
  };
}
