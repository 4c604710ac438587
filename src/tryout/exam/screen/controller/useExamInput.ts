import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';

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
import { writeExamFlags } from '../../mirror/flags';
import { deriveTimeLeftSeconds } from '../../timing/examTiming';
import { isOptionDoubleTap, type OptionChoiceTap, type ExamScreenAction } from '../examScreenRules';
import { resolvePersistedExamAnswer } from '../runtime/bufferBindings';
import { createExamSubmissionPresentationCoordinator } from '../runtime/presentation';
import { recordExamAnswerWithRetry } from '../../realtime/examSession';
import { dismissExamSheet, presentExamSheet, type ExamSheetName } from '../sheets/examSheets';
import { isBufferTerminal } from './bufferTerminal';
import {
  dismissExamSheetsBut,
  type ExamScope,
  type ExamRefs,
  type ExamSheetRefs,
} from './examRefs';

/** Short answers are written this long after the last keystroke. */
const SHORT_ANSWER_DEBOUNCE_MS = 450;

export interface ExamInputInput {
  scope: ExamScope;
  refs: ExamRefs;
  sheets: ExamSheetRefs;
  questions: readonly ExamQuestion[];
  totalQuestions: number;
  dispatch: Dispatch<ExamScreenAction>;
  navigatorMounted: boolean;
  setNavigatorMounted: (mounted: boolean) => void;
  setActiveSheet: Dispatch<SetStateAction<ExamSheetName | null>>;
  setInputLockedByServer: (locked: boolean) => void;
  refetchBootstrap: () => Promise<unknown>;
  coordinator: ReturnType<typeof createExamSubmissionPresentationCoordinator>;
}

/** Whether input is refused now: a send, a claim, the end of the time or a finished buffer. */
function useExamInputLock({ stateRef, phaseRef, claimedRef, terminalRef, bufferRef }: ExamRefs) {
  const timeLeftIsZero = useCallback(() => {
    const end = stateRef.current.endTimestampMs;
    return end !== null && deriveTimeLeftSeconds(end) === 0;
  }, [stateRef]);

  const isInputLocked = useCallback(
    () =>
      phaseRef.current === 'submitting' ||
      claimedRef.current ||
      terminalRef.current ||
      timeLeftIsZero() ||
      (bufferRef.current ? isBufferTerminal(bufferRef.current) : false),
    [bufferRef, claimedRef, phaseRef, terminalRef, timeLeftIsZero],
  );

  return { timeLeftIsZero, isInputLocked };
}

/** The time spent on each question, booked to the buffer as the learner answers and moves. */
function useExamQuestionClock({ stateRef, bufferRef, clockStartRef }: ExamRefs) {
  const bookTime = useCallback(
    (target?: number) => {
      const held = bufferRef.current;
      if (clockStartRef.current === null && target === undefined) return;
      const now = getServerNow();
      const elapsed = clockStartRef.current === null ? 0 : Math.max(0, now - clockStartRef.current);
      const current = stateRef.current.number;
      if (held) {
        if (target !== undefined) held.recordNavigation(current, elapsed, target);
        else if (current > 0 && elapsed > 0) held.recordDuration(current, elapsed);
      }
      clockStartRef.current = now;
    },
    [bufferRef, clockStartRef, stateRef],
  );

  return bookTime;
}

/** Answers: a choice at once, a short answer after a pause in typing; the buffer keeps them. */
function useExamAnswerEntry(
  {
    scope,
    refs,
    questions,
    totalQuestions,
    dispatch,
    setInputLockedByServer,
    refetchBootstrap,
  }: ExamInputInput,
  {
    isInputLocked,
    bookTime,
  }: { isInputLocked: () => boolean; bookTime: (target?: number) => void },
) {
  const { id, mapel, uid, moduleId, deviceId } = scope;
  const { stateRef, bufferRef } = refs;
  const pendingShortRef = useRef<{ questionNumber: number; answer: string } | null>(null);
  const lastChoiceRef = useRef<OptionChoiceTap | null>(null);
  const shortTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reboot = useCallback(() => {
    setInputLockedByServer(true);
    void refetchBootstrap();
  }, [refetchBootstrap, setInputLockedByServer]);

  /** The buffer has the last word on what is stored: the screen shows its value. */
  const adoptStored = useCallback(
    (questionNumber: number, stored: number | string | null, given: unknown) => {
      const held = bufferRef.current;
      if (!held) return;
      if (stored === null) {
        if (isBufferTerminal(held)) reboot();
        return;
      }
      if (stored !== given)
        dispatch({ type: 'HYDRATE_ANSWERS', payload: held.getSnapshot().answers });
      const sessionId = stateRef.current.sessionId;
      if (!sessionId || !uid) return;
      // The live copy gets exactly what the buffer kept; it is best effort and never waited for.
      recordExamAnswerWithRetry({
        userId: uid,
        sessionId,
        questionNumber,
        answer: stored,
        totalQuestions: stateRef.current.answers.length - 1,
        tryoutId: id,
        mapelId: mapel,
        moduleId,
        deviceId,
        maxAttempts: 3,
        baseDelayMs: 400,
      }).catch((error: unknown) => {
        logWarning('[Exam] Failed to record answer after retries', error);
      });
    },
    [bufferRef, deviceId, dispatch, id, mapel, moduleId, reboot, stateRef, uid],
  );

  const flushPendingShortAnswer = useCallback(() => {
    if (shortTimerRef.current) clearTimeout(shortTimerRef.current);
    shortTimerRef.current = null;
    const pending = pendingShortRef.current;
    pendingShortRef.current = null;
    if (!pending) return;
    const stored = resolvePersistedExamAnswer({
      buffer: bufferRef.current,
      questionNumber: pending.questionNumber,
      answer: pending.answer,
      totalQuestions: stateRef.current.answers.length - 1,
    });
    adoptStored(pending.questionNumber, stored, pending.answer);
  }, [adoptStored, bufferRef, stateRef]);

  const handleAnswer = useCallback(
    (answer: number | string) => {
      if (isInputLocked()) return;
      const current = stateRef.current;
      const previous = current.answers[current.number];
      if (typeof answer === 'number') {
        const now = clock.monotonicNow();
        if (answer === previous) {
          const repeat = isOptionDoubleTap(lastChoiceRef.current, current.number, answer, now);
          lastChoiceRef.current = null;
          if (repeat) return;
          answerClearHaptic(current.hapticsEnabled);
        } else {
          lastChoiceRef.current = { questionNumber: current.number, answer, atMs: now };
          answerHaptic(current.hapticsEnabled);
        }
      }
      dispatch({ type: 'UPDATE_ANSWER', payload: { number: current.number, answer } });
      const question = questions[current.number - 1];
      if (typeof answer === 'string' && question?.question_type === 2) {
        bookTime();
        pendingShortRef.current = { questionNumber: current.number, answer };
        if (shortTimerRef.current) clearTimeout(shortTimerRef.current);
        shortTimerRef.current = setTimeout(() => {
          shortTimerRef.current = null;
          flushPendingShortAnswer();
        }, SHORT_ANSWER_DEBOUNCE_MS);
        return;
      }
      flushPendingShortAnswer();
      const held = bufferRef.current;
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
      const expected = typeof answer === 'number' && answer === previous ? 0 : answer;
      adoptStored(current.number, stored, expected);
    },
    [
      adoptStored,
      bookTime,
      bufferRef,
      dispatch,
      flushPendingShortAnswer,
      isInputLocked,
      questions,
      stateRef,
      totalQuestions,
    ],
  );

  return { flushPendingShortAnswer, handleAnswer };
}

/** Moving between questions; past the last one the finish sheet opens. */
function useExamQuestionMoves(
  { refs, sheets, totalQuestions, dispatch, setActiveSheet }: ExamInputInput,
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
  const { stateRef, claimedRef, terminalRef, reopenFinishRef } = refs;
  const { scrollRef, finishSheet } = sheets;
  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: false }));
  }, [scrollRef]);

  const handleNumberChange = useCallback(
    (target: number) => {
      if (isInputLocked()) return;
      if (target < 1 || target > totalQuestions) return;
      bookTime(target);
      flushPendingShortAnswer();
      dispatch({ type: 'SET_NUMBER', payload: target });
      scrollToTop();
    },
    [bookTime, dispatch, flushPendingShortAnswer, isInputLocked, scrollToTop, totalQuestions],
  );

  const handleNext = useCallback(() => {
    if (totalQuestions === 0) return;
    const { number, hapticsEnabled } = stateRef.current;
    if (number < totalQuestions) return handleNumberChange(number + 1);
    if (claimedRef.current || terminalRef.current) return;
    reopenFinishRef.current = false;
    dismissExamSheetsBut(sheets, 'finish');
    finishPromptHaptic(hapticsEnabled);
    setActiveSheet('finish');
    presentExamSheet(finishSheet, 'finish');
  }, [
    claimedRef,
    finishSheet,
    handleNumberChange,
    reopenFinishRef,
    setActiveSheet,
    sheets,
    stateRef,
    terminalRef,
    totalQuestions,
  ]);

  const handlePrevious = useCallback(
    () => handleNumberChange(stateRef.current.number - 1),
    [handleNumberChange, stateRef],
  );

  return { handleNumberChange, handleNext, handlePrevious };
}

/** The navigator, settings and finish sheets: one open at a time, the finish one reopened. */
function useExamSheetControls({
  refs,
  sheets,
  navigatorMounted,
  setNavigatorMounted,
  setActiveSheet,
  coordinator,
}: ExamInputInput) {
  const { stateRef, phaseRef, claimedRef, terminalRef, reopenFinishRef } = refs;
  const { navigatorSheet, finishSheet, settingsSheet } = sheets;
  const handleQuestionPanelOpen = useCallback(() => {
    if (claimedRef.current || terminalRef.current) return;
    reopenFinishRef.current = false;
    navigationHaptic(stateRef.current.hapticsEnabled);
    dismissExamSheetsBut(sheets, 'navigator');
    if (navigatorMounted) {
      setActiveSheet('navigator');
      presentExamSheet(navigatorSheet, 'navigator');
      return;
    }
    setNavigatorMounted(true);
    requestAnimationFrame(() => {
      if (claimedRef.current || phaseRef.current === 'submitting') return;
      setActiveSheet('navigator');
      presentExamSheet(navigatorSheet, 'navigator');
    });
  }, [
    claimedRef,
    navigatorMounted,
    navigatorSheet,
    phaseRef,
    reopenFinishRef,
    setActiveSheet,
    setNavigatorMounted,
    sheets,
    stateRef,
    terminalRef,
  ]);

  const handleSettingsOpen = useCallback(() => {
    if (claimedRef.current || terminalRef.current) return;
    reopenFinishRef.current = false;
    navigationHaptic(stateRef.current.hapticsEnabled);
    dismissExamSheetsBut(sheets, 'settings');
    setActiveSheet('settings');
    presentExamSheet(settingsSheet, 'settings');
  }, [claimedRef, reopenFinishRef, setActiveSheet, settingsSheet, sheets, stateRef, terminalRef]);

  const handleExamSheetDidDismiss = useCallback(
    (sheet: ExamSheetName) => {
      setActiveSheet((current) => (current === sheet ? null : current));
      coordinator.handleSheetDidDismiss(sheet);
      if (sheet === 'navigator' && reopenFinishRef.current) {
        reopenFinishRef.current = false;
        if (claimedRef.current || phaseRef.current === 'submitting' || terminalRef.current) return;
        setActiveSheet('finish');
        presentExamSheet(finishSheet, 'finish');
      }
    },
    [claimedRef, coordinator, finishSheet, phaseRef, reopenFinishRef, setActiveSheet, terminalRef],
  );

  const handleNavigatorFinish = useCallback(() => {
    reopenFinishRef.current = true;
    dismissExamSheet(navigatorSheet, 'navigator');
  }, [navigatorSheet, reopenFinishRef]);

  return {
    handleQuestionPanelOpen,
    handleSettingsOpen,
    handleExamSheetDidDismiss,
    handleNavigatorFinish,
  };
}

/** A question's mark, kept on the device for this session. */
function useExamFlagToggle({ scope, refs, dispatch }: ExamInputInput) {
  const { id, mapel, uid } = scope;
  const { stateRef, phaseRef } = refs;
  const handleToggleFlag = useCallback(() => {
    const { number, flaggedQuestions, hapticsEnabled, sessionId } = stateRef.current;
    flagHaptic(!flaggedQuestions.has(number), hapticsEnabled);
    dispatch({ type: 'TOGGLE_FLAG', payload: number });
    if (!uid || !sessionId || phaseRef.current === 'submitted') return;
    const next = new Set(flaggedQuestions);
    if (next.has(number)) next.delete(number);
    else next.add(number);
    try {
      writeExamFlags({ userId: uid, tryoutId: id, mapelId: mapel }, sessionId, next);
    } catch (error) {
      // A mark is a reading aid: the screen keeps it even when the device cannot.
      logWarning('[Exam] Failed to keep question marks', error);
    }
  }, [dispatch, id, mapel, phaseRef, stateRef, uid]);

  return handleToggleFlag;
}

/**
 * The learner's input while the subtest runs: answers (short answers after a pause in typing),
 * moving between questions with the time spent on each, the question marks and the sheets.
 */
export function useExamInput(input: ExamInputInput) {
  const lock = useExamInputLock(input.refs);
  const bookTime = useExamQuestionClock(input.refs);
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
