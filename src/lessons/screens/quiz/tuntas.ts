/*
 * Decides which questions of a lesson quiz are still open and picks what a repair round will ask.
 * Answers, confidence choices and repair records go into the summary, which turns them into rows
 * and a list of open question ids. The round builder takes open questions and pairs them with
 * questions from a pool, while the describer turns one row into an Indonesian review sentence. The
 * functions keep nothing between calls, and storing a record is left to the caller.
 */
import type {
  LessonQuizConfidence,
  LessonQuizQuestion,
  LessonQuizRepairRecord,
  LessonQuizTuntasRecord,
} from '@/lessons/data';

import { getGradableLessonQuizQuestions } from './quizAttemptRules';

/* The mastery ("tuntas") rules: a question is closed when its first answer was right and the
   learner was sure ("yakin"), or a repair answer proved it; everything else stays open. */

export type LessonQuizTuntasState = 'belum' | 'tuntas';

export const LESSON_QUIZ_TUNTAS_STATE_LABELS: Record<LessonQuizTuntasState, string> = {
  belum: 'Belum tuntas',
  tuntas: 'Tuntas',
};

export interface LessonQuizRepairItem {
  sourceQuestionId: string;
  kind: 'new' | 'same';
  question: LessonQuizQuestion;
}

export interface LessonQuizTuntasRow {
  position: number;
  questionId: string;
  state: LessonQuizTuntasState;
  confidence?: LessonQuizConfidence;
  firstCorrect: boolean;
  secondPick?: number;
  repair?: LessonQuizRepairRecord;
}

export interface LessonQuizTuntasSummary {
  openQuestionIds: string[];
  belum: number;
  canStartRound: boolean;
  rows: LessonQuizTuntasRow[];
}

export function createEmptyLessonQuizTuntasRecord(): LessonQuizTuntasRecord {
  return { confidence: {}, secondPicks: {}, repairs: {}, rounds: 0 };
}

export function summarizeLessonQuizTuntas(input: {
  questions: readonly LessonQuizQuestion[];
  answers: readonly (number | null | undefined)[];
  tuntas: LessonQuizTuntasRecord | null | undefined;
}): LessonQuizTuntasSummary {
  const record = input.tuntas ?? createEmptyLessonQuizTuntasRecord();
  const rows = input.questions.map((question, position): LessonQuizTuntasRow => {
    const answer = input.answers[position];
    // Picks count from 1 and correctIndex counts from 0, so a pick of 1 is right when correctIndex
    // is 0. A null or absent answer counts as not correct.
    const firstCorrect = typeof answer === 'number' && answer - 1 === question.correctIndex;
    const confidence = record.confidence[question.id];
    const pick = record.secondPicks[question.id];
    const repair = record.repairs[question.id];
    // Being right is not enough by itself: a right answer marked 'ragu' stays open until a correct
    // repair closes it.
    const closed = (firstCorrect && confidence === 'yakin') || repair?.correct === true;
    // Optional keys are left out when there is no value, so a row without a second pick has no
    // secondPick key at all.
    return {
      position,
      questionId: question.id,
      state: closed ? 'tuntas' : 'belum',
      ...(confidence ? { confidence } : {}),
      firstCorrect,
      ...(typeof pick === 'number' ? { secondPick: pick } : {}),
      ...(repair ? { repair } : {}),
    };
  });
  const openQuestionIds = rows.filter((row) => row.state === 'belum').map((row) => row.questionId);
  return {
    openQuestionIds,
    belum: openQuestionIds.length,
    canStartRound: openQuestionIds.length > 0,
    rows,
  };
}

/**
 * One item per open question: an unused pool question when one is left (questions not seen
 * recently first), else the open question itself.
 */
export function buildLessonQuizRepairItems(input: {
  openQuestions: readonly LessonQuizQuestion[];
  attemptQuestionIds: readonly string[];
  attemptQuestions: readonly LessonQuizQuestion[];
  pool: readonly LessonQuizQuestion[];
  usedQuestionIds: readonly string[];
  recentlySeenQuestionIds: readonly string[];
}): LessonQuizRepairItem[] {
  const excluded = new Set([
    ...input.attemptQuestionIds,
    ...input.attemptQuestions.map((question) => question.id),
    ...input.usedQuestionIds,
  ]);
  const recent = new Set(input.recentlySeenQuestionIds);
  const seen = new Set<string>();
  // The filter also records ids as it goes, so a pool that lists an id twice yields its first copy
  // alone.
  const candidates = getGradableLessonQuizQuestions(input.pool).filter((question) => {
    if (excluded.has(question.id) || seen.has(question.id)) return false;
    seen.add(question.id);
    return true;
  });
  const fresh = [
    ...candidates.filter((question) => !recent.has(question.id)),
    ...candidates.filter((question) => recent.has(question.id)),
  ];
  return input.openQuestions.map((source): LessonQuizRepairItem => {
    // Taking from the front uses a candidate up, so no pool question is given out twice. With
    // three open questions and one candidate, the first gets a 'new' item and the other two come
    // back as 'same'.
    const other = fresh.shift();
    return other
      ? { sourceQuestionId: source.id, kind: 'new', question: other }
      : { sourceQuestionId: source.id, kind: 'same', question: source };
  });
}

/** The detail line of a tuntas review row. */
export function describeLessonQuizTuntasRow(row: LessonQuizTuntasRow): string {
  const confidence = row.confidence ? (row.confidence === 'yakin' ? 'Yakin' : 'Ragu') : null;
  let first = row.firstCorrect
    ? 'benar'
    : row.secondPick !== undefined
      ? 'salah, lalu dicoba lagi'
      : 'salah';
  // Without a confidence word in front, the result opens the sentence, so 'salah' becomes 'Salah';
  // otherwise the line reads like 'Yakin · benar'.
  if (!confidence) first = first.charAt(0).toUpperCase() + first.slice(1);
  const detail = confidence ? `${confidence} · ${first}` : first;
  if (!row.repair) return detail;
  if (row.state === 'tuntas') {
    return `${detail}. Terbukti dengan ${row.repair.kind === 'new' ? 'soal baru' : 'soal yang sama'}.`;
  }
  return `${detail}. Putaran tuntas belum berhasil.`;
}
