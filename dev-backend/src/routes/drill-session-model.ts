import type { BackendContext } from '../context';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import {
  digestOf,
  gradeAnswer,
  sessionsOf,
  settleExpiry,
  type DrillSessionRecord,
  type DrillSlice,
  type HeldAnswer,
} from './drill-state';
import type { AnswerInput, CreateInput } from './drill-session-schemas';

/*
 * The rules of a drill session, apart from any route: which questions a request can draw, what an
 * answer may be and how it lands (revisions, the first verdict that counts), and what a session
 * discloses while it runs.
 */

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

function configurationOf(input: CreateInput, programSlug: string) {
  return {
    programSlug,
    mapelId: input.mapelId,
    mode: input.mode,
    useCuratedPool: input.useCuratedPool === true,
    conceptSlugs: [...(input.conceptSlugs ?? [])].sort(),
  };
}

/** Questions a learner answered wrongly in this subtest, in finished sessions (each once). */
function wrongQuestionIds(slice: DrillSlice, uid: string | null, mapelId: number): Set<number> {
  const ids = new Set<number>();
  if (!uid) return ids;
  // The seeded past counts too: its wrong answers are the learner's to practise again.
  for (const session of sessionsOf(slice, uid, { withSeededHistory: true })) {
    if (session.mapelId !== mapelId || session.status !== 'finished') continue;
    for (const answer of session.answers.values()) {
      if (answer.isCorrect === false) ids.add(answer.questionId);
    }
  }
  return ids;
}

const MODE_SHORTAGE_REASON: Record<string, string> = {
  review_wrong: 'NO_WRONG_HISTORY',
  review_due: 'NO_DUE_REVIEW',
  weak_concepts: 'NO_WEAK_CONCEPTS',
};

export function candidatesFor(
  slice: DrillSlice,
  input: CreateInput,
  uid: string | null = null,
): DrillSeedQuestion[] {
  const concepts = new Set(input.conceptSlugs ?? []);
  const wrong = input.mode === 'review_wrong' ? wrongQuestionIds(slice, uid, input.mapelId) : null;
  return slice.questions.filter(
    (question) =>
      question.mapelId === input.mapelId &&
      (wrong === null || wrong.has(question.id)) &&
      (input.useCuratedPool || concepts.size === 0 || concepts.has(question.concept.slug)),
  );
}

export function availabilityOf(
  slice: DrillSlice,
  input: CreateInput,
  programSlug: string,
  uid: string | null = null,
) {
  const available = candidatesFor(slice, input, uid).length;
  return {
    status: available === 0 ? 'empty' : available < input.count ? 'shortage' : 'available',
    requestedCount: input.count,
    availableCount: available,
    suggestedCount: Math.min(available, input.count),
    configurationDigest: digestOf(configurationOf(input, programSlug)),
    reasonCodes:
      available < input.count ? [MODE_SHORTAGE_REASON[input.mode] ?? 'NO_WEAK_CONCEPTS'] : [],
    capabilities: {
      selectionPolicy: 'strict_v1',
      strictSelection: true,
      modes: ['random', 'mixed', 'adaptive'].map((mode) => ({
        mode,
        available: true,
        supportsConceptFocus: mode !== 'adaptive',
      })),
    },
    qualification: { shortSessionBonusIneligible: Math.min(available, input.count) < 10 },
  };
}

export function correctOptionOf(question: DrillSeedQuestion): string | null {
  if (question.type === 0 && question.correct) return LETTERS[question.correct - 1];
  if (question.type === 2) return question.shortAnswer;
  return question.pattern;
}

export function discloses(session: DrillSessionRecord): boolean {
  if (session.purpose === 'placement' || session.purpose === 'gate')
    return session.status !== 'active';
  if (session.purpose === 'competitive') return session.status !== 'active';
  return session.answerFlowMode === 'instant' || session.status !== 'active';
}

/** The practice a finished session recommends: its missed concepts first, else more of the same. */
export function nextPracticeOf(session: DrillSessionRecord, slice: DrillSlice) {
  const missed = new Map<string, { slug: string; name: string }>();
  for (const answer of session.answers.values()) {
    if (answer.isCorrect) continue;
    const concept = (slice.byId.get(answer.questionId) as DrillSeedQuestion).concept;
    missed.set(concept.slug, concept);
  }
  const focusConcepts = [...missed.values()].map((concept) => ({
    ...concept,
    masteryLevel: 0.38,
    bandAtRisk: false,
  }));
  return {
    mode: focusConcepts.length > 0 ? 'weak_concepts' : 'random',
    count: session.questionIds.length,
    reason: focusConcepts.length > 0 ? 'missed_concepts' : 'keep_momentum',
    focusConcepts,
  };
}

/** The after-answer context of a question: the next step, and a lesson where the answer was wrong. */
export function afterAnswerContextOf(session: DrillSessionRecord, question: DrillSeedQuestion) {
  const answer = [...session.answers.values()].find((a) => a.questionId === question.id);
  const wrong = answer !== undefined && !answer.isCorrect;
  return {
    questionId: question.id,
    concepts: [question.concept],
    nextAction: { kind: wrong ? 'study_lesson' : 'continue_practice' },
    recommendedLesson: wrong
      ? {
          id: `lesson-${question.concept.slug}`,
          slug: question.concept.slug,
          name: `Materi ${question.concept.name}`,
          lesson_subject: 'matematika',
          module_id: 12,
          content_id: null,
        }
      : null,
  };
}

export type AnswerOutcome =
  | { ok: true; status: 'applied' | 'stale_revision'; answer: HeldAnswer }
  | {
      ok: false;
      status: 404 | 409 | 422;
      error: string;
      reason: string;
      message: string;
      /** The answer the server holds, when the refusal is a conflict with it. */
      held?: HeldAnswer;
    };

export function applyAnswer(
  ctx: BackendContext,
  slice: DrillSlice,
  session: DrillSessionRecord,
  input: AnswerInput,
): AnswerOutcome {
  const now = ctx.clock.now();
  settleExpiry(session, now);
  if (session.status !== 'active') {
    return {
      ok: false,
      status: 409,
      error: 'SESSION_NOT_ACTIVE',
      reason: 'session_not_active',
      message: 'Sesi ini sudah berakhir.',
    };
  }
  const questionId = session.questionIds[input.position - 1];
  if (questionId === undefined) {
    return {
      ok: false,
      status: 422,
      error: 'POSITION_OUT_OF_RANGE',
      reason: 'position_out_of_range',
      message: 'Nomor soal tidak ada di sesi ini.',
    };
  }
  if (input.questionId !== undefined && input.questionId !== questionId) {
    return {
      ok: false,
      status: 422,
      error: 'QUESTION_MISMATCH',
      reason: 'question_mismatch',
      message: 'Soal tidak cocok dengan posisi ini.',
    };
  }
  const question = slice.byId.get(questionId) as DrillSeedQuestion;
  const refusal = answerShapeRefusal(question, input.selectedOption);
  if (refusal) return { ok: false, status: 422, ...refusal };
  const held = session.answers.get(input.position);
  if (held && input.clientRevision === held.clientRevision) {
    // The same revision again is a resend of one write; with another choice it is a second writer
    // (another tab or device) that has not seen the first, which a real service refuses.
    if (String(held.selectedOption).trim() !== String(input.selectedOption).trim()) {
      return {
        ok: false,
        status: 409,
        error: 'ANSWER_REVISION_CONFLICT',
        reason: 'revision_conflict',
        message: 'Jawaban soal ini sudah diubah di tempat lain.',
        held,
      };
    }
    return { ok: true, status: 'applied', answer: held };
  }
  if (held && input.clientRevision < held.clientRevision)
    return { ok: true, status: 'stale_revision', answer: held };
  const graded = gradeAnswer(question, input.selectedOption);
  const answer: HeldAnswer = {
    position: input.position,
    questionId,
    selectedOption: input.selectedOption,
    clientRevision: input.clientRevision,
    isCorrect: session.answerFlowMode === 'instant' && held ? held.isCorrect : graded,
    checkIsCorrect: graded,
    attemptedAt: new Date(now).toISOString(),
    timeSpentMs: input.timeSpentMs ?? null,
    writes: (held?.writes ?? 0) + 1,
    interactions: [...(held?.interactions ?? []), input.interaction ?? null],
    ...(held?.answerXp ? { answerXp: held.answerXp } : {}),
  };
  session.answers.set(input.position, answer);
  session.skipped.delete(input.position);
  if (session.answerFlowMode === 'instant') {
    session.currentPosition = Math.max(
      session.currentPosition,
      Math.min(input.position + 1, session.questionIds.length),
    );
  }
  session.updatedAt = now;
  return { ok: true, status: 'applied', answer };
}

/** The UTF-8 byte limit of a typed answer, the same the exam keeps. */
const MAX_ANSWER_BYTES = 512;

/** Why an answer cannot belong to its question (an option it lacks, an oversized text), or null. */
export function answerShapeRefusal(
  question: DrillSeedQuestion,
  selected: number | string,
): { error: string; reason: string; message: string } | null {
  const text = String(selected).trim();
  if (question.type === 2) {
    if (
      text.length > MAX_ANSWER_BYTES ||
      new TextEncoder().encode(text).length > MAX_ANSWER_BYTES
    ) {
      return {
        error: 'ANSWER_TOO_LONG',
        reason: 'answer_too_long',
        message: `Jawaban terlalu panjang (paling banyak ${MAX_ANSWER_BYTES} karakter).`,
      };
    }
    if (!text || /[\u0000-\u001f\u007f]/.test(text)) {
      return { error: 'INVALID_ANSWER', reason: 'invalid_answer', message: 'Jawaban tidak valid.' };
    }
    return null;
  }
  const slots = question.options.filter((option) => option !== null).length || 5;
  const valid =
    question.type === 0
      ? /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= slots
      : /^[0-2]+$/.test(text) && text.length <= slots;
  return valid
    ? null
    : {
        error: 'INVALID_OPTION',
        reason: 'invalid_option',
        message: 'Pilihan jawaban tidak ada pada soal ini.',
      };
}

// The first check of a question earns the practice XP and, when right, its bonus; a re-check none.
export function answerGamificationOf(answer: HeldAnswer) {
  const first = answer.writes === 1;
  const xpBreakdown = first
    ? [
        { reason: 'answer_base', amount: 5 },
        ...(answer.isCorrect ? [{ reason: 'correct_bonus', amount: 3 }] : []),
      ]
    : [];
  return {
    isReplay: false,
    scope: first ? 'answer' : 'retry_check',
    xpBreakdown,
    answerXpReason: first ? null : 'retry_no_answer_xp',
    awardedNowXp: xpBreakdown.reduce((sum, item) => sum + item.amount, 0),
    didLevelUp: false,
  };
}

/** A wrong answer of the question's type, for seeded finished sessions. */
export function wrongAnswerOf(question: DrillSeedQuestion): number | string {
  if (question.type === 0) return ((question.correct ?? 1) % 5) + 1;
  if (question.type === 2) return `${question.shortAnswer ?? ''}0`;
  return (question.pattern ?? '').replace(/./g, (mark) => (mark === '1' ? '2' : '1'));
}

export function rightAnswerOf(question: DrillSeedQuestion): number | string {
  if (question.type === 0) return question.correct ?? 1;
  if (question.type === 2) return question.shortAnswer ?? '';
  return question.pattern ?? '';
}
