import { countRecordedAnswers } from '@/questions/pure';

import type { RuntimeAnswer } from '../mirror/values';
import { answerAfterTap } from './answerRules';

interface HeldTap {
  questionNumber: number;
  /** What the tap left on screen. */
  shown: RuntimeAnswer;
  total: number;
}

/** The buffer as the pending answers drain into it. */
export interface PendingAnswersTarget {
  recordAnswer(questionNumber: number, answer: unknown, total: number): boolean;
  getAnswer(questionNumber: number): RuntimeAnswer | null;
  withSingleWrite<T>(work: () => T): T;
  getSnapshot(): { sessionId?: string };
}

/**
 * What the learner gave that the buffer does not hold yet, laid over its answers for the screen:
 * the short answer still being typed (the buffer keeps it after a pause in typing), and taps made
 * while no buffer runs, which the next buffer of the same session takes in their order.
 */
export class PendingAnswers {
  private typed: { questionNumber: number; answer: string } | null = null;
  private taps: HeldTap[] = [];
  private tapSession: string | null = null;
  private tapBase: RuntimeAnswer[] | null = null;

  /** The text being typed for a question; it replaces an earlier one. */
  draft(questionNumber: number, answer: string): void {
    this.typed = { questionNumber, answer };
  }

  /** The text being typed, now handed over to be kept; null when none is. */
  takeDraft(): { questionNumber: number; answer: string } | null {
    const typed = this.typed;
    this.typed = null;
    return typed;
  }

  get currentDraft(): { questionNumber: number; answer: string } | null {
    return this.typed;
  }

  /** A tap while no buffer runs, over the answers the screen shows of `sessionId`. */
  hold(
    sessionId: string | null,
    shown: readonly RuntimeAnswer[],
    tap: { questionNumber: number; answer: number | string; total: number },
  ): void {
    if (this.tapSession !== sessionId) this.forgetTaps();
    const before = this.base(null, shown)[tap.questionNumber];
    this.tapSession = sessionId;
    if (!this.tapBase) this.tapBase = [...shown];
    const { questionNumber, total } = tap;
    this.taps.push({ questionNumber, total, shown: answerAfterTap(before, tap.answer) });
  }

  /** The answers under the draft: the buffer's, or without one the screen's with the held taps. */
  base(held: readonly RuntimeAnswer[] | null, shown: readonly RuntimeAnswer[]): RuntimeAnswer[] {
    if (held) return [...held];
    const answers = [...(this.tapBase ?? shown)];
    for (const { questionNumber, shown: answer } of this.taps) {
      while (answers.length <= questionNumber) answers.push(0);
      answers[questionNumber] = answer;
    }
    if (this.taps.length > 0) answers[0] = countRecordedAnswers(answers);
    return answers;
  }

  /**
   * The held taps go to the buffer in their order, in one write, each as it was shown (an answer
   * the buffer already holds is not given again, which would clear it); a buffer of another
   * session, or of another learner, takes none of them.
   */
  drainInto(buffer: PendingAnswersTarget): void {
    const taps = this.taps;
    const session = this.tapSession;
    this.forgetTaps();
    if (taps.length === 0 || !session || buffer.getSnapshot().sessionId !== session) return;
    buffer.withSingleWrite(() => {
      for (const { questionNumber, shown, total } of taps)
        if (buffer.getAnswer(questionNumber) !== shown)
          buffer.recordAnswer(questionNumber, shown, total);
    });
  }

  private forgetTaps(): void {
    this.taps = [];
    this.tapSession = null;
    this.tapBase = null;
  }
}
