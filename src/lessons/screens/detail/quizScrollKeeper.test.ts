/*
 * Checks two pure functions behind the quiz's scrolling: one compares two snapshots of the quiz
 * and names the scroll it calls for, the other computes the offset that brings feedback into view.
 * Each snapshot is built from a small base with only the relevant field changed, so a row shows
 * which change causes which action.
 */
import {
  quizFeedbackScrollTarget,
  resolveQuizScrollAction,
  type QuizScrollSnapshot,
} from './quizScrollKeeper';

const taking: QuizScrollSnapshot = {
  phase: 'taking',
  position: 0,
  reviewPosition: null,
  feedback: 'idle',
  secondPick: null,
  repairPosition: null,
  repairOutcome: false,
};
const result: QuizScrollSnapshot = { ...taking, phase: 'result' };
/**
 * A repair round has its own position, so moving through it is seen even though the main position
 * stays at 0.
 */
const repair: QuizScrollSnapshot = { ...taking, phase: 'repair', repairPosition: 0 };

describe('what a change of the quiz asks of the scroll', () => {
  // Each row gives the previous snapshot, the next one and the expected action. Feedback appearing
  // scrolls to it, but feedback leaving does not scroll, and neither does the first look, which
  // has no previous snapshot to compare with.
  it.each([
    ['the first look', null, taking, 'none'],
    ['nothing changed', taking, taking, 'none'],
    [
      'the result arrives',
      { ...taking, position: 5 },
      { ...result, position: 5 },
      'top-next-frame',
    ],
    ['a review closes', { ...result, reviewPosition: 2 }, result, 'top-next-frame'],
    ['the next question', taking, { ...taking, position: 1 }, 'top-soon'],
    ['a new attempt from the intro', { ...taking, phase: 'intro' }, taking, 'top-soon'],
    ['a repair round begins', result, repair, 'top-soon'],
    ['the next repair question', repair, { ...repair, repairPosition: 1 }, 'top-soon'],
    [
      'another reviewed question',
      { ...result, reviewPosition: 1 },
      { ...result, reviewPosition: 2 },
      'top-soon',
    ],
    ['an answer is checked', taking, { ...taking, feedback: 'q1' }, 'feedback-soon'],
    [
      'the second pick is checked',
      { ...taking, secondPick: 'awaiting' },
      { ...taking, secondPick: 'checked' },
      'feedback-soon',
    ],
    ['a repair answer is checked', repair, { ...repair, repairOutcome: true }, 'feedback-soon'],
    ['feedback leaves', { ...taking, feedback: 'q1' }, taking, 'none'],
  ] as const)('%s', (_case, previous, next, action) => {
    expect(resolveQuizScrollAction(previous, next)).toBe(action);
  });
});

describe('where the feedback is brought to', () => {
  // The plain case leaves a gap of 8 above the feedback: 900 - 0 - 8 = 892. A header inset of 100
  // lowers that to 792.
  const base = { feedbackOffset: 900, headerInset: 0, contentHeight: 2000, viewportHeight: 700 };
  // The last rows test the limits. A height of 1200 in a 700 view can scroll no further than 500;
  // an offset of 4 would give -4 and a height of 300 would give -400, and both are held at 0.
  it.each([
    ['just under the header', base, 892],
    ['under a translucent header', { ...base, headerInset: 100 }, 792],
    ['no further than the end', { ...base, contentHeight: 1200 }, 500],
    ['never above the top', { ...base, feedbackOffset: 4 }, 0],
    ['content shorter than the view', { ...base, contentHeight: 300 }, 0],
  ])('%s', (_case, input, y) => {
    expect(quizFeedbackScrollTarget(input)).toBe(y);
  });
});
