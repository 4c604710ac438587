import { useCallback, useRef, type RefObject } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { clock } from '@/platform/clock';
import {
  answerClearHaptic,
  answerHaptic,
  finishPromptHaptic,
  flagHaptic,
  navigationHaptic,
} from '@/ui';

import { type ExamQuestion } from '../../bootstrap/examRequest';
import { clearsAnswer } from '../../buffer/answerRules';
import { writeExamFlags } from '../../mirror/flags';
import { deriveTimeLeftSeconds } from '../../timing/examTiming';
import { isOptionDoubleTap, type ExamScreenState, type OptionChoiceTap } from '../examScreenRules';
import { resolvePersistedExamAnswer } from '../runtime/bufferBindings';
import { sendAnswerToLiveCopy } from './answerFollowers';
import { dismissExamSheet, presentExamSheet, type ExamSheetName } from '../sheets/examSheets';
import { isBufferTerminal } from './bufferTerminal';
import { isEndClaimed, isScreenHeld } from './examPhase';
import { dismissExamSheetsBut, type ExamScope, type ExamScreenStore } from './examScreenStore';

/** Short answers are written this long after the last keystroke. */
const SHORT_ANSWER_DEBOUNCE_MS = 450;

export interface ExamInputInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  questions: readonly ExamQuestion[];
  totalQuestions: number;
  navigatorMounted: boolean;
  refetchBootstrap: () => Promise<unknown>;
}

/** Whether input is refused now: a send, a hold on the end, the end of the time or a finished buffer. */
function useExamInputLock(screen: ExamScreenStore) {
  const timeLeftIsZero = useCallback(() => {
    const end = screen.state.endTimestampMs;
    return end !== null && deriveTimeLeftSeconds(end) === 0;
  }, [screen]);

  const isInputLocked = useCallback(() => {
    const held = screen.handles.buffer;
    return (
      screen.phase === 'submitting' ||
      isScreenHeld(screen.sitting) ||
      timeLeftIsZero() ||
      (held ? isBufferTerminal(held) : false)
    );
  }, [screen, timeLeftIsZero]);

  return { timeLeftIsZero, isInputLocked };
}

/** The time spent on each question, booked to the buffer as the learner answers and moves. */
function useExamQuestionClock(screen: ExamScreenStore) {
  const bookTime = useCallback(
    (target?: number) => {
      const { handles } = screen;
      const held = handles.buffer;
      const start = handles.questionClockStart;
      if (start === null && target === undefined) return;
      const now = getServerNow();
      const elapsed = start === null ? 0 : Math.max(0, now - start);
      const current = screen.state.number;
      if (held) {
        if (target !== undefined) held.recordNavigation(current, elapsed, target);
        else if (current > 0 && elapsed > 0) held.recordDuration(current, elapsed);
      }
      screen.startQuestionClock(now);
    },
    [screen],
  );

  return bookTime;
}

/**
 * A tap on an option: felt as an answer, or as a clear when it is the chosen one; the second tap
 * of a quick double tap on the chosen option is let go, so the answer is not set back at once.
 */
function isRepeatedChoiceTap(
  lastChoiceRef: RefObject<OptionChoiceTap | null>,
  current: ExamScreenState,
  answer: number,
) {
  const now = clock.monotonicNow();
  if (clearsAnswer(current.answers[current.number], answer)) {
    const repeat = isOptionDoubleTap(lastChoiceRef.current, current.number, answer, now);
    lastChoiceRef.current = null;
    if (repeat) return true;
    answerClearHaptic(current.hapticsEnabled);
  } else {
    lastChoiceRef.current = { questionNumber: current.number, answer, atMs: now };
    answerHaptic(current.hapticsEnabled);
  }
  return false;
}

/** A short answer typed: the screen shows the draft, the buffer keeps it after a pause. */
function useShortAnswerDraft(
  screen: ExamScreenStore,
  afterWrite: (questionNumber: number, stored: number | string | null) => void,
) {
  const shortTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flushPendingShortAnswer = useCallback(() => {
    if (shortTimerRef.current) clearTimeout(shortTimerRef.current);
    shortTimerRef.current = null;
    const pending = screen.takeDraftAnswer();
    if (!pending) return;
    const held = screen.handles.buffer;
    const total = screen.state.answers.length - 1;
    const stored = resolvePersistedExamAnswer({
      buffer: held,
      questionNumber: pending.questionNumber,
      answer: pending.answer,
      totalQuestions: total,
    });
    if (!held) screen.holdAnswer(pending.questionNumber, pending.answer, total);
    afterWrite(pending.questionNumber, stored);
  }, [afterWrite, screen]);

  const writeShortAnswerAfterPause = useCallback(() => {
    if (shortTimerRef.current) clearTimeout(shortTimerRef.current);
    shortTimerRef.current = setTimeout(() => {
      shortTimerRef.current = null;
      flushPendingShortAnswer();
    }, SHORT_ANSWER_DEBOUNCE_MS);
  }, [flushPendingShortAnswer]);

  return { flushPendingShortAnswer, writeShortAnswerAfterPause };
}

/** Answers: a choice at once, a short answer after a pause in typing; the buffer keeps them. */
function useExamAnswerEntry(
  { scope, screen, questions, totalQuestions, refetchBootstrap }: ExamInputInput,
  {
    isInputLocked,
    bookTime,
  }: { isInputLocked: () => boolean; bookTime: (target?: number) => void },
) {
  const { id, mapel, uid, moduleId, deviceId } = scope;
  const lastChoiceRef = useRef<OptionChoiceTap | null>(null);

  const reboot = useCallback(() => {
    screen.lockInputForServer();
    void refetchBootstrap();
  }, [refetchBootstrap, screen]);

  /**
   * After a write: a finished buffer sends the screen back to the server. With a buffer, the screen
   * and the live copy follow its change; without one yet, the screen shows the tap held for the
   * next buffer and the live copy gets it here.
   */
  const afterWrite = useCallback(
    (questionNumber: number, stored: number | string | null) => {
      const held = screen.handles.buffer;
      if (stored === null) {
        if (held && isBufferTerminal(held)) reboot();
        return;
      }
      if (held) return;
      const who = { id, mapel, uid, moduleId, deviceId };
      sendAnswerToLiveCopy(who, screen, questionNumber, stored);
    },
    [deviceId, id, mapel, moduleId, reboot, screen, uid],
  );

  const { flushPendingShortAnswer, writeShortAnswerAfterPause } = useShortAnswerDraft(
    screen,
    afterWrite,
  );

  const handleAnswer = useCallback(
    (answer: number | string) => {
      if (isInputLocked()) return;
      const current = screen.state;
      const previous = current.answers[current.number];
      if (typeof answer === 'number' && isRepeatedChoiceTap(lastChoiceRef, current, answer)) return;
      const question = questions[current.number - 1];
      const held = screen.handles.buffer;
      if (typeof answer === 'string' && question?.question_type === 2) {
        // The text shows while it is typed; the buffer keeps it after a pause.
        screen.draftAnswer(current.number, answer);
        bookTime();
        writeShortAnswerAfterPause();
        return;
      }
      flushPendingShortAnswer();
      // The time on the question and the answer reach the mirror in one write.
      const record = () => {
        bookTime();
        return resolvePersistedExamAnswer({
          buffer: held,
          questionNumber: current.number,
          answer,
          totalQuestions,
          previousAnswer: previous,
        });
      };
      const stored = held ? held.withSingleWrite(record) : record();
      if (!held) screen.holdAnswer(current.number, answer, totalQuestions);
      afterWrite(current.number, stored);
    },
    [
      afterWrite,
      bookTime,
      flushPendingShortAnswer,
      isInputLocked,
      questions,
      screen,
      totalQuestions,
      writeShortAnswerAfterPause,
    ],
  );

  return { flushPendingShortAnswer, handleAnswer };
}

/** Moving between questions; past the last one the finish sheet opens. */
function useExamQuestionMoves(
  { screen, totalQuestions }: ExamInputInput,
  {
    isInputLocked,
    bookTime,
    flushPendingShortAnswer,
  }: {
    isInputLocked: () => boolean;
    bookTime: (target?: number) => void;
    flushPendingShortAnswer: () => void;
  },
) {
  const { sheets } = screen;
  const scrollToTop = useCallback(() => {
    const { scrollRef } = sheets;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: false }));
  }, [sheets]);

  const handleNumberChange = useCallback(
    (target: number) => {
      if (isInputLocked()) return;
      if (target < 1 || target > totalQuestions) return;
      bookTime(target);
      flushPendingShortAnswer();
      screen.apply({ type: 'SET_NUMBER', payload: target });
      scrollToTop();
    },
    [bookTime, flushPendingShortAnswer, isInputLocked, scrollToTop, screen, totalQuestions],
  );

  const handleNext = useCallback(() => {
    if (totalQuestions === 0) return;
    const { number, hapticsEnabled } = screen.state;
    if (number < totalQuestions) return handleNumberChange(number + 1);
    if (isScreenHeld(screen.sitting)) return;
    screen.oweFinishSheet(false);
    dismissExamSheetsBut(sheets, 'finish');
    finishPromptHaptic(hapticsEnabled);
    screen.openSheet('finish');
    presentExamSheet(sheets.finishSheet, 'finish');
  }, [handleNumberChange, screen, sheets, totalQuestions]);

  const handlePrevious = useCallback(
    () => handleNumberChange(screen.state.number - 1),
    [handleNumberChange, screen],
  );

  return { handleNumberChange, handleNext, handlePrevious };
}

/** The navigator, settings and finish sheets: one open at a time, the finish one reopened. */
function useExamSheetControls({ screen, navigatorMounted }: ExamInputInput) {
  const { sheets, handles, coordinator } = screen;
  const handleQuestionPanelOpen = useCallback(() => {
    if (isScreenHeld(screen.sitting)) return;
    screen.oweFinishSheet(false);
    navigationHaptic(screen.state.hapticsEnabled);
    dismissExamSheetsBut(sheets, 'navigator');
    if (navigatorMounted) {
      screen.openSheet('navigator');
      presentExamSheet(sheets.navigatorSheet, 'navigator');
      return;
    }
    screen.mountNavigator();
    requestAnimationFrame(() => {
      if (isEndClaimed(screen.sitting) || screen.phase === 'submitting') return;
      screen.openSheet('navigator');
      presentExamSheet(sheets.navigatorSheet, 'navigator');
    });
  }, [navigatorMounted, screen, sheets]);

  const handleSettingsOpen = useCallback(() => {
    if (isScreenHeld(screen.sitting)) return;
    screen.oweFinishSheet(false);
    navigationHaptic(screen.state.hapticsEnabled);
    dismissExamSheetsBut(sheets, 'settings');
    screen.openSheet('settings');
    presentExamSheet(sheets.settingsSheet, 'settings');
  }, [screen, sheets]);

  const handleExamSheetDidDismiss = useCallback(
    (sheet: ExamSheetName) => {
      screen.sheetDismissed(sheet);
      coordinator.handleSheetDidDismiss(sheet);
      if (sheet === 'navigator' && handles.reopenFinish) {
        screen.oweFinishSheet(false);
        if (isScreenHeld(screen.sitting) || screen.phase === 'submitting') return;
        screen.openSheet('finish');
        presentExamSheet(sheets.finishSheet, 'finish');
      }
    },
    [coordinator, handles, screen, sheets],
  );

  const handleNavigatorFinish = useCallback(() => {
    screen.oweFinishSheet(true);
    dismissExamSheet(sheets.navigatorSheet, 'navigator');
  }, [screen, sheets]);

  return {
    handleQuestionPanelOpen,
    handleSettingsOpen,
    handleExamSheetDidDismiss,
    handleNavigatorFinish,
  };
}

/** A question's mark, kept on the device for this session. */
function useExamFlagToggle({ scope, screen }: ExamInputInput) {
  const { id, mapel, uid } = scope;
  const handleToggleFlag = useCallback(() => {
    const { number, flaggedQuestions, hapticsEnabled, sessionId } = screen.state;
    flagHaptic(!flaggedQuestions.has(number), hapticsEnabled);
    screen.apply({ type: 'TOGGLE_FLAG', payload: number });
    if (!uid || !sessionId || screen.phase === 'submitted') return;
    const next = new Set(flaggedQuestions);
    if (next.has(number)) next.delete(number);
    else next.add(number);
    try {
      writeExamFlags({ userId: uid, tryoutId: id, mapelId: mapel }, sessionId, next);
    } catch (error) {
      // A mark is a reading aid: the screen keeps it even when the device cannot.
      logWarning('[Exam] Failed to keep question marks', error);
    }
  }, [id, mapel, screen, uid]);

  return handleToggleFlag;
}

/**
 * The learner's input while the subtest runs: answers (short answers after a pause in typing),
 * moving between questions with the time spent on each, the question marks and the sheets.
 */
export function useExamInput(input: ExamInputInput) {
  const lock = useExamInputLock(input.screen);
  const bookTime = useExamQuestionClock(input.screen);
  const answers = useExamAnswerEntry(input, { isInputLocked: lock.isInputLocked, bookTime });
  const moves = useExamQuestionMoves(input, {
    isInputLocked: lock.isInputLocked,
    bookTime,
    flushPendingShortAnswer: answers.flushPendingShortAnswer,
  });
  const sheetControls = useExamSheetControls(input);
  const handleToggleFlag = useExamFlagToggle(input);
  return { ...lock, bookTime, ...answers, ...moves, ...sheetControls, handleToggleFlag };
}

export type ExamInput = ReturnType<typeof useExamInput>;
