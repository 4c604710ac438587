/*
 * Checks the pure hint helpers with hand-built values: which bundles are accepted, how a step is
 * merged or seeded, and how the opened-step count is read and carried over. The small builders
 * produce valid data by default, and each table row bends it in one respect. Most tables map a
 * missing result to null, so refusals and successes share one expectation.
 */
import {
  buildErrorNotebookHintSeed,
  getErrorNotebookReviewAnchor,
  mergeErrorNotebookHintStep,
  preserveErrorNotebookHintExposure,
  readErrorNotebookHintBundle,
  readErrorNotebookHintExposure,
  type ErrorNotebookHintBundle,
} from './hints';

const step = (stepNumber: number, body = `Langkah ${stepNumber}`) => ({
  stepNumber,
  title: null,
  body,
  hintType: null,
});
/**
 * Count and total are independent, so a bundle with more steps than its set allows can be built on
 * purpose.
 */
const bundle = (count: number, total = 3, questionId = 7): ErrorNotebookHintBundle => ({
  questionId,
  source: 'question_hints',
  hintSetTitle: null,
  totalSteps: total,
  steps: Array.from({ length: count }, (_, index) => step(index + 1)),
});
/**
 * Matches the defaults of the bundle builder, so a merge result depends on the step number and the
 * held question alone.
 */
const SET = { questionId: 7, source: 'question_hints', hintSetTitle: null, totalSteps: 3 };

describe('hint bundles', () => {
  // Read for question 7. In the first row the second place must hold step 2 but holds 3; in the
  // last the bundle is well formed but belongs to question 8.
  it.each([
    ['steps 1 and 3', { ...bundle(2), steps: [step(1), step(3)] }],
    ['three steps of a set of two', bundle(3, 2)],
    ['a blank body', { ...bundle(1), steps: [step(1, '   ')] }],
    ['another question', bundle(1, 3, 8)],
  ])('refuses %s', (_, value) => {
    expect(readErrorNotebookHintBundle(value, 7)).toBeNull();
  });

  it('stores a body trimmed', () => {
    const read = readErrorNotebookHintBundle(
      { ...bundle(1), steps: [step(1, '  Faktorkan  ')] },
      7,
    );
    expect(read?.steps[0]?.body).toBe('Faktorkan');
  });

  // Steps held for question 9 are dropped, leaving step 2 alone at the first place, hence null.
  // Step 1 replaces its old copy and also discards step 2, so one step remains; step 3 follows 1
  // and 2 and gives three.
  it.each([
    ['step 2 into another question', bundle(2, 3, 9), 2, null],
    ['step 1 into a two-step bundle', bundle(2), 1, 1],
    ['step 3 into a two-step bundle', bundle(2), 3, 3],
  ])('merges %s', (_, held, number, count) => {
    const merged = mergeErrorNotebookHintStep(held, { ...SET, ...step(number) });
    expect(merged === null ? null : merged.steps.length).toBe(count);
  });

  // A seed is a one-step bundle, so its step must be number 1. A preview of step 2 therefore fails
  // the bundle check, while the other rows stop before it.
  it.each([
    [
      'a preview step 2',
      {
        hint: { body: 'x' },
        hintMeta: { hasHints: true, source: 'question_hints', totalSteps: 3, previewStep: 2 },
      },
    ],
    [
      'no hint',
      { hint: null, hintMeta: { hasHints: true, source: 'question_hints', totalSteps: 3 } },
    ],
    [
      'meta without hints',
      {
        hint: { body: 'x' },
        hintMeta: { hasHints: false, source: 'question_hints', totalSteps: 3 },
      },
    ],
  ])('seeds nothing from %s', (_, review) => {
    expect(buildErrorNotebookHintSeed(7, review)).toBeNull();
  });

  // No previewStep is given here, which makes the seed fall back to step 1.
  it('seeds step 1 from a drill review', () => {
    const seed = buildErrorNotebookHintSeed(7, {
      hint: { title: 'Awal', body: 'Faktorkan dulu', hintType: 'concept' },
      hintMeta: {
        hasHints: true,
        source: 'question_hints',
        totalSteps: 3,
        hintSetTitle: 'Petunjuk',
      },
    });
    expect(seed).toMatchObject({
      totalSteps: 3,
      steps: [{ stepNumber: 1, body: 'Faktorkan dulu' }],
    });
  });
});

describe('hint exposure', () => {
  it('names a review cycle by the last review and the count', () => {
    expect(getErrorNotebookReviewAnchor({ lastReviewedAt: null, reps: 0 })).toBe('new:0');
    expect(getErrorNotebookReviewAnchor({ lastReviewedAt: 1_700, reps: 1 })).toBe('1700:1');
  });

  // 20 is the highest count accepted and 21 is already refused. The row with 3 is a valid count
  // from another cycle, so it reads as 0.
  it.each([
    [0, 'new:0', 0],
    [21, 'new:0', 0],
    [2.5, 'new:0', 0],
    [3, '5:1', 0],
    [20, 'new:0', 20],
  ])('an exposure of %f steps for %s reads as %i', (steps, anchor, read) => {
    expect(
      readErrorNotebookHintExposure({ reviewAnchor: anchor, hintStepsUsed: steps }, 'new:0'),
    ).toBe(read);
  });

  // A null count leaves the exposure out entirely; a given snapshot text replaces the built one.
  const item = (steps: number | null, snapshot?: string) => ({
    lastReviewedAt: null,
    reps: 0,
    snapshot:
      snapshot ??
      JSON.stringify({
        v: 1,
        ...(steps ? { hintExposure: { reviewAnchor: 'new:0', hintStepsUsed: steps } } : {}),
      }),
  });

  // The last column is the count in the rewritten remote snapshot, with null when no rewrite is
  // needed. Only a strictly higher local count causes one, so equal counts leave the remote copy
  // alone.
  it.each([
    ['local 3 over remote 2', item(3), item(2), 3],
    ['local 2 under remote 3', item(2), item(3), null],
    ['equal counts', item(2), item(2), null],
    ['no local exposure', item(null), item(2), null],
    ['a remote array', item(3), item(null, '[1]'), null],
  ])('keeps %s', (_, local, remote, kept) => {
    const text = preserveErrorNotebookHintExposure(local, remote);
    expect(text === undefined ? null : JSON.parse(text).hintExposure.hintStepsUsed).toBe(kept);
  });
});
