import { logWarning } from '@/core/telemetry/logger';

import { type ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { type RuntimeAnswer } from '../../mirror/values';
import { recordExamAnswerWithRetry } from '../../realtime/examSession';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';

type LiveCopyScreen = Pick<ExamScreenStore, 'state'>;

/** Writes one answer to the live copy; best effort, never waited for. */
export function sendAnswerToLiveCopy(
  scope: ExamScope,
  screen: LiveCopyScreen,
  questionNumber: number,
  answer: RuntimeAnswer,
): void {
  const sessionId = screen.state.sessionId;
  if (!sessionId || !scope.uid) return;
  recordExamAnswerWithRetry({
    userId: scope.uid,
    sessionId,
    questionNumber,
    answer,
    totalQuestions: screen.state.answers.length - 1,
    tryoutId: scope.id,
    mapelId: scope.mapel,
    moduleId: scope.moduleId,
    deviceId: scope.deviceId,
    maxAttempts: 3,
    baseDelayMs: 400,
  }).catch((error: unknown) => {
    logWarning('[Exam] Failed to record answer after retries', error);
  });
}

/**
 * The screen and the live copy follow the buffer, the one writer of an answer: the screen shows
 * what it holds, and each tap it kept goes to the live copy exactly as stored.
 */
export function followBufferAnswers(
  buffer: Pick<ExamAnswerBuffer, 'subscribeAnswers'>,
  screen: Pick<ExamScreenStore, 'state' | 'drawAnswers'>,
  scopeOf: () => ExamScope,
): () => void {
  return buffer.subscribeAnswers(({ answers, recorded }) => {
    screen.drawAnswers(answers);
    if (recorded) sendAnswerToLiveCopy(scopeOf(), screen, recorded.questionNumber, recorded.answer);
  });
}
