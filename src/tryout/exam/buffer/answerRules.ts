import { EXAM_BUFFER_LIMITS } from '../mirror/limits';
import { isSafeWhole, type RuntimeAnswer } from '../mirror/values';

import { readRemoteAnswers } from './serverBase';

/* What a tap leaves and what a count may be: the rules the buffer, the screen and the tap handler
   share, stated once. */

/** Whether a tap takes the stored answer back: the option already chosen, chosen again. */
export function clearsAnswer(stored: unknown, answer: unknown): boolean {
  return typeof answer === 'number' && answer === stored;
}

/**
 * What a question holds after `answer` is given over `stored`: a repeated option clears it (0);
 * a text answer (short, multiple-complex or table) always replaces, since its toggles are built
 * before it arrives here.
 */
export function answerAfterTap<T>(stored: unknown, answer: T): T | 0 {
  return clearsAnswer(stored, answer) ? 0 : answer;
}

/**
 * A change of the answers the buffer holds: all of them as stored, and the tap that made it, when
 * it was one (a merge with the server or another copy has none).
 */
export interface ExamAnswerChange {
  answers: RuntimeAnswer[];
  recorded: { questionNumber: number; answer: RuntimeAnswer } | null;
}

export const validTotal = (total: unknown): total is number =>
  isSafeWhole(total) && total >= 1 && total <= EXAM_BUFFER_LIMITS.maxQuestions;

/** Another copy's answer list for `total` questions, or null when it cannot be one. */
export function acceptedRemoteAnswers(remote: unknown, total: number): RuntimeAnswer[] | null {
  if (!Array.isArray(remote) || remote.length === 0 || !validTotal(total)) return null;
  if (remote.length > total + 1 || remote.length > EXAM_BUFFER_LIMITS.maxAnswers) return null;
  return readRemoteAnswers(remote, total);
}
