/*
 * Tests the order in which a question's options are shown, for the attempt and for repair rounds.
 * Instead of pinning shuffled orders, it checks properties over a fixed set of seeds: valid
 * permutations, stability, and a changed placement in repair. Exact orders are expected just where
 * shuffling must not happen.
 */
import {
  createRandom,
  getLessonQuizDisplayLetter,
  getLessonQuizOptionOrder,
  getLessonQuizRepairOptionOrder,
  hashSeed,
  isLessonQuizShuffleSafe,
} from './optionOrder';

/**
 * The defaults allow shuffling and carry no solution, so a case that locks the order does so
 * through the field it overrides.
 */
const question = (
  over: Partial<{ id: string; prompt: string; choices: string[]; solution: string }> = {},
) => ({
  id: 'q1',
  prompt: 'Berapa hasil 2 + 2?',
  choices: ['4', '5', '6', '7'],
  ...over,
});
/**
 * Fixed strings, so a run gives the same orders each time.
 */
const SEEDS = Array.from({ length: 40 }, (_, index) => `attempt-${index}`);

describe('option order', () => {
  it('hashes with FNV-1a and draws mulberry32 numbers in [0, 1)', () => {
    expect(hashSeed('')).toBe(2166136261);
    // The expected value lies above 2^31, so a hash returned as a signed 32-bit number would come
    // out negative and fail.
    expect(hashSeed('a')).toBe(0xe40c292c);
    const random = createRandom(1);
    const values = Array.from({ length: 50 }, random);
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    expect(createRandom(1)()).toBe(values[0]);
  });

  it.each([
    [
      'an option "Semua jawaban benar"',
      question({ choices: ['1', '2', '3', 'Semua jawaban benar'] }),
    ],
    ['an option "di atas"', question({ choices: ['Semua di atas', '2', '3', '4'] })],
    ['a prompt with "pilihan (C)"', question({ prompt: 'Mengapa pilihan (C) salah?' })],
    ['a prompt with "jawaban kedua"', question({ prompt: 'Periksa jawaban kedua.' })],
    ['a solution with "jawaban B"', question({ solution: 'Maka jawaban B tepat.' })],
    [
      'a prompt with a capital letter alone',
      question({ prompt: 'Jarak titik A ke garis adalah …' }),
    ],
    ['a prompt with "a dan b"', question({ prompt: 'Bandingkan a dan b.' })],
  ])('keeps the authored order for every seed with %s', (_label, item) => {
    expect(isLessonQuizShuffleSafe(item)).toBe(false);
    // One seed would prove little, as a shuffle of four options can return the authored order by
    // chance.
    for (const seed of SEEDS) expect(getLessonQuizOptionOrder(seed, item)).toEqual([0, 1, 2, 3]);
  });

  it('still shuffles "Nilai a adalah 3" and keeps every choice once', () => {
    const item = question({ prompt: 'Nilai a adalah 3. Berapa 2a?' });
    expect(isLessonQuizShuffleSafe(item)).toBe(true);
    const orders = SEEDS.map((seed) => getLessonQuizOptionOrder(seed, item));
    // `some` rather than `every`, because the authored order is itself a possible shuffle result.
    expect(orders.some((order) => order.join() !== '0,1,2,3')).toBe(true);
    for (const order of orders) expect([...order].sort()).toEqual([0, 1, 2, 3]);
  });

  it('is stable per seed and question, and independent across question ids', () => {
    const a = getLessonQuizOptionOrder('seed', question());
    // Spaces around the seed must not change the order.
    expect(getLessonQuizOptionOrder(' seed ', question())).toEqual(a);
    // Two ids may share an order for one seed by coincidence, so a single difference among the
    // seeds is enough.
    const differs = SEEDS.some(
      (seed) =>
        getLessonQuizOptionOrder(seed, question()).join() !==
        getLessonQuizOptionOrder(seed, question({ id: 'q2' })).join(),
    );
    expect(differs).toBe(true);
  });

  it.each([
    ['a blank seed', '  ', question()],
    ['one choice', 'seed', question({ choices: ['x'] })],
  ])('gives the identity order for %s', (_label, seed, item) => {
    expect(getLessonQuizOptionOrder(seed, item)).toEqual(item.choices.map((_, index) => index));
  });

  it('never repeats the attempt placement in a repair round', () => {
    for (const seed of SEEDS) {
      for (const round of [1, 2, 3]) {
        // Two choices have just two orders, so the repair round must give the other one: [0, 1]
        // becomes [1, 0]. This is the tightest case for the rule.
        const two = question({ choices: ['ya', 'tidak'] });
        const attempt = getLessonQuizOptionOrder(seed, two);
        expect(getLessonQuizRepairOptionOrder(seed, round, two)).not.toEqual(attempt);
        const four = getLessonQuizRepairOptionOrder(seed, round, question());
        expect(four).not.toEqual(getLessonQuizOptionOrder(seed, question()));
      }
    }
    // A prompt that names an option by its place outranks the rule against repeating: the authored
    // order stays in repair too, as it does without a seed.
    const locked = question({ prompt: 'Jawaban ketiga benar?' });
    expect(getLessonQuizRepairOptionOrder('seed', 1, locked)).toEqual([0, 1, 2, 3]);
    expect(getLessonQuizRepairOptionOrder('', 1, question())).toEqual([0, 1, 2, 3]);
  });

  it('letters a choice by its display position', () => {
    // The order lists choice indexes by display place, so choice 2 stands first and gets A, while
    // choice 1 stands third and gets C.
    expect(getLessonQuizDisplayLetter([2, 0, 1], 2)).toBe('A');
    expect(getLessonQuizDisplayLetter([2, 0, 1], 1)).toBe('C');
    // Choice 3 is not in the order, so the letter falls back to its own index, giving D.
    expect(getLessonQuizDisplayLetter([0, 1], 3)).toBe('D');
  });
});
