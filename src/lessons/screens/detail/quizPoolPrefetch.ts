import { useEffect, useRef } from 'react';

import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  fetchLessonQuizPoolSample,
  type LessonContentParams,
  type LessonQuizQuestion,
} from '@/lessons/data';

import { rememberLessonQuizPoolQuestions } from '../quiz';

/** Pause before each sample: the learner's own first load goes first. */
const LESSON_QUIZ_POOL_SAMPLE_DELAY_MS = 4_000;
/** Samples fetched per learner and quiz in one series. */
const LESSON_QUIZ_POOL_SAMPLES = 3;

export interface QuizPoolSeriesDeps {
  fetchSample(signal: AbortSignal): Promise<LessonQuizQuestion[]>;
  remember(questions: LessonQuizQuestion[]): void;
  /** The learner signed in now; a sample that arrives for somebody else is dropped. */
  currentUid(): string | null;
  wait(ms: number, signal: AbortSignal): Promise<void>;
}

const abortableWait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('Aborted', 'AbortError'));
    });
  });

/**
 * Fetches a few samples of the quiz, each after a pause, into the learner's pool. A failure or an
 * abort ends the series; the answer is how many samples arrived.
 */
export async function runLessonQuizPoolSeries(
  deps: QuizPoolSeriesDeps,
  uid: string,
  signal: AbortSignal,
  options: { delayMs?: number; samples?: number } = {},
): Promise<number> {
  const delayMs = options.delayMs ?? LESSON_QUIZ_POOL_SAMPLE_DELAY_MS;
  const samples = options.samples ?? LESSON_QUIZ_POOL_SAMPLES;
  let arrived = 0;
  try {
    for (let index = 0; index < samples; index += 1) {
      await deps.wait(delayMs, signal);
      const questions = await deps.fetchSample(signal);
      if (signal.aborted) break;
      arrived += 1;
      if (deps.currentUid() !== uid) break;
      deps.remember(questions);
    }
  } catch {
    // The pool only helps retakes: a failed sample ends the series quietly.
  }
  return arrived;
}

/** The key of one learner's series over one quiz. */
export const quizPoolSeriesKey = (uid: string, contentId: string) => `${uid}\u0000${contentId}`;

/**
 * Runs the sample series once per learner and quiz while the quiz is open. Leaving before any
 * sample arrived lets the pair start again later.
 */
export function useLessonQuizPoolPrefetch(input: {
  enabled: boolean;
  uid: string | null;
  params: LessonContentParams;
}) {
  const started = useRef(new Set<string>());
  const { enabled, uid, params } = input;
  const { contentId, moduleId } = params;
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  });
  useEffect(() => {
    if (!enabled || !uid || !contentId || !moduleId) return;
    const key = quizPoolSeriesKey(uid, contentId);
    if (started.current.has(key)) return;
    started.current.add(key);
    const controller = new AbortController();
    const seen = started.current;
    let arrived = 0;
    void runLessonQuizPoolSeries(
      {
        fetchSample: async (signal) => {
          const questions = await fetchLessonQuizPoolSample(paramsRef.current, signal);
          arrived += 1;
          return questions;
        },
        remember: (questions) => rememberLessonQuizPoolQuestions(uid, contentId, questions),
        currentUid: getCurrentFirebaseUid,
        wait: abortableWait,
      },
      uid,
      controller.signal,
    );
    return () => {
      controller.abort();
      if (arrived === 0) seen.delete(key);
    };
  }, [enabled, uid, contentId, moduleId]);
}
