/*
 * Checks that a quests reply mixing two field shapes comes back from getDrillDailyQuests in a
 * single shape, for a signed-in learner.
 */
import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import { getDrillDailyQuests } from '../catalogEndpoints';
import { signInDrillLearner, stopDrillRequests } from '../testing';

afterEach(() => stopDrillRequests());

it('reads quests in both the older counting fields and the slot fields', async () => {
  await signInDrillLearner();
  // Requests for other paths go on to the in-memory backend, so only the quests reply is canned.
  setHttpTransport(async (input, init) => {
    if (!String(input).includes('/drill/quests/today')) return memoryStandInFetch(input, init);
    return Response.json({
      data: {
        dateKey: '2026-12-28',
        quests: [
          { id: 'answer-20', title: 'Jawab 20 soal', target: 20, progress: 4, completed: false },
          {
            slot: 'review',
            kind: 'review_due',
            progressMetric: 'exact_correct',
            progressCount: 3,
            targetCount: 3,
            isCompleted: true,
            mapelId: 11,
            mapelName: 'Penalaran Umum',
            prefill: { mapelId: 11, mode: 'review_due' },
            conceptSlugs: ['silogisme'],
          },
        ],
      },
    });
  });
  const quests = await getDrillDailyQuests('UTBK');
  // The older quest's id, target 20, progress 4 and completed flag surface under the slot field
  // names. Where it had no counterpart, the expected values are kind 'other', a null prefill and
  // an empty concept list.
  expect(quests?.quests).toEqual([
    expect.objectContaining({
      slot: 'answer-20',
      kind: 'other',
      progressMetric: 'eligible_answers',
      progressCount: 4,
      targetCount: 20,
      isCompleted: false,
      prefill: null,
      conceptSlugs: [],
    }),
    expect.objectContaining({ slot: 'review', isCompleted: true, mapelName: 'Penalaran Umum' }),
  ]);
});
