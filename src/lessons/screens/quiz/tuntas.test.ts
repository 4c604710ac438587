/*
 * Pins down how a tuntas quiz decides which questions are still open, how it words each row, which
 * questions a repair round asks, and how a repair outcome is stored. The groups follow that path:
 * the summary finds open questions, repair items are chosen for them, and the records keep what
 * was proved. Small factories supply questions and repair records, so each case spells out only
 * what matters to it.
 */
import type { LessonQuizQuestion, LessonQuizRepairRecord } from '@/lessons/data';

import {
  buildLessonQuizRepairItems,
  describeLessonQuizTuntasRow,
  summarizeLessonQuizTuntas,
} from './tuntas';
import { applyRepairRecord } from './quizState';

/**
 * Unless a case says otherwise the key is the first choice, which is answer 1.
 */
const q = (id: string, correctIndex = 0): LessonQuizQuestion => ({
  id,
  prompt: `Soal ${id}`,
  choices: ['1', '2', '3'],
  correctIndex,
});
/**
 * By default this is a failed repair: answer 2 against a question whose right answer is 1.
 */
const repair = (over: Partial<LessonQuizRepairRecord>): LessonQuizRepairRecord => ({
  sourceQuestionId: 'b',
  kind: 'new',
  question: q('p1'),
  answer: 2,
  correct: false,
  round: 1,
  answeredAtMs: 1,
  ...over,
});

describe('tuntas summary', () => {
  const questions = [q('a'), q('b'), q('c'), q('d')];
  it('closes a sure right answer or a proof, and leaves the rest open', () => {
    // Question a is right and sure, so it closes. Question b was wrong at first, and a right
    // second pick does not close it. Question c is right but unsure and stays open. Question d was
    // wrong, yet its successful repair closes it despite the missing second pick.
    const summary = summarizeLessonQuizTuntas({
      questions,
      answers: [1, 2, 1, 2],
      tuntas: {
        confidence: { a: 'yakin', b: 'ragu', c: 'ragu', d: 'yakin' },
        secondPicks: { b: 1, d: null },
        repairs: { d: repair({ sourceQuestionId: 'd', correct: true, kind: 'same' }) },
        rounds: 1,
      },
    });
    expect(summary.rows.map((row) => row.state)).toEqual(['tuntas', 'belum', 'belum', 'tuntas']);
    expect(summary.openQuestionIds).toEqual(['b', 'c']);
    expect(summary.belum).toBe(2);
    expect(summary.canStartRound).toBe(true);
  });

  it('allows no round when nothing is open', () => {
    const summary = summarizeLessonQuizTuntas({
      questions: [q('a')],
      answers: [1],
      tuntas: { confidence: { a: 'yakin' }, secondPicks: {}, repairs: {}, rounds: 0 },
    });
    expect(summary.canStartRound).toBe(false);
  });

  // The state defaults to 'belum' and each case overrides it as needed. A missing confidence drops
  // the first word, and a second pick adds the words about trying again.
  it.each([
    [{ firstCorrect: true }, 'Benar'],
    [{ firstCorrect: false, confidence: 'yakin' as const }, 'Yakin · salah'],
    [
      { firstCorrect: false, confidence: 'ragu' as const, secondPick: 2, repair: repair({}) },
      'Ragu · salah, lalu dicoba lagi. Putaran tuntas belum berhasil.',
    ],
    [
      {
        firstCorrect: false,
        state: 'tuntas' as const,
        repair: repair({ correct: true, kind: 'same' }),
      },
      'Salah. Terbukti dengan soal yang sama.',
    ],
  ])('describes %o as "%s"', (over, text) => {
    expect(
      describeLessonQuizTuntasRow({ position: 0, questionId: 'a', state: 'belum', ...over }),
    ).toBe(text);
  });
});

describe('repair items', () => {
  it('takes unused pool questions, unseen ones first, else repeats the question', () => {
    // From the pool, a is already in the attempt, used is spent, and broken has a key outside its
    // three choices. That leaves two for three open questions: fresh goes first although it comes
    // later in the pool, seen follows, and c has to repeat itself.
    const items = buildLessonQuizRepairItems({
      openQuestions: [q('a'), q('b'), q('c')],
      attemptQuestionIds: ['a', 'b', 'c'],
      attemptQuestions: [q('a'), q('b'), q('c')],
      pool: [q('a'), q('used'), q('seen'), q('fresh'), { ...q('broken'), correctIndex: 9 }],
      usedQuestionIds: ['used'],
      recentlySeenQuestionIds: ['seen'],
    });
    expect(items.map((item) => [item.sourceQuestionId, item.kind, item.question.id])).toEqual([
      ['a', 'new', 'fresh'],
      ['b', 'new', 'seen'],
      ['c', 'same', 'c'],
    ]);
  });
});

describe('repair records', () => {
  const empty = { confidence: {}, secondPicks: {}, repairs: {}, rounds: 0 };
  // Three rounds hit the same question b: a failure, a proof in round 2, then another failure. The
  // proof replaces the first record, and the last failure leaves it untouched, including its
  // answer 1.
  it('never replaces a proof, but lets a proof replace a failed repair', () => {
    const failed = applyRepairRecord(empty, repair({ correct: false, round: 1 }));
    const proved = applyRepairRecord(failed, repair({ correct: true, round: 2, answer: 1 }));
    expect(proved.repairs.b).toMatchObject({ correct: true, round: 2 });
    const later = applyRepairRecord(proved, repair({ correct: false, round: 3, answer: 3 }));
    expect(later.repairs.b).toMatchObject({ correct: true, round: 2, answer: 1 });
    // The round count still moves on to 3 although the kept record is from round 2, so the two
    // numbers may differ.
    expect(later.rounds).toBe(3);
  });
});
