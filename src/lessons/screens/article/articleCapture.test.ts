/*
 * Checks that capturing a missed checkpoint resolves whether or not the store succeeds, and that
 * the notebook is refreshed only after a successful store.
 */
import { captureWrongAnswer, invalidateErrorNotebook } from '@/error-notebook';

import { captureArticleCheckpointMissSafely } from './articleCapture';

// Only the store and the refresh are replaced. The capture builder stays real, so the expected
// question key 'article:424:cp-beda' tests how it joins content and checkpoint ids.
jest.mock('@/error-notebook', () => ({
  ...jest.requireActual('@/error-notebook'),
  captureWrongAnswer: jest.fn(),
  invalidateErrorNotebook: jest.fn(() => Promise.resolve()),
}));

const INPUT = {
  checkpointId: 'cp-beda',
  question: 'Beda barisan 10, 7, 4 adalah …',
  options: ['-3', '3', '-4'],
  answerIndex: 0,
  explanation: '',
  conceptSlug: 'deret-aritmetika',
  contentId: '424',
  contentTitle: 'Deret Aritmetika',
  moduleId: '42',
  subjectSlug: 'pengetahuan-kuantitatif',
};

describe('capturing a missed checkpoint', () => {
  it.each([
    ['a stored capture refreshes the notebook', () => Promise.resolve({ itemId: 'i1' }), 1],
    ['a failed store stays silent and refreshes nothing', () => Promise.reject(new Error('x')), 0],
  ])('%s', async (_label, store, refreshes) => {
    (captureWrongAnswer as jest.Mock).mockImplementationOnce(store);
    // Clears the calls of the previous row, or the count of 0 would fail after the row that
    // refreshes once.
    (invalidateErrorNotebook as jest.Mock).mockClear();
    await expect(
      captureArticleCheckpointMissSafely('u1', INPUT, {} as never),
    ).resolves.toBeUndefined();
    expect(captureWrongAnswer).toHaveBeenLastCalledWith(
      'u1',
      expect.objectContaining({ questionKey: 'article:424:cp-beda' }),
    );
    expect(invalidateErrorNotebook).toHaveBeenCalledTimes(refreshes);
  });
});
