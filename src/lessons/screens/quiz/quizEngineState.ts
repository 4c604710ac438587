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

/*
 * The quiz's one state record lives here, outside React: every operation reads and replaces it
 * synchronously, so two operations in the same frame see each other's result; the hook mirrors
 * it into render through the version number. Only this object changes its fields: the taking,
 * submission, draft and repair operations read them and call its methods.
 */
export function createQuizEngineCore(initial: {
  options: LessonQuizOptions;
  identity: QuizIdentity;
}) {
  let state: LessonQuizState | null = null;
  let installed: InstalledQuestions | null = null;
  // A new attempt, a resume or a shown result starts a generation: a late answer of an earlier
  // one changes nothing.
  let generation = 0;
  let lock = 0;
  let version = 0;
  let options = initial.options;
  let identity = initial.identity;
  const listeners = new Set<() => void>();

  const notify = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  const isStateActive = (held: LessonQuizState | null): held is LessonQuizState => {
    const key = identity.runtimeKey;
    return held !== null && key !== null && held.identityKey === key && installed?.key === key;
  };

  return {
    get state(): LessonQuizState | null {
      return state;
    },
    get installed(): InstalledQuestions | null {
      return installed;
    },
    get generation(): number {
      return generation;
    },
    get version(): number {
      return version;
    },
    get options(): LessonQuizOptions {
      return options;
    },
    get identity(): QuizIdentity {
      return identity;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify,
    commit(next: LessonQuizState | null) {
      state = next;
      notify();
    },
    /** Runs the quiz on these copies under `key`, in a new generation with the lock released. */
    install(key: string, questions: LessonQuizQuestion[]) {
      generation += 1;
      lock = 0;
      installed = { key, questions };
      identity = { ...identity, runtimeKey: key };
    },
    /** The host's latest options and identity, read at each render. */
    sync(nextOptions: LessonQuizOptions, nextIdentity: Omit<QuizIdentity, 'runtimeKey'>) {
      options = nextOptions;
      identity = { ...nextIdentity, runtimeKey: runtimeKeyOf(nextIdentity, installed) };
    },
    isStateActive,
    identityFor: (questions: readonly LessonQuizQuestion[]) => keyFor(identity, questions),
    questionsOf: () => installed?.questions ?? [],
    startLock: () => {
      lock = now();
    },
    releaseLock: () => {
      lock = 0;
    },
    isAdvanceLocked: () => lock > 0 && now() - lock < LESSON_QUIZ_ADVANCE_LOCK_MS,
    /** The running attempt while it may take answers: current, in "taking", not submitting. */
    takingState: (): LessonQuizState | null => {
      const held = state;
      return isStateActive(held) && held.phase === 'taking' && !held.submitting ? held : null;
    },
  };
}

export type QuizEngineCore = ReturnType<typeof createQuizEngineCore>;
