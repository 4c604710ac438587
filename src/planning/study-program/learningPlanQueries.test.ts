/*
 * Checks that the cached plan is marked stale by each of three events raised elsewhere in the app.
 * Importing the queries module is what registers the listeners, so the tests just fire an event
 * and look at the shared client.
 */
import { getQueryClient, LEARNING_PLAN_QUERY_KEY } from '@/core/query';
import { notifyDrillSessionFinished } from '@/drill/engine';
import { notifyErrorNotebookReviewsPushed } from '@/error-notebook';
import { notifyLessonEvidenceDelivered } from '@/lessons/data';

import { learningPlanQueryKey } from './learningPlanQueries';

describe('the held learning plan', () => {
  // The client is shared by all cases, so a leftover plan would leak into the next one.
  afterEach(() => getQueryClient().removeQueries({ queryKey: [LEARNING_PLAN_QUERY_KEY] }));

  it.each<[string, () => void]>([
    ['is read again once a drill session has finished', () => notifyDrillSessionFinished('sesi-1')],
    [
      "is read again once a lesson's evidence has reached the service",
      () => notifyLessonEvidenceDelivered('u1'),
    ],
    [
      'is read again once notebook reviews have reached the backend',
      () => notifyErrorNotebookReviewsPushed('u1'),
    ],
  ])('%s', (_when, happen) => {
    const client = getQueryClient();
    const key = learningPlanQueryKey('UTBK', 'week', '2027-01-03');
    client.setQueryData(key, { plan: null, items: [] });
    // Proves the plan starts out fresh, so the later flag can come just from the event.
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);
    happen();
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });
});
