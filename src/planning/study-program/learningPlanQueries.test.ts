import { getQueryClient, LEARNING_PLAN_QUERY_KEY } from '@/core/query';
import { notifyDrillSessionFinished } from '@/drill/engine';

import { learningPlanQueryKey } from './learningPlanQueries';

describe('the held learning plan', () => {
  it('is read again once a drill session has finished', () => {
    const client = getQueryClient();
    const key = learningPlanQueryKey('UTBK', 'week', '2027-01-03');
    client.setQueryData(key, { plan: null, items: [] });
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);
    notifyDrillSessionFinished('sesi-1');
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    client.removeQueries({ queryKey: [LEARNING_PLAN_QUERY_KEY] });
  });
});
