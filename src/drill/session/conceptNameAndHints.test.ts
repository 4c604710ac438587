/*
 * Covers two helpers: the one that turns a concept name or its slug into display text, and the
 * process-wide store of revealed hint steps. The store tests share one question and rely on a
 * reset before each, since merged steps, helped marks and generation counters would otherwise
 * carry over.
 */
import {
  clearDrillHintRevealSession,
  clearDrillHintRevealSteps,
  getDrillHintRevealCacheGeneration,
  mergeDrillHintRevealSteps,
  readDrillHintRevealSteps,
  resetDrillHintRevealStoreForTesting,
  wasDrillQuestionHintAssisted,
} from './drillHintRevealStore';
import { formatDrillConceptName } from './formatDrillConceptName';

describe('formatDrillConceptName', () => {
  // A usable name wins over the slug. In a-a-b the hyphen between the repeated parts stays and the
  // other turns into a space.
  it.each([
    [null, 'fungsi-kuadrat', 'Fungsi kuadrat'],
    ['persamaan Linear', 'persamaan-linear', 'Persamaan Linear'],
    ['DNA dan RNA', 'dna-rna', 'DNA dan RNA'],
    [undefined, 'a-a-b', 'A-a b'],
    ['  pecahan  ', 'pecahan', 'Pecahan'],
    ['', '--barisan--aritmetika-', 'Barisan aritmetika'],
    [null, null, ''],
  ])('name %j with slug %j reads %j', (name, slug, expected) => {
    expect(formatDrillConceptName(name, slug)).toBe(expected);
  });
});

describe('hint reveal store', () => {
  const q = { sessionId: 's1', position: 2, questionId: 20 };
  beforeEach(() => resetDrillHintRevealStoreForTesting());

  it('merges new steps in order and keeps the stored copy of a step', () => {
    mergeDrillHintRevealSteps(q, [{ stepNumber: 1, text: 'lama' }]);
    const merged = mergeDrillHintRevealSteps(q, [
      { stepNumber: 2, text: 'dua' },
      { stepNumber: 1, text: 'baru' },
    ]);
    expect(merged).toEqual([
      { stepNumber: 1, text: 'lama' },
      { stepNumber: 2, text: 'dua' },
    ]);
    // Changing a returned step must not reach the store, which hands out copies.
    merged[0]!.text = 'diubah';
    expect(readDrillHintRevealSteps(q)[0]!.text).toBe('lama');
    expect(readDrillHintRevealSteps({ ...q, position: 3 })).toEqual([]);
  });

  it('marks a question as helped only when steps arrive', () => {
    // An empty list still creates the session entry but adds no mark.
    mergeDrillHintRevealSteps(q, []);
    expect(wasDrillQuestionHintAssisted(q)).toBe(false);
    mergeDrillHintRevealSteps(q, [{ stepNumber: 1 }]);
    expect(wasDrillQuestionHintAssisted(q)).toBe(true);
    expect(wasDrillQuestionHintAssisted({ ...q, sessionId: 's2' })).toBe(false);
  });

  it('keeps the hint marks after a finish and drops them after an abandon', () => {
    mergeDrillHintRevealSteps(q, [{ stepNumber: 1 }]);
    expect(getDrillHintRevealCacheGeneration('s1')).toBe(0);
    clearDrillHintRevealSteps('s1');
    expect(readDrillHintRevealSteps(q)).toEqual([]);
    // Both kinds of clearing raise the generation by one, here from 0 to 1 and then to 2; only the
    // second also drops the mark.
    expect(getDrillHintRevealCacheGeneration('s1')).toBe(1);
    expect(wasDrillQuestionHintAssisted(q)).toBe(true);
    clearDrillHintRevealSession('s1');
    expect(getDrillHintRevealCacheGeneration('s1')).toBe(2);
    expect(wasDrillQuestionHintAssisted(q)).toBe(false);
  });
});
