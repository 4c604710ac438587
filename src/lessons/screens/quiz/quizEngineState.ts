import type { LessonQuizMode, LessonQuizQuestion } from '@/lessons/data';
import { clock } from '@/platform/clock';

import type { LessonQuizOptions } from './quizControllerTypes';
import {
  LESSON_QUIZ_ADVANCE_LOCK_MS,
  computeLessonQuizIdentityKey,
  isQuestionSettled,
  type LessonQuizState,
} from './quizState';

/* The shared core of the quiz engine: its one state record, the identity it runs under and the
   advance lock. The taking, submission, draft and repair operations all work through it. */

export interface QuizIdentity {
  runtimeKey: string | null;
  userId: string | null;
  contentId: string;
  enabled: boolean;
  mode: LessonQuizMode;
  hostQuestions: LessonQuizQuestion[];
}

export interface InstalledQuestions {
  key: string;
  questions: LessonQuizQuestion[];
}

const now = () => clock.monotonicNow();

export function canSubmitWith(
  state: LessonQuizState | null,
  questions: readonly LessonQuizQuestion[],
) {
  return (
    state !== null &&
    state.phase === 'taking' &&
    !state.submitting &&
    questions.length > 0 &&
    questions.every((question) => isQuestionSettled(state, question.id))
  );
}

export function keyFor(
  identity: Omit<QuizIdentity, 'runtimeKey'>,
  questions: readonly LessonQuizQuestion[],
) {
  return computeLessonQuizIdentityKey({
    enabled: identity.enabled,
    userId: identity.userId,
    contentId: identity.contentId,
    questions,
  });
}

/** The key the quiz runs under: the installed copies while they still fit the owner and content. */
export function runtimeKeyOf(
  identity: Omit<QuizIdentity, 'runtimeKey'>,
  installed: InstalledQuestions | null,
): string | null {
  if (installed && installed.key === keyFor(identity, installed.questions)) return installed.key;
  return keyFor(identity, identity.hostQuestions);
}

export interface QuizEngineBox {
  state: LessonQuizState | null;
  installed: InstalledQuestions | null;
  generation: number;
  lock: number;
  draftTick: number;
  version: number;
  options: LessonQuizOptions;
  identity: QuizIdentity;
}

/*
 * The quiz's one state record lives here, outside React: every operation reads and replaces it
 * synchronously, so two operations in the same frame see each other's result; the hook mirrors
 * it into render through the version number.
 */
export function createQuizEngineCore(initial: {
  options: LessonQuizOptions;
  identity: QuizIdentity;
}) {
  const box: QuizEngineBox = {
    state: null,
    installed: null,
    generation: 0,
    lock: 0,
    draftTick: 0,
    version: 0,
    options: initial.options,
    identity: initial.identity,
  };
  const listeners = new Set<() => void>();
  const notify = () => {
    box.version += 1;
    listeners.forEach((listener) => listener());
  };

  const isStateActive = (state: LessonQuizState | null): state is LessonQuizState => {
    const key = box.identity.runtimeKey;
    return (
      state !== null && key !== null && state.identityKey === key && box.installed?.key === key
    );
  };

  const commit = (next: LessonQuizState | null) => {
    box.state = next;
    notify();
  };

  return {
    box,
    listeners,
    notify,
    commit,
    isStateActive,
    identityFor: (questions: readonly LessonQuizQuestion[]) => keyFor(box.identity, questions),
    questionsOf: () => box.installed?.questions ?? [],
    startLock: () => {
      box.lock = now();
    },
    isAdvanceLocked: () => box.lock > 0 && now() - box.lock < LESSON_QUIZ_ADVANCE_LOCK_MS,
    /** The running attempt while it may take answers: current, in "taking", not submitting. */
    takingState: (): LessonQuizState | null => {
      const state = box.state;
      return isStateActive(state) && state.phase === 'taking' && !state.submitting ? state : null;
    },
  };
}

export type QuizEngineCore = ReturnType<typeof createQuizEngineCore>;
